/*
 * Renders the onboarding carousel inside a test navigator and drives it the way a user would. Each
 * test mounts the screen with open(), clicks its buttons and reads the outcome from the page
 * indicator's accessible name, the buttons on show and the navigator's stack. The carousel reports
 * its new page asynchronously, so checks after a click wait for the indicator first. The browser
 * stubs are set before the first render and stay until the last test has ended.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithNavigator } from '../../common/testing/renderWithNavigator';
import { NewSplashScreen, walkThroughPages } from './NewSplashScreen';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

/** jsdom lays nothing out; the carousel only needs the observers to exist. */
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

beforeAll(() => {
  vi.stubGlobal('ResizeObserver', NoopObserver);
  vi.stubGlobal('IntersectionObserver', NoopObserver);
  // Answers that no media query matches and drops the listeners, so the answer cannot change
  // during a test.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
  }));
});
afterAll(() => vi.unstubAllGlobals());
afterEach(() => cleanup());

function open() {
  const view = renderWithNavigator({ '/': () => <NewSplashScreen /> });
  return { ...view, user: userEvent.setup() };
}

/**
 * The pattern fixes the total at four, so another number of pages makes this query throw.
 */
const indicator = () => screen.getByRole('img', { name: /^Page \d of 4$/ });
const currentTitle = () => screen.getAllByRole('heading').find((h) => !h.closest('[aria-hidden="true"]'));

describe('NewSplashScreen', () => {
  it('shows the four pages in order with their exact texts', () => {
    open();
    // Pages not on show carry aria-hidden, so their headings are found only with hidden: true.
    // textContent keeps the leading blanks that the titles are expected to have.
    const titles = screen.getAllByRole('heading', { hidden: true }).map((h) => h.textContent);
    expect(titles).toEqual([' Examination', 'Notification', ' Online Payments', ' Online Classes']);
    // The description ends in a blank, which the normalizer removes before the exact comparison.
    expect(
      screen.getByText('Fast & secure payments. Pay institute fee and', { normalizer: (t) => t.trim() }),
    ).toBeInTheDocument();
    expect(walkThroughPages.map((p) => p.picture)).toEqual([
      'assets/images/svg/examination.svg',
      'assets/images/svg/notification 2.svg',
      'assets/images/svg/payment.svg',
      'assets/images/svg/online -class.svg',
    ]);
  });

  it('the forward arrow moves one page on; the indicator follows', async () => {
    const { user } = open();
    expect(indicator()).toHaveAccessibleName('Page 1 of 4');
    await user.click(await screen.findByRole('button', { name: 'Next' }));
    await waitFor(() => expect(indicator()).toHaveAccessibleName('Page 2 of 4'));
    expect(currentTitle()).toHaveTextContent('Notification');
  });

  it('"Skip" lands on the last page: "Get Started" instead of the arrow and no "Skip"', async () => {
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(indicator()).toHaveAccessibleName('Page 4 of 4'));
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it('"Get Started" opens sign-in over the pages; back returns to the last page', async () => {
    const { user, nav } = open();
    await user.click(await screen.findByRole('button', { name: 'Skip' }));
    await user.click(await screen.findByRole('button', { name: 'Get Started' }));
    expect(await screen.findByText('page /login')).toBeInTheDocument();
    expect(
      nav()
        .stack()
        .map((s) => s.name),
    ).toEqual(['/', '/login']);

    // This pop comes from outside a user event, so act makes React apply it before the checks.
    act(() => nav().pop());
    await waitFor(() => expect(screen.queryByText('page /login')).toBeNull());
    // Sign-in lay over the carousel without unmounting it, so the page index is still the last
    // one.
    expect(indicator()).toHaveAccessibleName('Page 4 of 4');
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeInTheDocument();
  });
});
