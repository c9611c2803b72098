/*
 * Runs the splash screen against a fake platform and a real state registry, and checks which
 * screen it hands over to. Each test fills the fake stores, opens the splash through a small
 * navigator, waits for the next page's text and then compares the route names left on the stack.
 * The home shell and the prospective students' tree are stubs, and the shared `table` object
 * decides whether the home route exists. Stores, push state, session token and `table` are set
 * afresh before each test, because the registry and the module state outlive a single test.
 */
import { createElement } from 'react';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { registry } from '../app/state/appRegistry';
import { registryEntries } from '../app/state/registryEntries';
import { TickerAdp } from '../app/session/TickerAdp';
import { launchPush, resetPushLaunch } from '../app/push/pushLaunch';
import { afterNextPaint } from '../app/startup';
import { ThemeColorModel, userColorDefaults } from '../common/theme/ThemeColorModel';
import type { RouteSettings } from '../app/navigation/types';
import { renderWithNavigator } from '../common/testing/renderWithNavigator';
import { FlToast, toastQueue } from '../common/toast/FlToast';
import { launch, preferences, resetFakePlatform, secureStorage } from '../platform/testing/fakePlatform';
import { SplashScreen } from './SplashScreen';
import { readLaunchToken, takeLaunchStores } from './splash/launchRead';

// The factory resolves to the very module this file imports, so a value a test puts in
// `preferences` or `secureStorage` is the one the splash reads.
vi.mock('../platform', () => import('../platform/testing/fakePlatform'));

// The home shell is another screen; whether the route table lists it is set per test.
const table = vi.hoisted(() => ({ hasHome: true, primary: (): string => '' }));
// The prospective students' tree is another screen too.
vi.mock('../material/prospective/driveRoute', () => ({
  // The splash passes no argument, so the text "page Drive types" also shows that the default was
  // used.
  driveRoute: (types = 'types') => ({
    kind: 'page',
    settings: { name: 'Drive', arguments: types } satisfies RouteSettings,
    builder: () => createElement('div', null, `page Drive ${types}`),
  }),
}));
vi.mock('./openHomeShell', () => ({
  HOME_ROUTE: '/homepage',
  // Reads `table.hasHome` at each call, so a test can switch the route off before it opens the
  // splash.
  hasRoute: (name: string) => name === '/homepage' && table.hasHome,
  homeShellRoute: () => ({
    kind: 'page',
    settings: { name: '/homepage' } satisfies RouteSettings,
    // The colour the home shell is first built with.
    builder: () => createElement('div', { 'data-primary': table.primary() }, 'page /homepage'),
  }),
}));

beforeAll(() => registry.register(registryEntries));
beforeEach(() => {
  resetFakePlatform();
  resetPushLaunch();
  // Takes whatever launch read is still waiting and drops it, so that a decision does not go on
  // values from the previous test.
  void takeLaunchStores();
  table.hasHome = true;
  // Set here and not in the hoisted block, which runs before the imports and so could not use
  // `registry`.
  table.primary = () => String(registry.read(ThemeColorModel).primaryColor);
  // A marker that is neither null nor a stored token: if it is still there afterwards, the splash
  // never wrote to the session holder.
  registry.read(TickerAdp).token = 'untouched';
});
afterEach(() => {
  cleanup();
  toastQueue.clear();
  vi.restoreAllMocks();
});

function open() {
  return renderWithNavigator({ '/': () => <SplashScreen /> });
}

/**
 * Takes the getter and not a navigator, so the stack is read at the moment of the assertion.
 */
const names = (nav: () => { stack(): RouteSettings[] }) =>
  nav()
    .stack()
    .map((s) => s.name);

/**
 * For tests that expect nothing to happen: there is no new page to wait for, so they must give a
 * wrong navigation time to show up.
 */
async function settled() {
  // The decision runs after the first frame, and its reads take a few turns of the event loop.
  await afterNextPaint();
  await new Promise((r) => setTimeout(r, 20));
}

