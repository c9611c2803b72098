/*
 * Renders the whole dashboard against answers set with `serve` and checks which dialog is open, in
 * what order, and what closing it leaves behind. Each test sets its answers before rendering,
 * because the dashboard sends its requests as soon as it mounts. Dialogs are found by accessible
 * name, and their count shows that they never stack. The holders in `registry`, the gate queue and
 * the fake platform's stored values live outside the component, so unmounting alone does not reset
 * them; the birthday tests rely on that difference.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { registry } from '../../app/state/appRegistry';
import { TickerAdp } from '../../app/session/TickerAdp';
import { AppTexts } from '../../common/seen/AppTexts';
import * as fake from '../../platform/testing/fakePlatform';
import { StoriesAdp } from '../stories/StoriesAdp';
import { ACCOUNT_DISABLED_TEXT, FEE_REMINDER_TEXT, FEE_REMINDER_TITLE } from './components/GateDialogs';
import {
  TOKEN,
  permissionAnswer,
  profileAnswer,
  renderDashboard,
  reply,
  requestsTo,
  serve,
  setUpDashboardTests,
} from './testKit';
import { dashboardGates } from './gateQueue';

// Vitest hoists this above the imports, so the app's modules get the fake platform too. The
// factory loads the same module the tests import as `fake`, so values seeded or read there are the
// ones the app works with.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

setUpDashboardTests();
beforeEach(() => fake.resetFakePlatform());
// Unmounting runs the dashboard's effect cleanup, which clears its replay timer and drops the
// dialogs it still has pending, so neither carries over into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const nav = () => navigatorKey.currentState!;
/**
 * The `queryAll` form gives an empty array when nothing is open, where `getAll` would throw, so
 * tests can assert a count of 0.
 */
const dialogs = () => screen.queryAllByRole('dialog');
/**
 * A dialog comes only after requests, a paint and possibly its turn in the queue, hence a longer
 * wait than the library's default.
 */
const dialog = (name: string | RegExp) => screen.findByRole('dialog', { name }, { timeout: 8000 });
const pressBack = () => fireEvent.keyDown(window, { key: 'Escape' });
/**
 * With several barriers, the last in document order is taken as the topmost one.
 */
const barrier = () => screen.getAllByTestId('nav-barrier').at(-1)!;
/** Today's birthday marker of the fixture student. */
const birthdayKey = () => AppTexts.birthDayKey(new Date(), '24581');
/**
 * Used before asserting that something did not happen: a dialog wrongly asked for gets time to
 * appear, and `act` flushes the state updates made meanwhile.
 */
const pause = (ms = 150) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * Local month and day, to match the `new Date()` the app compares with; `getMonth` counts from 0,
 * so 5 March gives "2012-03-05". 2012 is a leap year, so the result is a real date on 29 February
 * as well.
 */
