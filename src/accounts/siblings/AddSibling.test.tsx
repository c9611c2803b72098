/*
 * Drives the rendered form by clicks and typing against a test sign-in server and a fake platform,
 * and checks what is sent, shown and kept. Each test begins with an emptied account database and a
 * token placed in the session holder, so it can tell whether the form disturbs the signed-in
 * student. `send` picks a tab, types and presses the button; the tests then read `signInRequests`
 * for what reached the server and spy on `FlToast` for the messages. Failure cases set a push
 * fault or swap in another server handler before the press.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '../../app/state/appRegistry';
import { TickerAdp } from '../../app/session/TickerAdp';
import { settings } from '../../app/settings';
import { FlToast } from '../../common/toast/FlToast';
import { push, resetFakePlatform, secureStorage } from '../../platform/testing/fakePlatform';
import { REGISTER_BY_PHONE_PATH, REGISTER_PATH } from '../signin/otpSend';
import { deleteDb, listAccounts, processDatabase } from '../store';
import { answer, held, networkDown, signInHandlers, signInRequests } from '../testing/signInServer';
import { FAILURE_TEXTS } from '../../app/load';
import { PUSH_TOKEN_TRY_MS } from '../signin/deviceData';
import { AddSibling, DEVICE_INIT_FAILED, SIBLING_ERROR } from './AddSibling';
import { aaravToken, openScreen, setUpScreenServer } from '../testing/screenTestKit';

// Vitest hoists this call above the imports, so the screen and its helpers load the fake too. It
// is the same module this file imports, so setting `push.tokenHangs` here changes what the form
// meets.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

const server = setUpScreenServer(...signInHandlers);
// The token goes straight into the holder and no account row is written, so a test that needs a
// stored row or a "sha" entry has to create it itself.
beforeEach(async () => {
  resetFakePlatform();
  await deleteDb();
  registry.read(TickerAdp).token = aaravToken;
});

function open() {
  return openScreen(() => <AddSibling />);
}

type User = ReturnType<typeof userEvent.setup>;
/**
 * A function, so the button is looked up afresh at each use and its current enabled state is seen.
 * The lookup also needs the name "Submit" to stay while a request is running.
 */
const submit = () => screen.getByRole('button', { name: 'Submit' });

/**
 * The tab comes first because the field is found by the label of the chosen tab. The helper
 * returns after the click without waiting for an answer, so callers wait for the effect they
 * expect.
 */
async function send(user: User, tab: 'Student ID' | 'Phone Number', text: string) {
  await user.click(screen.getByRole('tab', { name: tab }));
  await user.type(screen.getByLabelText(tab), text);
  await user.click(submit());
}

