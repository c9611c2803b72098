/*
 * Runs the sibling verification screen against a faked server and platform, and checks what a
 * verification leaves behind. One student is signed in and stored before each test; the screen
 * then opens for a second one, a code is typed and "Verify" is pressed. Success is judged by the
 * request sent, the token under "sha", the token in TickerAdp, the emptied profile and the stored
 * accounts, which have to agree. Failures have to leave all of that as it was, apart from the
 * request itself.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { routeTable } from '../../app/navigation/routeTable';
import { registry } from '../../app/state/appRegistry';
import { TickerAdp } from '../../app/session/TickerAdp';
import { renderWithNavigator } from '../../common/testing/renderWithNavigator';
import { FlToast } from '../../common/toast/FlToast';
import { secureStorage } from '../../platform/testing/fakePlatform';
import { VERIFY_BY_PHONE_PATH, VERIFY_PATH } from '../otp/otpVerify';
import { ProfileAdp } from '../profile/ProfileAdp';
import { listAccounts, processDatabase } from '../store';
import { answer, held, networkDown, signInHandlers, signInRequests } from '../testing/signInServer';
import { VERIFICATION_FAILED, VerifySibling, type VerifySiblingProps } from './VerifySibling';
import {
  aaravToken,
  diyaToken,
  openScreen,
  routeNames,
  signInAarav,
  setUpScreenServer,
} from '../testing/screenTestKit';

// The screen's code and this file get the same fake module, so the tests can read from
// secureStorage what the hand-over wrote.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
// The home shell is another screen: a stand-in page carrying its route name.
vi.mock('../../app/navigation/RouteGenerator', () => import('../testing/routeGeneratorStub'));

const server = setUpScreenServer(...signInHandlers);
// Each test starts with STU1001 both signed in and stored, so a changed token or an extra row can
// only come from the verification.
beforeEach(async () => {
  await signInAarav();
  await processDatabase(aaravToken);
});

/**
 * The second student, on the student id road. Tests spread this object and override single props,
 * so its values reappear in the expected request body.
 */
const byId: VerifySiblingProps = {
  schoolCode: 'DEMO01',
  userID: 'STU1002',
  usertype: 'student',
  deviceid: 'test-device-0001',
  messengerid: 'push-1',
  devicename: 'Pixel 7',
  mobilenumber: '******3210',
  byPhone: false,
};

function open(props: VerifySiblingProps = byId) {
  return openScreen(() => <VerifySibling {...props} />);
}

type User = ReturnType<typeof userEvent.setup>;
const verifyButton = () => screen.getByRole('button', { name: 'Verify' });

/**
 * Only the first box is clicked. The keyboard types into whatever has the focus, so the code field
 * itself has to carry the digits on to the next boxes.
 */
async function typeAndVerify(user: User, code: string) {
  await user.click(screen.getAllByRole('textbox')[0]!);
  await user.keyboard(code);
  await user.click(verifyButton());
}

/**
 * The profile status matters here: a hand-over empties the holders, so a profile still at '200'
 * shows that a failed verification never got as far as the reset.
 */
async function previousSessionKept() {
  expect(secureStorage.values.get('sha')).toBe(aaravToken);
  expect(registry.read(TickerAdp).token).toBe(aaravToken);
  expect(registry.read(ProfileAdp).status).toBe('200');
  expect((await listAccounts()).map((r) => r.id)).toEqual(['STU1001']);
}

