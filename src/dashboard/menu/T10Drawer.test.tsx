/*
 * Renders the side menu in a navigator and checks its entries, where each one leads, and what
 * logging out wipes. The platform is a fake, the sign-out request is answered by a mock server,
 * and the registry holds the profile, token and theme that the menu works with. These are shared
 * by all tests, so `beforeEach` puts them back to a signed-in pupil with a loaded profile and no
 * optional screens. A test that needs another state changes it before calling `setup`, or notifies
 * the profile holder afterwards.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ComponentType } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import profiles from '../../../erp-sandbox/fixtures/studentProfile.json';
import { erpUrl } from '../../app/erp/erp';
import { registry } from '../../app/state/appRegistry';
import { registryEntries } from '../../app/state/registryEntries';
import { TickerAdp } from '../../app/session/TickerAdp';
import { Profile } from '../../accounts/profile/profile';
import { ProfileAdp } from '../../accounts/profile/ProfileAdp';
import { listAccounts } from '../../accounts/store';
import { ACCOUNTS_DB } from '../../accounts/store/AccountsStore';
import { renderWithNavigator } from '../../common/testing/renderWithNavigator';
import { ThemeColorModel, userColorDefaults } from '../../common/theme/ThemeColorModel';
import { preferences, resetFakePlatform, secureStorage, sqlite } from '../../platform/testing/fakePlatform';
import { SIGNOUT_PATH } from './logout';
import { LOGOUT_QUESTION } from './signOut';
import { T10Drawer } from './T10Drawer';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

/**
 * `vi.mock` calls are moved above the imports, so an ordinary constant would not be initialised
 * yet when the factory below needs it; `vi.hoisted` creates the object early enough.
 */
const mocked = vi.hoisted(() => ({
  screens: {
    profile: null as ComponentType | null,
    accounts: null as ComponentType | null,
    about: null as ComponentType | null,
    contacts: null as ComponentType | null,
    themeColors: null as ComponentType | null,
  },
}));
vi.mock('./menuScreens', () => ({ menuScreens: mocked.screens }));

// Has to run before the first `registry.read`, which `beforeEach` reaches through `holdProfile`.
registry.register(registryEntries);

const TOKEN = 'session-token-of-aarav';
/**
 * `status` is how the mock server answers the next sign-out; `auth` collects the authorization
 * header of each request, so its length also tells how many were sent.
 */
const signout = { status: 200 as number | 'network', auth: [] as (string | null)[] };

const server = setupServer(
  http.post(erpUrl(SIGNOUT_PATH), ({ request }) => {
    signout.auth.push(request.headers.get('authorization'));
    // Makes the request itself fail, as with no connection, instead of giving an answer with an
    // error status.
    if (signout.status === 'network') return HttpResponse.error();
    return HttpResponse.json({ isResult: signout.status === 200 }, { status: signout.status });
  }),
);
// A request to an address without a handler counts as an error, so an unexpected call can't pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Sets the fields without calling `notifyListeners`, so a test that changes the profile under a
 * rendered menu has to call it itself.
 */
function holdProfile(status: string, profile: Profile | null) {
  const adp = registry.read(ProfileAdp);
  adp.status = status;
  adp.profile = profile;
}

beforeEach(() => {
  resetFakePlatform();
  // Changed in place, because the server's handler reads this very object; the new array drops the
  // headers of the previous test.
  Object.assign(signout, { status: 200, auth: [] });
  // The keys are set to null one by one, since the mocked `menuScreens` module holds this same
  // object and would not see a replacement.
  for (const k of Object.keys(mocked.screens) as (keyof typeof mocked.screens)[]) mocked.screens[k] = null;
  holdProfile('200', Profile.fromJson(profiles.STU1001));
  registry.read(TickerAdp).token = TOKEN;
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
});

function setup() {
  return renderWithNavigator({ '/': () => <T10Drawer elevation={8} /> });
}

