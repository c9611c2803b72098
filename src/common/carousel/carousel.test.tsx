/*
 * Tests the height calculation with injected loaders, the rendered carousel inside a navigator,
 * and the pure fit and zoom arithmetic. Browser features that jsdom lacks are filled in before the
 * tests run. The rendered tests share one setup, a 400 wide window and pictures of 1000x500, so
 * their expected heights derive from 200. Since the carousel is loaded lazily and measured before
 * it appears, they wait for it before touching it.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerAppHolders } from '../testing/registerHolders';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { displayHeightFor, type ImageSize } from './ImageUtils';
import { ScrollableImages1 } from './index';
import { coverScale, fittedSize } from './ZoomImage';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

registerAppHolders();

// jsdom lacks the layout observers and media queries the carousel library uses.
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
for (const name of ['ResizeObserver', 'IntersectionObserver'] as const) {
  // Fills only what is absent, so an environment that brings its own observer keeps it.
  if (!(name in window)) Object.defineProperty(window, name, { value: NoopObserver, configurable: true });
}
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    // `matches` is fixed at false, so a media query counts as not met; both the current and the
    // older listener methods exist because callers may use either.
    value: (query: string) => ({
      matches: false,
      media: query,
      addEventListener() {},
      removeEventListener() {},
      addListener() {},
      removeListener() {},
    }),
  });
}
afterEach(() => {
  cleanup();
  // The timeout test installs fake timers; left in place, they would stall later tests that wait
  // on real time.
  vi.useRealTimers();
});

/**
 * Only the width enters the result; the pixel ratio is just logged.
 */
const screen400 = () => ({ pixelRatio: 2, width: 400 });

