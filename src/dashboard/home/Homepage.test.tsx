import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorController } from '../../app/navigation/NavigatorController';
import { registry } from '../../app/state/appRegistry';
import { registryEntries } from '../../app/state/registryEntries';
import { renderWithNavigator } from '../../common/testing/renderWithNavigator';
import { resetFakePlatform } from '../../platform/testing/fakePlatform';
import { Homepage } from './Homepage';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

/**
 * Hoisted because the mock factory below is moved above the imports and needs this object. Its
 * identity must stay the same: tests change its fields, and the shell sees them at its next
 * render.
 */
const mocked = vi.hoisted(() => ({
  tabs: {
    dashboard: null as ComponentType | null,
    classroom: null as ComponentType<{ camefrom: string }> | null,
    profile: null as ComponentType<{ origin: string }> | null,
  },
}));
vi.mock('./tabs', () => ({ tabScreens: mocked.tabs }));

registry.register(registryEntries);

const mounts = { dashboard: 0, classroom: 0, profile: 0 };

function FakeDashboard() {
  useEffect(() => void mounts.dashboard++, []);
  return <div>dashboard content</div>;
}
function FakeClassroom({ camefrom }: { camefrom: string }) {
  useEffect(() => void mounts.classroom++, []);
  return <div>subjects from {camefrom}</div>;
}
function FakeProfile({ origin }: { origin: string }) {
  useEffect(() => void mounts.profile++, []);
  return <div>profile from {origin}</div>;
}

beforeEach(() => {
  resetFakePlatform();
  Object.assign(mounts, { dashboard: 0, classroom: 0, profile: 0 });
  // Classroom starts as null, so the bar shows two tabs unless a test supplies that screen before
  // rendering.
  Object.assign(mocked.tabs, { dashboard: FakeDashboard, classroom: null, profile: FakeProfile });
});
afterEach(() => cleanup());

function setup() {
  const view = renderWithNavigator({ '/': () => <Homepage /> });
  // Runs the navigator's back action inside `act`, so state set by a back handler is rendered
  // before the outcome is checked: 'handled' when the shell used it, 'exit' when nothing did.
  const back = () => {
    let outcome: string | undefined;
    act(() => {
      outcome = (view.nav() as NavigatorController).handleBack();
    });
    return outcome;
  };
  return { ...view, back };
}

/**
 * The shell holds other buttons too, such as the menu button, so the bar's entries are picked out
 * by their MUI class.
 */
const tabButtons = () =>
  within(screen.getByTestId('home-shell'))
    .getAllByRole('button')
    .filter((b) => b.classList.contains('MuiBottomNavigationAction-root'));
const title = () => screen.getByRole('heading', { level: 1 });
/**
 * Accessible names are trimmed, so 'Home' finds the entry whose text is ' Home'; comparisons of
 * `textContent` must keep the blank.
 */
const tab = (label: string) => screen.getByRole('button', { name: label });

describe('Homepage tabs', () => {
  it('opens on Home: the app bar with the bell over the dashboard, and Home and Profile in the bar', async () => {
    setup();
    expect(await screen.findByText('dashboard content')).toBeInTheDocument();
    expect(title()).toHaveTextContent('Dashboard');
    expect(screen.getByRole('button', { name: /Notifications, 0 unread/ })).toBeInTheDocument();
    expect(tabButtons().map((b) => b.textContent)).toEqual([' Home', ' Profile']);
    expect(tab('Home')).toHaveClass('Mui-selected');
  });

  it('shows the classroom tab between Home and Profile once its screen exists', async () => {
    mocked.tabs.classroom = FakeClassroom;
    setup();
    expect(tabButtons().map((b) => b.textContent)).toEqual([' Home', ' Classroom', ' Profile']);
    await userEvent.click(tab('Classroom'));
    expect(title()).toHaveTextContent('Classroom');
    expect(await screen.findByText('subjects from homepage')).toBeInTheDocument();
  });

  it('the profile tab shows the profile with the origin "homepage" under the title "Profile"', async () => {
    setup();
    await userEvent.click(tab('Profile'));
    expect(title()).toHaveTextContent('Profile');
    expect(await screen.findByText('profile from homepage')).toBeInTheDocument();
    expect(screen.queryByText('dashboard content')).toBeNull();
  });

  it('a tab shown again starts afresh: Home, Classroom, Home mounts the dashboard twice', async () => {
    mocked.tabs.classroom = FakeClassroom;
    setup();
    await screen.findByText('dashboard content');
    await userEvent.click(tab('Classroom'));
    await screen.findByText('subjects from homepage');
    await userEvent.click(tab('Home'));
    await screen.findByText('dashboard content');
    // The content is keyed by tab, so leaving Home unmounts it and returning mounts a second
    // instance: 1, then 2.
    expect(mounts.dashboard).toBe(2);
  });

  it('a tab whose screen does not exist yet shows an empty page under the app bar', () => {
    mocked.tabs.dashboard = null;
    setup();
    expect(title()).toHaveTextContent('Dashboard');
    const main = screen.getByTestId('home-main');
    // The page area is the last child, after the app bar; without a screen it renders null and
    // stays empty.
    expect(main.lastElementChild).toBeEmptyDOMElement();
  });

  it.each(['Profile', 'Classroom'])('back on %s shows Home and stays in the shell', async (label) => {
    mocked.tabs.classroom = FakeClassroom;
    const { back, nav } = setup();
    await userEvent.click(tab(label));
    expect(back()).toBe('handled');
    expect(title()).toHaveTextContent('Dashboard');
    // Back changed the tab inside the shell's single route; no page was pushed or popped.
    expect(nav().stack()).toHaveLength(1);
  });

  // On Home with the menu closed, both of the shell's back handlers are disabled, so nothing takes
  // the action.
  it('back on Home leaves the shell', () => {
    const { back } = setup();
    expect(back()).toBe('exit');
  });
});