describe('AddSibling form', () => {
  // All three places that could change are filled before the screen opens, so the checks compare
  // with real content instead of with nothing.
  it('opens on "Phone Number" and changes nothing of the signed-in session', async () => {
    await processDatabase(aaravToken);
    await secureStorage.write('sha', aaravToken);
    open();
    expect(screen.getByRole('tab', { name: 'Phone Number' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByPlaceholderText('Enter Phone Number')).toBeInTheDocument();
    expect(registry.read(TickerAdp).token).toBe(aaravToken);
    expect(secureStorage.values.get('sha')).toBe(aaravToken);
    expect(await listAccounts()).toHaveLength(1);
  });

  // Going back to "Student ID" a second time shows that neither text overwrites the other: "98765"
  // and "STU" both survive.
  it('keeps both typed texts across tab changes', async () => {
    const { user } = open();
    await user.type(screen.getByLabelText('Phone Number'), '98765');
    await user.click(screen.getByRole('tab', { name: 'Student ID' }));
    expect(screen.getByPlaceholderText('Enter Student ID')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Student ID'), 'STU');
    await user.click(screen.getByRole('tab', { name: 'Phone Number' }));
    expect(screen.getByLabelText('Phone Number')).toHaveValue('98765');
    await user.click(screen.getByRole('tab', { name: 'Student ID' }));
    expect(screen.getByLabelText('Student ID')).toHaveValue('STU');
  });

  // The other tab is filled first and the empty one submitted, so a check that looked at either
  // text instead of the active one would let the press through and fail here.
  it.each([
    ['Phone Number', 'Student ID', 'Enter valid phone number'],
    ['Student ID', 'Phone Number', 'Enter valid student id'],
  ] as const)('an empty %s field shows its own text only, though %s is filled', async (tab, other, text) => {
    const { user } = open();
    await user.click(screen.getByRole('tab', { name: other }));
    await user.type(screen.getByLabelText(other), 'filled');
    await user.click(screen.getByRole('tab', { name: tab }));
    await user.click(submit());
    expect(screen.getByText(text)).toBeInTheDocument();
    // `queryByText` throws on more than one match, so this line also proves that no second "Enter
    // valid…" text is on the screen.
    expect(screen.queryByText(/^Enter valid/)).toHaveTextContent(text);
    expect(signInRequests).toHaveLength(0);
  });

  // The token is asked for on opening and, as it is still unset, again on the press. The press can
  // only end when its own try gives up, so the clock has to pass the limit after the click.
  it('a push token that never comes ends the press within the try’s time, told; a later tap sends', async () => {
    push.tokenHangs = true;
    // With `shouldAdvanceTime` the fake clock also follows real time, so the waiting helpers do
    // not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const shown = vi.spyOn(FlToast, 'show');
      // Not `open()`: the pauses user-event makes between actions must run on the fake clock,
      // which needs a user set up with `advanceTimers`.
      const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
      openScreen(() => <AddSibling />);
      await send(user, 'Student ID', 'STU1002');
      expect(submit()).toBeDisabled();
      // The extra 100 ms puts the clock beyond the limit, and `act` flushes the React updates that
      // follow from it.
      await act(async () => void (await vi.advanceTimersByTimeAsync(PUSH_TOKEN_TRY_MS + 100)));
      await waitFor(() => expect(shown).toHaveBeenCalledWith(DEVICE_INIT_FAILED));
      expect(submit()).toBeEnabled();
      expect(signInRequests).toHaveLength(0);

      // Nothing is typed again: the field kept its text, and the token that is still unset makes
      // the second press ask the push service once more.
      push.tokenHangs = false;
      await user.click(submit());
      await screen.findByText('Verify Child');
      expect(signInRequests).toHaveLength(1);
    } finally {
      // In `finally`, so a failed check does not leave the fake clock running for the tests after
      // it.
      vi.useRealTimers();
    }
  });

  // Blanks matter for the emptiness check only; a text with other characters is sent with its
  // blanks, as the request tests below show.
  it('a field of blanks only counts as empty', async () => {
    const { user } = open();
    await send(user, 'Student ID', '  ');
    expect(screen.getByText('Enter valid student id')).toBeInTheDocument();
    expect(signInRequests).toHaveLength(0);
  });

  // Here the token read fails at once instead of hanging. The error is caught and logged, the
  // token stays unset after the retry on the press, and the form stops before it contacts the
  // server.
  it('without a push token sends nothing and says the device could not be set up', async () => {
    push.tokenError = new Error('no push service');
    const shown = vi.spyOn(FlToast, 'show');
    const { user } = open();
    await send(user, 'Student ID', 'STU1002');
    await waitFor(() => expect(shown).toHaveBeenCalledWith(DEVICE_INIT_FAILED));
    expect(signInRequests).toHaveLength(0);
    expect(submit()).toBeEnabled();
  });
});

describe('AddSibling request', () => {
  it('by student id sends the text as typed and hands over to the code entry', async () => {
    const { user, nav } = open();
    await send(user, 'Student ID', 'STU1002 ');
    expect(await screen.findByText('Verify Child')).toBeInTheDocument();
    expect(screen.getByText(/Verification code has been successfully sent to/)).toHaveTextContent(
      'Verification code has been successfully sent to ******3210',
    );
    // One entry, not two: the code entry took the place of the form, so going back does not lead
    // to it.
    expect(nav().stack()).toHaveLength(1);
    const [req] = signInRequests;
    expect(req?.path).toBe(REGISTER_PATH);
    // The raw body is compared, not the parsed object, so the order of the keys, their unusual
    // casing and the trailing blank in "STU1002 " are all fixed.
    expect(req?.raw).toBe(
      JSON.stringify({
        schooL_ID: settings.instituteCode,
        useR_ID: 'STU1002 ',
        useR_TYPE: 'student',
        devicE_UNICODE: 'test-device-0001',
      }),
    );
    // A token is in the session holder at this moment, yet the request must not carry it.
    expect(req?.headers.get('authorization')).toBeNull();
  });

  it('by phone number keeps the blanks around it', async () => {
    const { user } = open();
    await send(user, 'Phone Number', ' 9876543210 ');
    await waitFor(() => expect(submit()).toBeEnabled());
    // Comparing the whole mapped list checks the path and the text, and also that exactly one
    // request was made.
    expect(signInRequests.map((r) => [r.path, r.body.useR_ID])).toEqual([
      [REGISTER_BY_PHONE_PATH, ' 9876543210 '],
    ]);
  });

  // The status 200 alone decides that the code was sent; the masked number is only for display.
  // Without it the sentence ends after "sent to", and `toHaveTextContent` trims the text, so a
  // trailing blank does not matter.
  it.each([
    ['no "data"', { isResult: true, message: 'OK' }],
    ['a "data" that is not an object', { data: 'sent' }],
    ['a "data" without "data"', { data: { other: 1 } }],
  ])('a 200 answer with %s still opens the code entry', async (_, body) => {
    server.use(answer(REGISTER_PATH, 200, body));
    const { user } = open();
    await send(user, 'Student ID', 'STU1002');
    expect(await screen.findByText(/Verification code has been successfully sent to/)).toHaveTextContent(
      /sent to$/,
    );
  });

  // The same answer has two meanings: on the phone tab it becomes `phoneNotRegistered` and a
  // toast, on the student id tab `refused` and a dialog titled "Error".
  it.each([
    ['Phone Number', REGISTER_BY_PHONE_PATH, 'toast'],
    ['Student ID', REGISTER_PATH, 'dialog'],
  ] as const)('400 "STUDENT NOT EXISTS" on %s shows the %s', async (tab, path, shownAs) => {
    server.use(answer(path, 400, { isResult: false, message: 'STUDENT NOT EXISTS' }));
    const shown = vi.spyOn(FlToast, 'show');
    const { user } = open();
    await send(user, tab, '42');
    if (shownAs === 'toast') {
      await waitFor(() => expect(shown).toHaveBeenCalledWith('Phone number not registered!'));
    } else {
      expect(await screen.findByText(SIBLING_ERROR)).toBeInTheDocument();
      expect(screen.getByText('Error')).toBeInTheDocument();
    }
    expect(screen.getByLabelText(tab)).toHaveValue('42');
  });

  // This refusal has its own outcome and dialog. After closing it the form must be ready for
  // another try, not stuck in its sending state.
  it('400 "ALREADY IN USE" shows the warning dialog with "Close"', async () => {
    server.use(answer(REGISTER_PATH, 400, { isResult: false, message: 'ALREADY IN USE' }));
    const { user } = open();
    await send(user, 'Student ID', 'STU1002');
    const close = await screen.findByRole('button', { name: 'Close' });
    await user.click(close);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close' })).toBeNull());
    expect(submit()).toBeEnabled();
  });

  // `kind` names the `FlToast` method expected. An answer with an error status goes through
  // `show`, with the server's message or else "error"; a lost connection or an unreadable 200 goes
  // through `error` with a fixed text.
  it.each([
    ['a 500 without a message', () => answer(REGISTER_PATH, 500, { isResult: false }), 'show', 'error'],
    [
      'a 503 with a message',
      () => answer(REGISTER_PATH, 503, { message: 'Down for upkeep' }),
      'show',
      'Down for upkeep',
    ],
    ['a failed connection', () => networkDown(REGISTER_PATH), 'error', FAILURE_TEXTS.unreachable],
    ['a 502 web page', () => answer(REGISTER_PATH, 502, '<html>bad gateway'), 'show', 'error'],
    [
      'a 200 that is not JSON',
      () => answer(REGISTER_PATH, 200, '<html>not json'),
      'error',
      FAILURE_TEXTS.unreadable,
    ],
  ] as const)('%s shows a toast and leaves the form usable', async (_, handler, kind, text) => {
    server.use(handler());
    const shown = vi.spyOn(FlToast, kind);
    const { user } = open();
    await send(user, 'Student ID', 'STU1002');
    await waitFor(() => expect(shown).toHaveBeenCalledWith(text));
    expect(submit()).toBeEnabled();
    expect(screen.getByLabelText('Student ID')).toHaveValue('STU1002');
    expect(screen.queryByText('Verify Child')).toBeNull();
  });

  // The held answer keeps the first request open, so the second press surely falls into the
  // sending time. Releasing it earlier would let the code entry replace the button first.
  it('sends one request however often "Submit" is pressed', async () => {
    const gate = held(REGISTER_PATH, 200, { data: { data: '******3210' } });
    server.use(gate.handler);
    const { user } = open();
    await send(user, 'Student ID', 'STU1002');
    await waitFor(() => expect(submit()).toBeDisabled());
    // user-event rejects a click on an element whose style turns pointer events off, which a
    // disabled button may have; that rejection is not what is tested.
    await user.click(submit()).catch(() => undefined);
    gate.release();
    await screen.findByText('Verify Child');
    expect(signInRequests).toHaveLength(1);
  });

  it('the code entry fades in over the screen it replaces', async () => {
    const { user, nav } = open();
    // The spy still calls the real method, so the code entry opens. It has to be set before the
    // press to catch the call.
    const replace = vi.spyOn(nav(), 'pushReplacement');
    await send(user, 'Student ID', 'STU1002');
    await screen.findByText('Verify Child');
    expect(replace.mock.calls[0]?.[0].transition).toBe('fade');
  });
});
