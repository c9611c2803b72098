/*
 * Runs the code page against a mock server and checks what it sends, shows, stores and opens. The
 * tests share a fake platform, the accounts database and the app registry, all reset before each
 * test, and signInRequests records what reached the server. A typical test opens the page with
 * byId, types a code, presses "Verify" and waits for a toast, a route or a stored value. Failure
 * cases end in nothingKept(), which looks at all three places where a session could remain.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '../../app/state/appRegistry';
import { TickerAdp } from '../../app/session/TickerAdp';
import { FlToast } from '../../common/toast/FlToast';
import { resetFakePlatform, secureStorage } from '../../platform/testing/fakePlatform';
import { deleteDb, listAccounts } from '../store';
import {
  answer,
  held,
  networkDown,
  signInHandlers,
  signInRequests,
  testToken,
} from '../testing/signInServer';
import { NewOtpPage, type NewOtpPageProps } from './NewOtpPage';
import { VERIFY_BY_PHONE_PATH, VERIFY_PATH } from './otpVerify';
import { aarav, openScreen, routeNames, setUpScreenServer } from '../testing/screenTestKit';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
// The home shell is another screen: a stand-in page carrying its route name.
vi.mock('../../app/navigation/RouteGenerator', () => import('../testing/routeGeneratorStub'));

const server = setUpScreenServer(...signInHandlers);
// The token "before" is a marker: a test can tell from it whether the page replaced the token in
// memory. The database is awaited so that no row of an earlier test is left.
beforeEach(async () => {
  resetFakePlatform();
  await deleteDb();
  registry.read(TickerAdp).token = 'before';
});

const byId: NewOtpPageProps = {
  schoolCode: 'DEMO01',
  userId: 'STU1001',
  userType: 'student',
  deviceId: 'test-device-0001',
  messengerId: 'push-1',
  deviceName: 'Pixel 7',
  sentTo: '******3210',
  byPhone: false,
};

function open(props: NewOtpPageProps = byId) {
  return openScreen(() => <NewOtpPage {...props} />);
}

const verifyButton = () => screen.getByRole('button', { name: 'Verify' });
/**
 * The digit boxes are the page's only text fields, in reading order.
 */
const boxes = () => screen.getAllByRole('textbox');
const typedCode = () =>
  boxes()
    .map((b) => (b as HTMLInputElement).value)
    .join('');

/**
 * Clicks only the first box; the field itself has to move the focus on as the digits arrive.
 */
async function typeCode(user: ReturnType<typeof userEvent.setup>, code: string) {
  await user.click(boxes()[0]!);
  await user.keyboard(code);
}

/**
 * Looks at secure storage, the token in memory and the accounts store, since a sign-in that
 * stopped halfway could leave a trace in just one of them.
 */
async function nothingKept() {
  expect(secureStorage.values.has('sha')).toBe(false);
  expect(registry.read(TickerAdp).token).toBe('before');
  // Before the first record the store has no table: that is an empty store too.
  const rows = await listAccounts().catch(() => []);
  expect(rows).toEqual([]);
}