/**
 * A function, so that the menu is looked up after rendering; the search stays inside the menu and
 * leaves out buttons of a dialog or another screen.
 */
const menu = () => within(screen.getByRole('navigation', { name: 'Menu' }));
/**
 * Titles come in document order, so comparing the whole list checks the order as well as the
 * absence of other entries.
 */
const entryTitles = () =>
  menu()
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('T10Drawer content', () => {
  it.each([
    ['still loading', '', null],
    ['failed with 500', '500', null],
    ['answered without a record', '200', null],
  ])('while the profile is %s: the placeholder picture and "Log Out" only', (_, status, profile) => {
    // Replaces the good profile from `beforeEach`. The third case shows that status 200 alone
    // isn't enough: without a record the menu stays at the placeholder.
    holdProfile(status, profile);
    setup();
    expect(screen.getByTestId('menu-placeholder')).toBeInTheDocument();
    expect(entryTitles()).toEqual(['Log Out']);
  });

  it('with the profile loaded: photo, name and batch, then the entries and "Log Out" last', () => {
    setup();
    expect(menu().getByText('Aarav Sharma')).toBeInTheDocument();
    expect(menu().getByText('Class VI - A')).toBeInTheDocument();
    expect(menu().getByTestId('profile-pic')).toBeInTheDocument();
    // "About" and "Theme Colors" are missing because their screens are null here; the other
    // entries show even though their screens are null too.
    expect(entryTitles()).toEqual([
      'Home',
      'Profile',
      'Sessions',
      'Accounts',
      'Institute Contacts',
      'Log Out',
    ]);
  });

  it('"About" and "Theme Colors" take their places once their screens exist', () => {
    mocked.screens.about = () => <div>about</div>;
    mocked.screens.themeColors = () => <div>colours</div>;
    setup();
    expect(entryTitles()).toEqual([
      'Home',
      'Profile',
      'Sessions',
      'Accounts',
      'About',
      'Institute Contacts',
      'Theme Colors',
      'Log Out',
    ]);
  });

  it('fills in when the profile holder notifies a good load', () => {
    holdProfile('', null);
    setup();
    // `act` lets React finish the update caused by the notification before the expectations look
    // at the page.
    act(() => {
      holdProfile('200', Profile.fromJson(profiles.STU1002));
      registry.read(ProfileAdp).notifyListeners();
    });
    expect(menu().getByText('Diya Sharma')).toBeInTheDocument();
    expect(screen.queryByTestId('menu-placeholder')).toBeNull();
  });
});

describe('T10Drawer entries', () => {
  it.each([
    ['Sessions', '/sessions'],
    ['Profile', '/sprofile'],
    ['Accounts', '/addedaccounts'],
    ['Institute Contacts', '/institutecontacts'],
  ])('"%s" opens %s above the menu while its screen is not built in', async (title, route) => {
    // All screens are null at this point, so the entry has to go by its named route, pushed above
    // "/".
    const { nav } = setup();
    await userEvent.click(menu().getByRole('button', { name: title }));
    expect(
      nav()
        .stack()
        .map((s) => s.name),
    ).toEqual(['/', route]);
  });

  it.each([
    ['Profile', 'profile'],
    ['Accounts', 'accounts'],
    ['Institute Contacts', 'contacts'],
    ['About', 'about'],
    ['Theme Colors', 'themeColors'],
  ] as const)('"%s" pushes its screen directly once it exists', async (title, key) => {
    // Set before rendering, since "About" and "Theme Colors" have no entry to click without a
    // screen.
    mocked.screens[key] = () => <div>{`${key} screen`}</div>;
    const { nav } = setup();
    await userEvent.click(menu().getByRole('button', { name: title }));
    expect(await screen.findByText(`${key} screen`)).toBeInTheDocument();
    expect(nav().stack()).toHaveLength(2);
  });

  it('"Home" replaces the current screen by a fresh home shell', async () => {
    const { nav } = setup();
    await userEvent.click(menu().getByRole('button', { name: 'Home' }));
    // The starting "/" is gone from the stack, which tells a replacement from a push.
    expect(
      nav()
        .stack()
        .map((s) => s.name),
    ).toEqual(['/homepage']);
  });
});