describe('displayHeightFor', () => {
  it("keeps the picture's proportions across the screen width", async () => {
    const load = async (): Promise<ImageSize> => ({ width: 1000, height: 500 });
    expect(await displayHeightFor('https://cdn.example.org/a.jpg', screen400, load)).toEqual([200, 400]);
  });

  // The two cases fail at different points: one load rejects, the other succeeds and is turned
  // down by the size check. The width is still 400, as the metrics are read before the load
  // starts.
  it.each([
    ['cannot be loaded', () => Promise.reject(new Error('Failed to load image'))],
    ['has no size', async () => ({ width: 0, height: 0 })],
  ])('falls back to 216 when the picture %s', async (_case, load) => {
    expect(await displayHeightFor('https://cdn.example.org/a.svg', screen400, load)).toEqual([216, 400]);
  });

  it('gives up after one second', async () => {
    vi.useFakeTimers();
    // This load never settles, so only the timer can end the wait.
    const pending = displayHeightFor(
      'https://cdn.example.org/slow.jpg',
      screen400,
      () => new Promise(() => undefined),
    );
    await vi.advanceTimersByTimeAsync(999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Lets a queued `then` callback run, so that an answer given too early would be seen here.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual([216, 400]);
  });
});

describe('ScrollableImages1', () => {
  const halfHigh = async (): Promise<ImageSize> => ({ width: 1000, height: 500 });

  function show(images: { url: string; title?: string }[]) {
    // Must come before rendering, because the carousel reads the window width on its first render
    // and keeps it.
    Object.defineProperty(window, 'innerWidth', { value: 400, configurable: true });
    return renderWithNavigator({ '/': () => <ScrollableImages1 images={images} loadImageSize={halfHigh} /> });
  }

  it('one picture: no arrows or thumbnails, 0.9 times the height', async () => {
    show([{ url: 'https://cdn.example.org/1.jpg' }]);
    const carousel = await screen.findByTestId('carousel');
    // 500 / 1000 * 400 = 200, of which a lone picture gets 0.9, so 180.
    expect(carousel).toHaveStyle({ height: '180px' });
    expect(screen.queryByTestId('thumbnails')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next picture' })).toBeNull();
  });

  it('two or more: full height, thumbnails with the first selected', async () => {
    show([{ url: 'https://cdn.example.org/1.jpg' }, { url: 'https://cdn.example.org/2.jpg' }]);
    expect(await screen.findByTestId('carousel')).toHaveStyle({ height: '200px' });
    const thumbs = within(screen.getByTestId('thumbnails')).getAllByRole('button');
    expect(thumbs.map((t) => t.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    expect(within(thumbs[1]!).getByTestId('veil')).toHaveStyle({ background: 'rgba(0, 0, 0, 0.392)' });
    // The strip takes 0.65 of the screen width: 0.65 * 400 = 260.
    expect(screen.getByTestId('thumbnails')).toHaveStyle({ width: '260px' });
  });

  it('tapping the second thumbnail shows the second picture and selects its thumbnail', async () => {
    show([
      { url: 'https://cdn.example.org/1.jpg' },
      { url: 'https://cdn.example.org/2.jpg' },
      { url: 'https://cdn.example.org/3.jpg' },
    ]);
    await screen.findByTestId('carousel');
    await userEvent.click(screen.getByRole('button', { name: 'Picture 2' }));
    await waitFor(() =>
      expect(
        within(screen.getByTestId('thumbnails'))
          .getAllByRole('button')
          .map((t) => t.getAttribute('aria-pressed')),
      ).toEqual(['false', 'true', 'false']),
    );
    // The move took the carousel away while the second picture was measured; the arrow works only
    // once it is back.
    expect(await screen.findByTestId('carousel')).toBeInTheDocument();
    // From the second picture the left arrow goes back to the first.
    await userEvent.click(screen.getByRole('button', { name: 'Previous picture' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Picture 1' })).toHaveAttribute('aria-pressed', 'true'),
    );
  });

  it('a picture without a title opens the viewer titled "img"', async () => {
    const { nav } = show([{ url: 'https://cdn.example.org/1.jpg' }]);
    await userEvent.click(await screen.findByRole('button', { name: 'Open img' }));
    await waitFor(() => expect(nav().stack()).toHaveLength(2));
    expect(await screen.findByRole('heading', { name: 'img' })).toBeInTheDocument();
    // The download button is there and does nothing.
    await act(async () => screen.getByRole('button', { name: 'Download' }).click());
    expect(nav().stack()).toHaveLength(2);
  });
});

describe('the viewer\u2019s fit and zoom', () => {
  const page = { width: 400, height: 800 };
  // For the small wide picture the ratios are 400 / 100 = 4 and 800 / 50 = 16: the smaller fits it
  // as 400x200, and 16 / 4 = 4 makes it cover the page.
  it.each([
    ['a small wide picture', { width: 100, height: 50 }, { width: 400, height: 200 }, 4],
    ['a large tall picture', { width: 1000, height: 4000 }, { width: 200, height: 800 }, 2],
    ['a picture of the page\u2019s shape', { width: 40, height: 80 }, { width: 400, height: 800 }, 1],
  ])('%s is fitted whole into the page, and zooms until it covers it', (_, image, fitted, cover) => {
    expect(fittedSize(page, image)).toEqual(fitted);
    expect(coverScale(page, image)).toBe(cover);
    // At the largest zoom the picture covers the page: one side exactly, the other beyond it.
    const zoomed = { width: fitted.width * cover, height: fitted.height * cover };
    // In the first case 1600x800 exceeds the page by 1200 and 0, and the minimum is 0.
    expect(Math.min(zoomed.width - page.width, zoomed.height - page.height)).toBe(0);
    expect(zoomed.width >= page.width && zoomed.height >= page.height).toBe(true);
  });

  it('knows nothing before the sizes are known', () => {
    expect(fittedSize({ width: 0, height: 0 }, { width: 10, height: 10 })).toBeNull();
    expect(coverScale(page, { width: 0, height: 0 })).toBe(1);
  });
});