describe('VerifySibling', () => {
  it.each([
    ['******3210', 'Verification code has been successfully sent to ******3210'],
    [null, 'Verification code has been successfully sent to'],
  ])('says where the code went (%j)', (mobilenumber, line) => {
    open({ ...byId, mobilenumber });
    // A null number reaches the code entry as an empty string. Trimming keeps a blank left after
    // "to" from deciding the result.
    expect(screen.getByText(/Verification code has been successfully sent to/).textContent?.trim()).toBe(
      line,
    );
  });

  it('refuses a code of three digits without sending it', async () => {
    const shown = vi.spyOn(FlToast, 'show');
    const { user } = open();
    await typeAndVerify(user, '123');
    // The length check comes before the submit, so "123" ends in a toast and no request, while the
    // four digits of "1234" pass.
    expect(shown).toHaveBeenCalledWith('Please enter valid OTP', { duration: 'short' });
    expect(signInRequests).toHaveLength(0);
  });

  it('records the sibling, hands the session over and leaves the home shell alone on the stack', async () => {
    const { user, nav } = open();
    await typeAndVerify(user, '1234');
    expect(await screen.findByText('page /homepage')).toBeInTheDocument();
    // A single route means that going back cannot return to the verification screen or to the
    // previous student's pages.
    expect(routeNames(nav)).toEqual(['/homepage']);
    expect(secureStorage.values.get('sha')).toBe(diyaToken);
    expect(registry.read(TickerAdp).token).toBe(diyaToken);
    // The profile object is still there but holds null data: the previous student's details were
    // dropped at the switch.
    expect(registry.read(ProfileAdp).profile?.data).toBeNull();
    expect((await listAccounts()).map((r) => [r.id, r.token])).toEqual([
      ['STU1001', aaravToken],
      ['STU1002', diyaToken],
    ]);
    const [req] = signInRequests;
    expect(req?.path).toBe(VERIFY_PATH);
    // Comparing the raw text pins the spelling, the unusual capitals and the order of the keys.
    // The phone flag is not part of the body; it only selects the path.
    expect(req?.raw).toBe(
      JSON.stringify({
        schooL_ID: 'DEMO01',
        useR_ID: 'STU1002',
        useR_TYPE: 'student',
        otp: '1234',
        devicE_UNICODE: 'test-device-0001',
        messangeR_ID: 'push-1',
        devicE_NAME: 'Pixel 7',
      }),
    );
  });

  it('a sibling already stored is stored once, with the new token', async () => {
    // Swaps the last dot-separated part, so "a.b.c" would become "a.b.b2xk". The claims still name
    // STU1002 but the token text differs, which shows whether the row is updated or doubled.
    await processDatabase(diyaToken.replace(/\.[^.]+$/, '.b2xk'));
    const { user } = open();
    await typeAndVerify(user, '1234');
    await screen.findByText('page /homepage');
    expect((await listAccounts()).map((r) => [r.id, r.token])).toEqual([
      ['STU1001', aaravToken],
      ['STU1002', diyaToken],
    ]);
  });

  it('verifies by phone number on the phone road', async () => {
    const { user } = open({ ...byId, userID: '9876543210', byPhone: true });
    await typeAndVerify(user, '1234');
    await screen.findByText('page /homepage');
    expect(signInRequests.map((r) => r.path)).toEqual([VERIFY_BY_PHONE_PATH]);
  });

  it('built from the route "/verifysibling" verifies by student id', async () => {
    const row = routeTable.find((r) => r.name === '/verifysibling')!;
    // Without byPhone the screen falls back to false. The user id is a phone number on purpose:
    // the path follows the flag, not the look of the id.
    const { mobilenumber: _m, byPhone: _b, ...args } = { ...byId, userID: '9876543210' };
    renderWithNavigator({ '/': row.builderFor({ name: '/verifysibling', arguments: args }) });
    const user = userEvent.setup();
    await screen.findByText('Verify Child');
    await typeAndVerify(user, '1234');
    await waitFor(() => expect(signInRequests).toHaveLength(1));
    expect(signInRequests[0]?.path).toBe(VERIFY_PATH);
  });

  // Handlers are built inside the case, not while the table is read. A null one leaves the default
  // handlers in place, and those turn down the code 4321.
  it.each([
    ['a wrong code', () => null, '4321'],
    ['an unknown sibling', () => answer(VERIFY_PATH, 400, { message: 'STUDENT NOT EXISTS' }), '1234'],
    ['a 500', () => answer(VERIFY_PATH, 500, { message: 'Internal Server Error' }), '1234'],
    ['a failed connection', () => networkDown(VERIFY_PATH), '1234'],
    ['an answer that is not JSON', () => answer(VERIFY_PATH, 200, '<html>'), '1234'],
    ['a 200 without a token', () => answer(VERIFY_PATH, 200, { data: null }), '1234'],
  ])('%s: "Verification Failed", code kept, the previous session unchanged', async (_, handler, code) => {
    const h = handler();
    if (h) server.use(h);
    const shown = vi.spyOn(FlToast, 'show');
    const { user } = open();
    await typeAndVerify(user, code);
    await waitFor(() => expect(shown).toHaveBeenCalledWith(VERIFICATION_FAILED, { duration: 'short' }));
    expect(verifyButton()).toBeEnabled();
    // The code is spread over several boxes, so their values are joined in order; "4321" has to
    // come back whole for the user to correct it.
    expect(
      screen
        .getAllByRole('textbox')
        .map((b) => (b as HTMLInputElement).value)
        .join(''),
    ).toBe(code);
    await previousSessionKept();
  });

  it('a token with unreadable claims still switches, without a stored row', async () => {
    // The answer counts as a token because "data" is text. No account can be read from it, yet
    // recording comes before the switch and does not stop it.
    server.use(answer(VERIFY_PATH, 200, { data: 'not-a-jwt' }));
    const { user } = open();
    await typeAndVerify(user, '1234');
    await screen.findByText('page /homepage');
    expect(registry.read(TickerAdp).token).toBe('not-a-jwt');
    expect((await listAccounts()).map((r) => r.id)).toEqual(['STU1001']);
  });

  it('sends one verification however often "Verify" is pressed', async () => {
    // The answer is held back until release, which keeps the screen busy long enough for a second
    // press.
    const gate = held(VERIFY_PATH, 200, { data: diyaToken });
    server.use(gate.handler);
    const { user } = open();
    await typeAndVerify(user, '1234');
    await waitFor(() => expect(verifyButton()).toBeDisabled());
    // A disabled button may refuse pointer events, and the click then rejects. That is a fine
    // outcome here, since only the number of requests counts.
    await user.click(verifyButton()).catch(() => undefined);
    gate.release();
    await screen.findByText('page /homepage');
    expect(signInRequests).toHaveLength(1);
  });
});