describe('Log Out', () => {
  // Puts something in every place that logging out must clear: two secure values, three
  // preferences, one account row and a theme colour held both in the preferences and in memory.
  async function seedDevice() {
    await secureStorage.write('sha', TOKEN);
    await secureStorage.write('accounts-key', 'k');
    await preferences.setString('sname', 'Greenfield Public School');
    await preferences.setString('out', 'no');
    await preferences.setString('user_primaryColor', String(0xff123456));
    const db = await sqlite.open(ACCOUNTS_DB);
    await db.execute('CREATE TABLE Test (id TEXT, name TEXT, token TEXT)');
    await db.execute("INSERT INTO Test VALUES ('STU1001', 'Aarav Sharma', 'x')");
    await db.close();
    registry.read(ThemeColorModel).primaryColor = 0xff123456;
  }

  // Needs a rendered menu; returns the question's dialog, so that the caller picks "OK" or
  // "Cancel" inside it.
  async function tapLogOut() {
    await userEvent.click(menu().getByRole('button', { name: 'Log Out' }));
    return screen.getByRole('dialog');
  }

  it('asks first; "Cancel" leaves everything as it was', async () => {
    await seedDevice();
    const { nav } = setup();
    const dialog = await tapLogOut();
    expect(dialog).toHaveTextContent(LOGOUT_QUESTION);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // No header was collected, so cancelling sent no sign-out request; the counts below match what
    // `seedDevice` stored.
    expect(signout.auth).toEqual([]);
    expect(await secureStorage.read('sha')).toBe(TOKEN);
    expect(await preferences.keys()).toHaveLength(3);
    expect(await listAccounts()).toHaveLength(1);
    expect(
      nav()
        .stack()
        .map((s) => s.name),
    ).toEqual(['/']);
  });

  it.each([
    ['answers 200', 200],
    ['answers 500', 500],
    ['cannot be reached', 'network'],
  ] as const)(
    '"OK" when the server %s: wiped, and the sign-in screen alone on the stack',
    async (_, status) => {
      // The handler reads the status when the request arrives, so it must be set before "OK" is
      // clicked. All three cases expect the same result: a failed sign-out on the server doesn't
      // keep the device signed in.
      signout.status = status;
      await seedDevice();
      const { nav } = setup();
      const dialog = await tapLogOut();
      await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));

      await waitFor(() =>
        expect(
          nav()
            .stack()
            .map((s) => s.name),
        ).toEqual(['/login']),
      );
      // Exactly one request, still carrying the token although the wipe removes it from the
      // device.
      expect(signout.auth).toEqual([`Bearer ${TOKEN}`]);
      expect(secureStorage.values.size).toBe(0);
      // Polled, as are the accounts below, so this part of the wipe may end after the sign-in
      // screen appears.
      await waitFor(async () => expect(await preferences.keys()).toEqual([]));
      // The error shows that the table itself is gone; a table that was merely emptied would give
      // an empty list.
      await waitFor(() => expect(listAccounts()).rejects.toThrow(/no such table/));
      // The colour and the token held in memory must be reset too, or the next sign-in in the same
      // run would start with them.
      expect(registry.read(ThemeColorModel).primaryColor).toBe(userColorDefaults.primaryColor);
      expect(registry.read(TickerAdp).token).toBe('');
    },
  );

  it('is offered also while the profile failed to load', async () => {
    // Nothing is seeded here, so this also covers logging out with no accounts table on the
    // device.
    holdProfile('503', null);
    const { nav } = setup();
    const dialog = await tapLogOut();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() =>
      expect(
        nav()
          .stack()
          .map((s) => s.name),
      ).toEqual(['/login']),
    );
  });
});