describe('Homepage side menu', () => {
  const menuPanel = () => screen.getByTestId('side-menu');

  async function openMenu() {
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    // The bottom bar is removed when the animation value reaches exactly 1, so its absence proves
    // the menu is fully open. The slide takes 400 ms; the long timeout leaves room for a slow run.
    await waitFor(() => expect(screen.queryByTestId('home-bottom-bar')).toBeNull(), { timeout: 8000 });
  }

  it('is closed at first: hidden from input, no close button', () => {
    setup();
    expect(menuPanel()).toHaveAttribute('inert');
    expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
  });

  it('opened by the menu button: the bottom bar goes, the panel is raised, the close button shows', async () => {
    setup();
    await openMenu();
    expect(menuPanel()).not.toHaveAttribute('inert');
    expect(screen.getByTestId('home-main')).toHaveAttribute('inert');
    // The shadow is given at full opening, not during the slide, which is why `openMenu` has to
    // finish first.
    expect(within(menuPanel()).getByRole('navigation', { name: 'Menu' }).style.boxShadow).not.toBe('none');
    expect(screen.getByRole('button', { name: 'Close menu' })).toBeInTheDocument();
  });

  // The actions are functions because the close button does not exist until the menu has passed
  // 0.7 open. The second case clicks the shell element itself, which is no control, so the shell's
  // tap handler closes the menu.
  it.each([
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: 'Close menu' }))],
    ['a tap beside the menu', () => userEvent.click(screen.getByTestId('home-shell'))],
  ])('%s closes it again', async (_, close) => {
    setup();
    await openMenu();
    await close();
    await waitFor(() => expect(menuPanel()).toHaveAttribute('inert'), { timeout: 8000 });
    expect(tab('Home')).toBeInTheDocument();
  });

  it('back with the menu open closes the menu and stays in the shell', async () => {
    const { back } = setup();
    await openMenu();
    expect(back()).toBe('handled');
    // The menu's back handler stays enabled while the value is above 0, so a second back during
    // the slide would still be 'handled'. Waiting for `inert`, set at exactly 0, makes 'exit' the
    // right answer.
    await waitFor(() => expect(menuPanel()).toHaveAttribute('inert'), { timeout: 8000 });
    expect(back()).toBe('exit');
  });

  // The tap handler acts above 0.7; here the value is 0.
  it('a tap on the shell with the menu closed changes nothing', async () => {
    setup();
    await userEvent.click(screen.getByTestId('home-shell'));
    expect(menuPanel()).toHaveAttribute('inert');
    expect(screen.getByTestId('home-bottom-bar')).toBeInTheDocument();
  });
});

describe('the closed menu’s content', () => {
  const menu = () => screen.getByTestId('side-menu').querySelector('nav');
  let idle: (() => void)[] = [];
  beforeEach(() => {
    idle = [];
    // Collects the callbacks instead of running them, so no idle moment comes until a test calls
    // them. The timeout option is ignored as well.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });
  afterEach(() => {
    // Unmounting comes before the globals are restored, because the shell's effect may still call
    // `cancelIdleCallback` as it is cleaned up, and the test environment need not provide one.
    cleanup();
    vi.unstubAllGlobals();
  });

  it('is drawn at the first idle moment, not with the first drawing of the Home tab', async () => {
    setup();
    await screen.findByText('dashboard content');
    expect(menu()).toBeNull();
    act(() => idle.forEach((cb) => cb()));
    expect(menu()).toBeInTheDocument();
  });

  // The collected callbacks are not run here, so the content can appear through the opening alone;
  // its presence after closing shows that the drawn state is kept.
  it('is drawn at once when the menu opens before an idle moment, and stays once closed again', async () => {
    setup();
    await screen.findByText('dashboard content');
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await waitFor(() => expect(menu()).toBeInTheDocument());
    await userEvent.click(await screen.findByRole('button', { name: 'Close menu' }, { timeout: 8000 }));
    await waitFor(() => expect(screen.getByTestId('side-menu')).toHaveAttribute('inert'), { timeout: 8000 });
    expect(menu()).toBeInTheDocument();
  });
});
