/*
 * Runs the sign-in screen against a faked server and platform, in two groups. The first covers
 * opening: old session data are cleared and device data gathered while "Sign In" stays disabled.
 * The second covers sending: the text of the visible tab is validated, one request goes out, and
 * the answer leads to the code page, a message or a dialog. Because of the gathering, a test has
 * to wait for the button to be enabled before it presses it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '../../app/state/appRegistry';
import { TickerAdp } from '../../app/session/TickerAdp';
import { FlToast } from '../../common/toast/FlToast';
import { device, preferences, push, resetFakePlatform } from '../../platform/testing/fakePlatform';
import { listAccounts, processDatabase } from '../store';
import {
  answer,
  family,
  held,
  networkDown,
  signInHandlers,
  signInRequests,
  testToken,
} from '../testing/signInServer';
import { memoryCacheStorage } from '../../platform/webCache.fake';
import { PUSH_TOKEN_MISSING } from './deviceData';
import { LoginScreenDesign } from './LoginScreenDesign';
import { REGISTER_BY_PHONE_PATH, REGISTER_PATH } from './otpSend';
import { openScreen, setUpScreenServer } from '../testing/screenTestKit';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

const server = setUpScreenServer(...signInHandlers);
// The fakes are shared module objects, and tests change them, for example by setting
// push.tokenError. The reset gives each test a fresh start.
beforeEach(() => resetFakePlatform());

const aarav = family[0]!;

function open() {
  return openScreen(() => <LoginScreenDesign />);
}

const signIn = () => screen.getByRole('button', { name: 'Sign In' });

/**
 * The button becomes enabled once the device data have been gathered, whether that worked or not,
 * so this wait also serves the tests where it fails.
 */
async function ready() {
  await waitFor(() => expect(signIn()).toBeEnabled());
}

async function typeAndSend(
  user: ReturnType<typeof userEvent.setup>,
  tab: 'Student ID' | 'Phone',
  text: string,
) {
  // The order matters: the button has to be usable, and the tab chosen before its field is looked
  // up. The phone tab is called "Phone" but its field "Phone Number", hence the two names.
  await ready();
  await user.click(screen.getByRole('tab', { name: tab }));
  await user.type(screen.getByLabelText(tab === 'Phone' ? 'Phone Number' : 'Student ID'), text);
  await user.click(signIn());
}

describe('LoginScreenDesign opening', () => {
  it('deletes the stored accounts, empties the holders and the web view’s caches, and marks a remote sign-out as done', async () => {
    // Leaves behind what an earlier session would: a stored account, a pending sign-out mark and a
    // token in the holder. Each has to be gone or changed after opening.
    await processDatabase(testToken(aarav));
    await preferences.setString('out', 'yes');
    registry.read(TickerAdp).token = 'token-of-the-previous-student';
    const caches = memoryCacheStorage(['kept-answers']);
    vi.stubGlobal('caches', caches);

    open();
    // Checked without waiting: the old token has to be gone as soon as the screen is rendered,
    // before the slower clearing of storage.
    expect(registry.read(TickerAdp).token).toBe('');
    await ready();
    await waitFor(() => expect(preferences.values.get('out')).toBe('no'));
    // The error shows that the table itself is gone; a table that was merely emptied would give an
    // empty list instead.
    await expect(listAccounts()).rejects.toThrow(/no such table/);
    expect(caches.names).toEqual([]);
    vi.unstubAllGlobals();
  });

  it('keeps "Sign In" disabled while device data are gathered', async () => {
    // The promise runs its callback at once when it is created, so this is assigned before the
    // screen opens and asks for the push token.
    let give!: (t: string) => void;
    vi.spyOn(push, 'getToken').mockReturnValue(new Promise((r) => (give = r)));
    open();
    expect(signIn()).toBeDisabled();
    give('push-1');
    await ready();
  });

  it('without a push token: a toast per failed try, then two more tries and "Device setup failed"', async () => {
    const shown = vi.spyOn(FlToast, 'show');
    push.tokenError = new Error('offline');
    const { user } = open();
    await ready();
    // Opening alone makes two tries, each with its own toast. Pressing "Sign In" below makes two
    // more, which gives the four counted afterwards.
    expect(shown.mock.calls.filter(([m]) => m === PUSH_TOKEN_MISSING)).toHaveLength(2);

    // No tab is chosen first, because the screen opens on the phone tab.
    await user.type(screen.getByLabelText('Phone Number'), '9876543210');
    await user.click(signIn());
    await waitFor(() => expect(shown).toHaveBeenCalledWith('Device setup failed. Please restart app.'));
    expect(shown.mock.calls.filter(([m]) => m === PUSH_TOKEN_MISSING)).toHaveLength(4);
    // Without device data nothing may be sent, yet the button has to be usable again so that the
    // user can retry.
    expect(signInRequests).toHaveLength(0);
    expect(signIn()).toBeEnabled();
  });

  it('a device whose information cannot be read does not leave "Sign In" disabled', async () => {
    const shown = vi.spyOn(FlToast, 'show');
    // Here the device information fails instead of the push token. Gathering still has to end, and
    // the press then gives the same setup message.
    vi.spyOn(device, 'getInfo').mockRejectedValue(new Error('no device plugin'));
    const { user } = open();
    await ready();
    await user.type(screen.getByLabelText('Phone Number'), '9876543210');
    await user.click(signIn());
    await waitFor(() => expect(shown).toHaveBeenCalledWith('Device setup failed. Please restart app.'));
  });
});

