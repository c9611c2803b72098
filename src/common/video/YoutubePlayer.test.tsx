/*
 * Covers the embed address, the player component and the controller that ties full screen to the
 * phone's orientation. The platform is replaced by a fake whose orientation record is shared, so
 * it is reset before each test. Some tests click the rendered buttons; others drive the controller
 * alone, which shows that turning the phone does not depend on a rendered player.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { orientation, resetFakePlatform } from '../../platform/testing/fakePlatform';
import { YoutubePlayer } from './YoutubePlayer';
import { YoutubePlayerController, youtubeEmbedAddress, defaultPlayerFlags } from './YoutubePlayerController';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

beforeEach(() => resetFakePlatform());
afterEach(() => cleanup());

describe('youtubeEmbedAddress', () => {
  it('carries the player settings', () => {
    // The third argument is the base address; its own path is kept, so /youtube comes before
    // /embed and the video id.
    const url = new URL(youtubeEmbedAddress('dQw4w9WgXcQ', defaultPlayerFlags, 'http://127.0.0.1:9/youtube'));
    expect(url.origin + url.pathname).toBe('http://127.0.0.1:9/youtube/embed/dQw4w9WgXcQ');
    const q = Object.fromEntries(url.searchParams);
    expect(q).toMatchObject({
      autoplay: '1',
      mute: '0',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      start: '0',
      fs: '0',
    });
    // Settings that are off by default are left out of the address entirely rather than sent with
    // an empty or zero value.
    expect(q).not.toHaveProperty('end');
    expect(q).not.toHaveProperty('loop');
    expect(q).not.toHaveProperty('vq');
  });

  it('asks for high definition, an end and a loop when set', () => {
    const flags = { ...defaultPlayerFlags, forceHD: true, endAt: 90, loop: true };
    const q = new URL(youtubeEmbedAddress('dQw4w9WgXcQ', flags, 'https://www.youtube.com')).searchParams;
    // YouTube's embed repeats a single video only when playlist names that video too, so the id is
    // expected there as well as in the path.
    expect([q.get('vq'), q.get('end'), q.get('loop'), q.get('playlist')]).toEqual([
      'hd1080',
      '90',
      '1',
      'dQw4w9WgXcQ',
    ]);
  });
});

describe('YoutubePlayer', () => {
  it('plays the video in an embed and turns the phone on the full-screen toggle', async () => {
    const controller = new YoutubePlayerController('dQw4w9WgXcQ', { forceHD: true });
    render(<YoutubePlayer controller={controller} />);
    const frame = screen.getByTitle('YouTube video player');
    expect(frame).toHaveAttribute('data-video-id', 'dQw4w9WgXcQ');
    expect(frame.getAttribute('src')).toContain('/embed/dQw4w9WgXcQ?');
    expect(frame.getAttribute('src')).toContain('vq=hd1080');

    // The button's name follows the state, so finding "Exit full screen" below also shows that the
    // player redrew after the change.
    await userEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    expect(controller.isFullScreen).toBe(true);
    expect(orientation.current).toBe('landscape');

    await userEvent.click(screen.getByRole('button', { name: 'Exit full screen' }));
    expect(controller.isFullScreen).toBe(false);
    expect(orientation.current).toBe('portrait');
  });

  it('returns the phone upright when a player in full screen goes away', async () => {
    const controller = new YoutubePlayerController('dQw4w9WgXcQ');
    await act(() => controller.enterFullScreen());
    expect(orientation.current).toBe('landscape');
    // Disposing while in full screen must restore portrait by itself, as no exit call comes before
    // it.
    controller.dispose();
    expect(orientation.current).toBe('portrait');
  });

  // Turning the phone and notifying listeners are separate: leaving when not in full screen still
  // sets portrait but notifies nobody. After that, the first enter notifies once, the repeated
  // enter adds nothing, and the toggle leaves full screen with a second notification, which makes
  // 2.
  it('leaving full screen turns the phone upright even when the player was not in full screen', async () => {
    const controller = new YoutubePlayerController('dQw4w9WgXcQ');
    let notified = 0;
    controller.addListener(() => notified++);
    await controller.exitFullScreen();
    expect([orientation.current, notified]).toEqual(['portrait', 0]);
    await controller.enterFullScreen();
    await controller.enterFullScreen();
    await controller.toggleFullScreenMode();
    expect([orientation.current, notified, controller.isFullScreen]).toEqual(['portrait', 2, false]);
  });
});