function todayDob(): string {
  const d = new Date();
  return `2012-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Starts the app again: fresh holders, the same stored preferences. */
function restart() {
  // The order matters: the dashboard unmounts while its holders still exist, and the token is set
  // only after `dispose`, on the new holder. It must be there before the next render, since the
  // dashboard copies it once on mounting.
  cleanup();
  registry.dispose();
  dashboardGates.clear();
  registry.read(TickerAdp).token = TOKEN;
}

describe('fee reminder', () => {
  // Only an exact `true` makes the reminder ignorable, so null counts as "may not be ignored": no
  // "Cancel", and back leaves 1 dialog open.
  it.each([
    ['may not be ignored', { feE_REMINDER_IGNORE: null }, ['Pay'], 1],
    ['may be ignored', { feE_REMINDER_IGNORE: true }, ['Cancel', 'Pay'], 0],
  ])('when it %s offers %o; back leaves %i open', async (_, student, buttons, leftOpen) => {
    serve({
      profile: profileAnswer({ feE_REMINDER: true, feE_REMINDER_TEXT: 'Term 2 fee is due.', ...student }),
    });
    await renderDashboard();
    const reminder = await dialog(FEE_REMINDER_TITLE);
    expect(reminder).toHaveTextContent('Term 2 fee is due.');
    expect(
      within(reminder)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);

    // A tap outside closes neither variant, not even the ignorable one; only the back key tells
    // them apart.
    await userEvent.click(barrier());
    expect(screen.getByRole('dialog', { name: FEE_REMINDER_TITLE })).toBeInTheDocument();
    pressBack();
    await waitFor(() => expect(dialogs()).toHaveLength(leftOpen));
  });

  it('an empty reminder text gives the built-in text; "Cancel" closes it', async () => {
    serve({
      profile: profileAnswer({ feE_REMINDER: true, feE_REMINDER_IGNORE: true, feE_REMINDER_TEXT: '' }),
    });
    await renderDashboard();
    const reminder = await dialog(FEE_REMINDER_TITLE);
    expect(reminder).toHaveTextContent(FEE_REMINDER_TEXT);
    await userEvent.click(within(reminder).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
  });

  it('"Pay" opens the fee screen over it; closing that screen shows it again without a new request', async () => {
    serve({ profile: profileAnswer({ feE_REMINDER: true }) });
    await renderDashboard();
    const reminder = await dialog(FEE_REMINDER_TITLE);
    await userEvent.click(within(reminder).getByRole('button', { name: 'Pay' }));
    await screen.findByText('page /fee');
    // The reminder stays on the stack beneath the fee screen, which is why popping that screen
    // uncovers it.
    expect(
      nav()
        .stack()
        .map((s) => s.name),
    ).toEqual(['/', 'feeReminderDialog', '/fee']);
    act(() => nav().pop());
    expect(await dialog(FEE_REMINDER_TITLE)).toBeInTheDocument();
    // One profile request in total shows that the reminder came back from the stack and not from a
    // second load.
    expect(requestsTo('profile')).toHaveLength(1);
  });

  it('no reminder when the profile request fails', async () => {
    // A network error rejects the profile request, and `initialize` returns before it looks at the
    // student. The content still appears because it depends on the permission answer, not on the
    // profile.
    serve({ profile: () => HttpResponse.error() });
    await renderDashboard();
    await screen.findByTestId('dashboard-content');
    await pause(200);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('account dialogs', () => {
  // The account effect tests `isactive` first and `loggedin` only in the else branch, so one
  // profile never asks for both dialogs.
  it('"isactive" and "loggedin" both false show only "Account Disabled", which stays until "Close"', async () => {
    serve({ permissions: permissionAnswer({ isactive: false, loggedin: false, reason: null }) });
    await renderDashboard();
    const disabled = await dialog('Account Disabled');
    expect(disabled).toHaveTextContent(ACCOUNT_DISABLED_TEXT);
    await userEvent.click(barrier());
    pressBack();
    await pause();
    expect(dialogs().map((d) => d.getAttribute('aria-label'))).toEqual(['Account Disabled']);

    // The gate builds again with every notification of its holders; the dialog is not stacked again.
    act(() => {
      for (let i = 0; i < 3; i++) registry.read(StoriesAdp).notifyListeners();
    });
    await pause();
    expect(dialogs()).toHaveLength(1);

    await userEvent.click(within(disabled).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    // The browser build cannot close itself; the student stays signed in.
    expect(fake.appInfo.exited).toBe(0);
    expect(requestsTo('signout')).toHaveLength(0);
  });

  it.each([
    ['the stories answer 500', { stories: () => reply(500) }],
    ['the update check answers 503', { update: () => reply(503) }],
  ])('"Session Expired" shows even when %s', async (_, answers) => {
    serve({ ...answers, permissions: permissionAnswer({ loggedin: false }) });
    await renderDashboard();
    expect(await dialog('Session Expired')).toBeInTheDocument();
  });

  it('shows the reason the server gives', async () => {
    serve({ permissions: permissionAnswer({ isactive: false, reason: 'Fees unpaid for two terms.' }) });
    await renderDashboard();
    expect(await dialog('Account Disabled')).toHaveTextContent('Fees unpaid for two terms.');
  });

  it('"Session Expired" → "Close" signs out: server told, storage and preferences wiped, sign-in screen alone', async () => {
    // Seeded so that the empty stores checked at the end prove a wipe and not merely that nothing
    // was ever saved.
    fake.secureStorage.values.set('sha', TOKEN);
    fake.preferences.values.set(birthdayKey(), 'true');
    fake.preferences.values.set('events24581', '["EV-2341"]');
    serve({ permissions: permissionAnswer({ loggedin: false }) });
    await renderDashboard();
    const expired = await dialog('Session Expired');
    expect(expired).toHaveTextContent('Please login again');
    pressBack();
    await pause();
    expect(screen.getByRole('dialog', { name: 'Session Expired' })).toBeInTheDocument();

    await userEvent.click(within(expired).getByRole('button', { name: 'Close' }));
    await screen.findByText('page /login');
    // Exactly one entry: the sign-in screen replaces the stack, so back cannot lead to the
    // dashboard.
    expect(nav().stack()).toEqual([{ name: '/login' }]);
    await waitFor(() => expect(requestsTo('signout')).toHaveLength(1));
    expect(requestsTo('signout')[0]!.authorization).toBe(`Bearer ${TOKEN}`);
    expect(fake.secureStorage.values.size).toBe(0);
    await waitFor(() => expect(fake.preferences.values.size).toBe(0));
  });
});

describe('one dialog at a time', () => {
  it('a dialog asked for while another is open waits for it to close', async () => {
    // The reminder comes first; the account check only once the permission answer is in.
    let answer!: () => void;
    // A promise's executor runs at once, so `answer` is assigned before it is called below. Until
    // then the permission request hangs while the profile request, which does not wait for it,
    // brings up the reminder.
    const held = new Promise<void>((r) => (answer = r));
    serve({
      profile: profileAnswer({ feE_REMINDER: true, feE_REMINDER_IGNORE: true }),
      permissions: async () => {
        await held;
        return HttpResponse.json(permissionAnswer({ loggedin: false }));
      },
    });
    await renderDashboard();
    const reminder = await dialog(FEE_REMINDER_TITLE);
    answer();
    await screen.findByTestId('dashboard-content', {}, { timeout: 8000 });
    // By now the account check has asked for its dialog; the pause would reveal it opening over
    // the reminder.
    await pause(200);
    expect(dialogs().map((d) => d.getAttribute('aria-label'))).toEqual([FEE_REMINDER_TITLE]);

    await userEvent.click(within(reminder).getByRole('button', { name: 'Cancel' }));
    expect(await dialog('Session Expired')).toBeInTheDocument();
    expect(dialogs()).toHaveLength(1);
  });

  it('the update dialog and the reminder come one after the other; the update dialog only once', async () => {
    serve({
      profile: profileAnswer({ feE_REMINDER: true, feE_REMINDER_IGNORE: true }),
      store: { version: '9.0.0', url: 'https://play.google.com/store/apps/details?id=com.studentportal.app' },
    });
    await renderDashboard();
    // The reminder follows the profile answer and the update dialog follows the status gate, so
    // either may come first. The test reads which one opened and expects the other next.
    const titles = [FEE_REMINDER_TITLE, 'Update Available'];
    const closeTop = async () => {
      const [open] = dialogs();
      // "Cancel" belongs to the reminder and "LATER" to the update dialog, so one helper closes
      // whichever is open.
      await userEvent.click(within(open!).getByRole('button', { name: /^(Cancel|LATER)$/ }));
    };
    await waitFor(() => expect(dialogs()).toHaveLength(1), { timeout: 8000 });
    const first = dialogs()[0]!.getAttribute('aria-label');
    await pause(300);
    expect(dialogs()).toHaveLength(1);
    await closeTop();
    const second = await dialog(titles.find((t) => t !== first)!);
    expect(dialogs()).toEqual([second]);
    await closeTop();
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    // Makes the gate build again with the same update model. The dashboard remembers the model it
    // has already handled, so no second dialog is queued.
    act(() => registry.read(StoriesAdp).notifyListeners());
    await pause(300);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('birthday', () => {
  it('shows the greeting and, once, the pop-up; acknowledging it keeps it away after a restart that day', async () => {
    serve({ permissions: permissionAnswer({ dob: todayDob() }) });
    await renderDashboard();
    expect(await screen.findByTestId('birthday-greeting')).toHaveTextContent('HAPPY BIRTHDAY, AARAV SHARMA!');
    const popup = await dialog('Birthday wishes');
    expect(popup).toHaveTextContent('AARAV SHARMA');
    await userEvent.click(popup);
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    await waitFor(() => expect(fake.preferences.values.get(birthdayKey())).toBe('true'));

    // The permission holder's note that the pop-up was shown is gone now, so only the stored
    // marker can keep it away. The greeting ignores that marker and still appears.
    restart();
    await renderDashboard();
    expect(await screen.findByTestId('birthday-greeting')).toBeInTheDocument();
    await pause(300);
    expect(dialogs()).toHaveLength(0);
  });

  it('dismissed with the back key it stores nothing and comes back after a restart, not before', async () => {
    serve({ permissions: permissionAnswer({ dob: todayDob() }) });
    await renderDashboard();
    await dialog('Birthday wishes');
    pressBack();
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    expect(fake.preferences.values.has(birthdayKey())).toBe(false);

    // Only the component is remounted here: the permission holder survives and still knows the
    // pop-up was shown, so it stays away without a stored marker.
    cleanup();
    await renderDashboard();
    await screen.findByTestId('birthday-greeting');
    await pause(300);
    expect(dialogs()).toHaveLength(0);

    // Now that holder is replaced too, and with nothing stored the pop-up is due again.
    restart();
    await renderDashboard();
    expect(await dialog('Birthday wishes')).toBeInTheDocument();
  });
});