describe('LoginScreenDesign sign-in', () => {
  it('by student id sends the id as typed and hands over to the code page', async () => {
    const { user, nav } = open();
    // The trailing blank is deliberate: a student id goes out exactly as typed, unlike a phone
    // number, which is trimmed.
    await typeAndSend(user, 'Student ID', 'STU1001 ');
    expect(await screen.findByText('Verification Code')).toBeInTheDocument();
    expect(screen.getByText('******3210')).toBeInTheDocument();
    expect(signInRequests.map((r) => [r.path, r.body.useR_ID, r.body.devicE_UNICODE])).toEqual([
      [REGISTER_PATH, 'STU1001 ', 'test-device-0001'],
    ]);
    // The code page takes the place of the sign-in screen instead of lying on top of it, so one
    // route remains.
    expect(nav().stack()).toHaveLength(1);
  });

  it('by phone sends the number without surrounding blanks', async () => {
    const { user } = open();
    await typeAndSend(user, 'Phone', '  9876543210 ');
    await screen.findByText('Verification Code');
    expect(signInRequests.map((r) => [r.path, r.body.useR_ID])).toEqual([
      [REGISTER_BY_PHONE_PATH, '9876543210'],
    ]);
  });

  it('validates only the visible field, and each tab keeps its own text', async () => {
    const { user } = open();
    await ready();
    // The phone field gets text and the student id stays empty. Only the student id error may
    // appear, and "98765" has to survive the change of tabs.
    await user.type(screen.getByLabelText('Phone Number'), '98765');
    await user.click(screen.getByRole('tab', { name: 'Student ID' }));
    await user.click(signIn());
    expect(screen.getByText('Enter Student ID')).toBeInTheDocument();
    expect(signInRequests).toHaveLength(0);

    await user.click(screen.getByRole('tab', { name: 'Phone' }));
    expect(screen.getByLabelText('Phone Number')).toHaveValue('98765');
    await user.clear(screen.getByLabelText('Phone Number'));
    await user.click(signIn());
    expect(screen.getByText('Enter Phone Number')).toBeInTheDocument();
  });

  it.each(['Student ID', 'Phone'] as const)(
    'a %s of blanks only counts as empty and sends nothing',
    async (tab) => {
      const { user } = open();
      // Three blanks fail validation on both tabs, even though blanks around a real student id are
      // kept when it is sent.
      await typeAndSend(user, tab, '   ');
      expect(
        screen.getByText(tab === 'Phone' ? 'Enter Phone Number' : 'Enter Student ID'),
      ).toBeInTheDocument();
      expect(signInRequests).toHaveLength(0);
    },
  );

  it.each([
    { tab: 'Student ID', typed: 'STU9999', message: 'Student doesnot exist!' },
    { tab: 'Phone', typed: '9000000000', message: 'Phone number not registered!' },
  ] as const)('an unknown $tab shows "$message" and keeps the text', async ({ tab, typed, message }) => {
    const { user } = open();
    await typeAndSend(user, tab, typed);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByLabelText(tab === 'Phone' ? 'Phone Number' : 'Student ID')).toHaveValue(typed);
    expect(signIn()).toBeEnabled();
  });

  it('"ALREADY IN USE" shows the warning dialog with "OK"', async () => {
    // This message is singled out from the other 400 answers, which appear as plain text on the
    // screen, while this one opens a dialog.
    server.use(answer(REGISTER_PATH, 400, { isResult: false, message: 'ALREADY IN USE', data: null }));
    const { user } = open();
    await typeAndSend(user, 'Student ID', 'STU1001');
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Your account is already logged in on another device');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('Student ID')).toHaveValue('STU1001');
  });

  // The rows cover where the text comes from. A message from the server is shown as it is, an
  // error status without a readable one gives "error", and an unreadable 200 or a failed
  // connection has wording of its own.
  it.each([
    {
      when: 'a 400 with another message',
      handler: () => answer(REGISTER_PATH, 400, { message: 'Institute is closed for admissions' }),
      message: 'Institute is closed for admissions',
    },
    {
      when: 'a 500 with a message',
      handler: () => answer(REGISTER_PATH, 500, { message: 'Internal Server Error' }),
      message: 'Internal Server Error',
    },
    { when: 'a 503 without one', handler: () => answer(REGISTER_PATH, 503, {}), message: 'error' },
    {
      when: 'a 502 web page',
      handler: () => answer(REGISTER_PATH, 502, '<html><body>Bad Gateway</body></html>'),
      message: 'error',
    },
    {
      when: 'a malformed answer',
      handler: () => answer(REGISTER_PATH, 200, '<html>not json'),
      message: 'The answer could not be read.',
    },
    {
      when: 'a failed connection',
      handler: () => networkDown(REGISTER_PATH),
      message: 'The server could not be reached.',
    },
  ])('$when is told in plain words, the text kept and busy ended', async ({ handler, message }) => {
    server.use(handler());
    const { user } = open();
    await typeAndSend(user, 'Student ID', 'STU1002');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByLabelText('Student ID')).toHaveValue('STU1002');
    // Field and button are disabled while a request runs, so finding both enabled shows that the
    // busy state has ended.
    expect(screen.getByLabelText('Student ID')).toBeEnabled();
    expect(signIn()).toBeEnabled();
  });

  it('the verification page fades in over the sign-in screen it replaces', async () => {
    const { user, nav } = open();
    // The spy still calls the real method, so the code page opens as usual and the route passed to
    // it can be examined.
    const replace = vi.spyOn(nav(), 'pushReplacement');
    await typeAndSend(user, 'Student ID', 'STU1001');
    await screen.findByText('Verification Code');
    expect(replace.mock.calls[0]?.[0].transition).toBe('fade');
  });

  it('sends one request at a time, however often "Sign In" is pressed', async () => {
    // Holding the answer keeps the request open, so the busy state can be checked before the code
    // page replaces the screen.
    const slow = held(REGISTER_PATH, 200, { data: { data: '******3210' } });
    server.use(slow.handler);
    const { user } = open();
    await ready();
    await user.click(screen.getByRole('tab', { name: 'Student ID' }));
    await user.type(screen.getByLabelText('Student ID'), 'STU1001');
    // Taps that land before the screen has redrawn.
    act(() => {
      // Inside one act call React redraws only after the callback, so all three clicks reach a
      // button that is still enabled. Disabling it cannot stop the second and third; the submit
      // has to refuse them itself.
      signIn().click();
      signIn().click();
      signIn().click();
    });
    expect(signIn()).toBeDisabled();
    expect(screen.getByLabelText('Student ID')).toBeDisabled();
    slow.release();
    await screen.findByText('Verification Code');
    // Counted after the code page has appeared, so a late second request from the extra clicks
    // would have had time to show up.
    expect(signInRequests).toHaveLength(1);
  });
});