describe('SplashScreen decision', () => {
  it('a pending remote sign-out clears the encrypted storage and opens sign-in alone', async () => {
    await preferences.setString('out', 'yes');
    await secureStorage.write('sha', 'token-1');
    await secureStorage.write('accounts-key', 'k');
    const { nav } = open();
    expect(await screen.findByText('page /login')).toBeInTheDocument();
    expect(names(nav)).toEqual(['/login']);
    expect(secureStorage.values.size).toBe(0);
    expect(registry.read(TickerAdp).token).toBe('untouched');
    // Only the encrypted storage is emptied; the "out" preference is still "yes" after the splash
    // has moved on.
    expect(preferences.values.get('out')).toBe('yes');
  });

  it.each([['no'], ['NO'], [null]])('"out" = %j runs the normal decision', async (out) => {
    if (out !== null) await preferences.setString('out', out);
    await secureStorage.write('sha', 'token-1');
    const { nav } = open();
    expect(await screen.findByText('page /homepage')).toBeInTheDocument();
    expect(names(nav)).toEqual(['/homepage']);
    expect(registry.read(TickerAdp).token).toBe('token-1');
  });

  // An empty token counts as none: with "" stored, the holder ends as null and not as "".
  it.each([
    ['nothing stored', null],
    ['an empty stored token', ''],
  ])('%s: the onboarding pages open and the session holder has no token', async (_, stored) => {
    if (stored !== null) await secureStorage.write('sha', stored);
    const { nav } = open();
    expect(await screen.findByText('page /splashscreen')).toBeInTheDocument();
    expect(names(nav)).toEqual(['/splashscreen']);
    expect(registry.read(TickerAdp).token).toBeNull();
  });

  it('a stored token wins over a prospective student’s phone number', async () => {
    await secureStorage.write('sha', 'token-1');
    await preferences.setString('enquiry_phone', '9000000000');
    open();
    expect(await screen.findByText('page /homepage')).toBeInTheDocument();
  });

  // The presence of the phone entry decides, not its content: "" still leads to the material tree,
  // while with no entry the onboarding pages open.
  it.each([['9000000000'], ['']])(
    'a prospective student (%j) gets the offered material tree as the only screen',
    async (phone) => {
      await preferences.setString('enquiry_phone', phone);
      const { nav } = open();
      expect(await screen.findByText('page Drive types')).toBeInTheDocument();
      expect(names(nav)).toEqual(['Drive']);
      expect(registry.read(TickerAdp).token).toBeNull();
    },
  );

  it('the first decision of a launch goes on the launch’s read of the stores; a later one reads afresh', async () => {
    await secureStorage.write('sha', 'token-1');
    const read = vi.spyOn(secureStorage, 'read');
    expect(await readLaunchToken()).toBe('token-1');
    open();
    expect(await screen.findByText('page /homepage')).toBeInTheDocument();
    // The token was needed twice, by `readLaunchToken` and by the splash, yet the store was asked
    // once. The second splash below brings the count to 2.
    expect(read).toHaveBeenCalledTimes(1);
    cleanup();

    // Signed out since: the next splash finds no session.
    await secureStorage.delete('sha');
    open();
    expect(await screen.findByText('page /splashscreen')).toBeInTheDocument();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('does not open itself again while the home shell is not in the route table', async () => {
    table.hasHome = false;
    await secureStorage.write('sha', 'token-1');
    const { nav } = open();
    // No page change marks the end of the decision here, so the token arriving in the holder is
    // the signal to wait for.
    await waitFor(() => expect(registry.read(TickerAdp).token).toBe('token-1'));
    await settled();
    expect(names(nav)).toEqual(['/']);
  });

  // Each row breaks the call its own path depends on: with "no" the token is read, with "yes" the
  // storage is cleared.
  it.each([
    { when: 'the token cannot be read', out: 'no', method: 'read' },
    { when: 'the storage cannot be cleared', out: 'yes', method: 'deleteAll' },
  ] as const)(
    'when $when, sign-in opens with a message instead of a splash that stays up',
    async ({ out, method }) => {
      await preferences.setString('out', out);
      vi.spyOn(secureStorage, method).mockRejectedValue(new Error('OperationError'));
      const shown = vi.spyOn(FlToast, 'show');
      const { nav } = open();
      expect(await screen.findByText('page /login')).toBeInTheDocument();
      expect(names(nav)).toEqual(['/login']);
      expect(shown).toHaveBeenCalledWith('Your saved sign-in could not be read. Please sign in again.');
    },
  );

  // The flag behind the mark lives in the splash module and no hook here clears the marks, so the
  // count of 1 spans the whole file: if an earlier test already made the mark, this one adds none.
  it('releases the launch image and marks the first screen once per start', async () => {
    table.hasHome = false;
    await secureStorage.write('sha', 'token-1');
    open();
    await waitFor(() => expect(launch.hidden).toBe(true));
    await waitFor(() => expect(performance.getEntriesByName('first-screen', 'mark')).toHaveLength(1));
    cleanup();
    open();
    await settled();
    expect(performance.getEntriesByName('first-screen', 'mark')).toHaveLength(1);
  });
});

describe('SplashScreen at launch', () => {
  it('is drawn at once and routes only once the message that started the app has been read', async () => {
    await secureStorage.write('sha', 'token-1');
    let read!: () => void;
    const initialMessage = new Promise<void>((r) => (read = r));
    void launchPush(async () => ({
      // `permissionAsked` never settles, which shows that routing waits for the initial message
      // alone and not for the permission prompt.
      setUpPush: () => ({ initialMessage, permissionAsked: new Promise<void>(() => undefined) }),
    }));
    const { nav } = open();
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    await settled();
    expect(names(nav)).toEqual(['/']);
    // Set before `read()` lets the decision go on, as a message handler would do it; the last line
    // checks that the splash keeps the value.
    registry.read(TickerAdp).setCame('fee');
    read();
    expect(await screen.findByText('page /homepage')).toBeInTheDocument();
    expect(registry.read(TickerAdp).came).toBe('fee');
  });

  it('opens the next screen with the stored theme colours in force', async () => {
    // A fresh start: no colour model has read the store yet.
    registry.dispose();
    await secureStorage.write('sha', 'token-1');
    await preferences.setString('user_primaryColor', String(0xff123456));
    // This read creates the model while it still has the default colour, so the home page can show
    // the stored one only if it was loaded before the navigation.
    expect(registry.read(ThemeColorModel).primaryColor).toBe(userColorDefaults.primaryColor);
    open();
    const home = await screen.findByText('page /homepage');
    // The stub records the colour during its build, as decimal text: 0xff123456 becomes
    // "4279383126". A colour that arrived later would not match.
    expect(home.dataset.primary).toBe(String(0xff123456));
  });
});

describe('SplashScreen view', () => {
  // With a token but no home route the splash stays on screen, so its view can be examined.
  // Returning the promise makes the runner wait for the write.
  beforeEach(() => {
    table.hasHome = false;
    return secureStorage.write('sha', 'token-1');
  });

  it('shows the institute’s name and address, trimmed, when both are stored', async () => {
    await preferences.setString('sname', '  Greenfield Public School ');
    await preferences.setString('sadd', ' Sector 12, Dwarka\n');
    open();
    expect(await screen.findByRole('heading', { name: 'Greenfield Public School' })).toBeInTheDocument();
    expect(screen.getByText('Sector 12, Dwarka')).toBeInTheDocument();
    expect(screen.queryByAltText('logo')).toBeNull();
  });

  it.each([
    ['only the name', 'sname'],
    ['only the address', 'sadd'],
  ])('with %s stored shows the logo, not half the text', async (_, key) => {
    await preferences.setString(key, 'Greenfield');
    open();
    expect(await screen.findByAltText('logo')).toBeInTheDocument();
    expect(screen.queryByText('Greenfield')).toBeNull();
  });

  it('a failed preference read shows the logo', async () => {
    // Only "sname" fails; other keys give null, so "out" reads as not set and the normal decision
    // still runs.
    vi.spyOn(preferences, 'getString').mockImplementation(async (key: string) => {
      if (key === 'sname') throw new Error('unreadable');
      return null;
    });
    open();
    expect(await screen.findByAltText('logo')).toBeInTheDocument();
  });
});