describe('NewOtpPage', () => {
  // An empty sentTo must read as "your device" instead of leaving the sentence without an end.
  it.each([
    ['******3210', 'Please enter the code sent to ******3210'],
    ['', 'Please enter the code sent to your device'],
  ])('says where the code went (%j)', (sentTo, line) => {
    open({ ...byId, sentTo });
    expect(screen.getByText('Verification Code')).toBeInTheDocument();
    expect(screen.getByText(/Please enter the code sent to/)).toHaveTextContent(line);
  });

  it('sends nothing when the fourth digit is typed; it only closes the keyboard', async () => {
    const { user } = open();
    // The letter is dropped without using up a box, so "12a34" fills the four boxes with 1234.
    await typeCode(user, '12a34');
    expect(typedCode()).toBe('1234');
    // No box has the focus any more, which is what closes the keyboard on a phone.
    expect(boxes()).not.toContain(document.activeElement);
    expect(signInRequests).toHaveLength(0);
  });

  // Two different messages for an empty code: the button leads to a toast from the page, the
  // keyboard action to an error under the boxes from the code form.
  it('"Verify" without a code asks for it; the keyboard action on an empty field says "Enter OTP"', async () => {
    const shown = vi.spyOn(FlToast, 'show');
    const { user } = open();
    await user.click(verifyButton());
    expect(shown).toHaveBeenCalledWith('Please enter OTP', { duration: 'short' });

    fireEvent.keyDown(boxes()[0]!, { key: 'Enter' });
    expect(screen.getByText('Enter OTP')).toBeInTheDocument();
    expect(signInRequests).toHaveLength(0);
  });

  it('the right code keeps the session and opens the home shell on a fresh stack', async () => {
    const { user, nav } = open();
    await typeCode(user, '1234');
    await user.click(verifyButton());

    expect(await screen.findByText('page /homepage')).toBeInTheDocument();
    expect(routeNames(nav)).toEqual(['/homepage']);
    const token = testToken(aarav);
    // The same token must be in secure storage, in memory and in the account's row.
    expect(secureStorage.values.get('sha')).toBe(token);
    expect(registry.read(TickerAdp).token).toBe(token);
    expect(await listAccounts()).toEqual([{ id: 'STU1001', name: 'Aarav Sharma : Class VI - A', token }]);

    const [req] = signInRequests;
    expect(req?.path).toBe(VERIFY_PATH);
    // Compares the raw text, so the unusual capitals in the keys and their order are fixed too,
    // not just the values.
    expect(req?.raw).toBe(
      JSON.stringify({
        schooL_ID: 'DEMO01',
        useR_ID: 'STU1001',
        useR_TYPE: 'student',
        otp: '1234',
        devicE_UNICODE: 'test-device-0001',
        messangeR_ID: 'push-1',
        devicE_NAME: 'Pixel 7',
      }),
    );
    // Verifying carries no authorization header, although the registry holds the token "before" at
    // this time.
    expect(req?.headers.get('authorization')).toBeNull();
  });

  // With byPhone set, the phone number travels in the same useR_ID field but to another path.
  it('on the phone road verifies by phone number', async () => {
    const { user } = open({ ...byId, userId: '9876543210', byPhone: true });
    await typeCode(user, '1234');
    await user.click(verifyButton());
    await screen.findByText('page /homepage');
    expect(signInRequests.map((r) => [r.path, r.body.useR_ID])).toEqual([
      [VERIFY_BY_PHONE_PATH, '9876543210'],
    ]);
  });

  // Each row gives a server behaviour and the toast it must lead to. Refused codes, a 401 and a
  // 500 share one message; a broken connection and unusable 200 answers share the other. A handler
  // of null leaves the default server in place, which refuses 4321.
  it.each([
    { when: 'a wrong code', handler: () => null, code: '4321', message: 'Invalid OTP or Service Error' },
    {
      when: 'a 401',
      handler: () => answer(VERIFY_PATH, 401, {}),
      code: '1234',
      message: 'Invalid OTP or Service Error',
    },
    {
      when: 'a 500',
      handler: () => answer(VERIFY_PATH, 500, { message: 'Internal Server Error' }),
      code: '1234',
      message: 'Invalid OTP or Service Error',
    },
    {
      when: 'a failed connection',
      handler: () => networkDown(VERIFY_PATH),
      code: '1234',
      message: 'Network Error',
    },
    {
      when: 'a malformed answer',
      handler: () => answer(VERIFY_PATH, 200, '<html>not json'),
      code: '1234',
      message: 'Network Error',
    },
    {
      when: 'a 200 without a token',
      handler: () => answer(VERIFY_PATH, 200, { isResult: true, data: null }),
      code: '1234',
      message: 'Network Error',
    },
    {
      when: 'a token that is no JSON Web Token',
      handler: () => answer(VERIFY_PATH, 200, { data: 'not-a-jwt' }),
      code: '1234',
      message: 'Network Error',
    },
  ])(
    '$when: "$message", the code stays, busy ends, nothing of the sign-in is kept',
    async ({ handler, code, message }) => {
      // Built inside the test, so each case gets its own handler.
      const h = handler();
      if (h) server.use(h);
      const shown = vi.spyOn(FlToast, 'show');
      const { user, nav } = open();
      await typeCode(user, code);
      await user.click(verifyButton());

      await waitFor(() => expect(shown).toHaveBeenCalledWith(message));
      // The button is enabled again only when the submit has ended, so the checks after this see
      // the final state.
      await waitFor(() => expect(verifyButton()).toBeEnabled());
      expect(typedCode()).toBe(code);
      expect(nav().stack()).toHaveLength(1);
      await nothingKept();
    },
  );

  // The answer is held back so that the page stays busy while further presses are tried.
  it('sends one request at a time, however often "Verify" is pressed', async () => {
    const slow = held(VERIFY_PATH, 400, { message: 'INVALID OTP' });
    server.use(slow.handler);
    const { user } = open();
    await typeCode(user, '1111');
    // Both clicks happen before React renders again, so the second still finds busy false in the
    // page's handler. The single request then depends on submit, not on that check.
    act(() => {
      verifyButton().click();
      verifyButton().click();
    });
    expect(verifyButton()).toBeDisabled();
    // user-event rejects a click on an element with pointer-events: none, as a disabled button may
    // have; either outcome is accepted, as long as no request goes out.
    await user.click(verifyButton()).catch(() => undefined);
    slow.release();
    await waitFor(() => expect(verifyButton()).toBeEnabled());
    expect(signInRequests).toHaveLength(1);
  });

  it('closed while its request is in flight: the session is kept but nothing opens', async () => {
    const slow = held(VERIFY_PATH, 200, { data: testToken(aarav) });
    server.use(slow.handler);
    const { user, nav } = open();
    await typeCode(user, '1234');
    await user.click(verifyButton());
    // Replacing the route unmounts the page while its request still waits for an answer.
    await act(async () => {
      void nav().pushReplacementNamed('/elsewhere');
    });
    slow.release();
    await waitFor(() => expect(secureStorage.values.get('sha')).toBe(testToken(aarav)));
    await waitFor(async () => expect(await listAccounts()).toHaveLength(1));
    // The stored session is complete, yet the token in memory and the new route stay untouched,
    // since a closed page must not take over the app.
    expect(registry.read(TickerAdp).token).toBe('before');
    expect(routeNames(nav)).toEqual(['/elsewhere']);
  });

  // The stack ends with sign-in alone, so the code page cannot be reached by going back.
  it('the back arrow replaces the page by a new sign-in screen', async () => {
    const { user, nav } = open();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('page /login')).toBeInTheDocument();
    expect(routeNames(nav)).toEqual(['/login']);
  });
});
