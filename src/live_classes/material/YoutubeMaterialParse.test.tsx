/*
 * Drives the study video page through a real navigator stack on a faked platform, checking which
 * video gets embedded and what the back arrow does. The page opens above a home route, so closing
 * it shows as the stack shrinking from two entries to one. Layout follows the window size, which
 * each test has to set itself.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { orientation, resetFakePlatform } from '../../platform/testing/fakePlatform';
import { freshRegistry, openScreen, windowSize } from '../testing';
import { NO_STUDY_VIDEO, YoutubeMaterialParse } from './YoutubeMaterialParse';

// Vitest hoists this call above the imports, so the page already loads against the fake platform.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
registerAppHolders();

beforeEach(() => {
  resetFakePlatform();
  windowSize(412, 915);
});
afterEach(() => cleanup());

const open = (link: string) =>
  openScreen(
    freshRegistry(),
    { '/': () => <div>home</div>, '/video': () => <YoutubeMaterialParse link={link} /> },
    '/video',
  );

describe('YoutubeMaterialParse', () => {
  it.each([['aqz-KE-bpKQ'], ['https://www.youtube.com/watch?v=aqz-KE-bpKQ']])('plays %s', async (link) => {
    await open(link);
    const frame = screen.getByTitle('YouTube video player');
    expect(frame).toHaveAttribute('data-video-id', 'aqz-KE-bpKQ');
    expect(frame.getAttribute('src')).not.toContain('vq=');
  });

  it('says so for a link without a video', async () => {
    await open('no path');
    expect(screen.getByText(NO_STUDY_VIDEO)).toBeInTheDocument();
  });

  it('back in landscape turns the phone upright and stays; a second back closes', async () => {
    await open('aqz-KE-bpKQ');
    // The window is turned by hand because the page takes 915 wide by 412 high as landscape; the
    // fake orientation alone is what the first back changes.
    await act(async () => windowSize(915, 412));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(orientation.current).toBe('portrait'));
    expect(navigatorKey.currentState!.stack()).toHaveLength(2);
    await act(async () => windowSize(412, 915));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(navigatorKey.currentState!.stack()).toHaveLength(1));
  });
});
