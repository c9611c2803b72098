/*
 * Runs `otpSend` against a mock HTTP server, so the request really is built and its answer really
 * is parsed. One group of tests reads `signInRequests` to see what went out; the table swaps in a
 * single answer per row and compares the outcome it maps to. Handlers and recorded requests are
 * put back after each test, since both are shared by the whole file.
 */
import { setupServer } from 'msw/node';
import { settings } from '../../app/settings';
import { answer, networkDown, signInHandlers, signInRequests } from '../testing/signInServer';
import { otpSend, REGISTER_BY_PHONE_PATH, REGISTER_PATH, type OtpSendOutcome } from './otpSend';

const server = setupServer(...signInHandlers);
// A request that no handler matches fails instead of reaching the network, so a mistyped path
// shows up as an error.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // Emptied in place because the array belongs to the imported module; leftovers would make index
  // 0 point at an earlier test's request.
  signInRequests.length = 0;
});
afterAll(() => server.close());

describe('otpSend', () => {
  it('sends the four fields in order, as JSON, without authorisation', async () => {
    // The id's trailing space is deliberate input: it must reach the server untrimmed, as the raw
    // body below confirms.
    await expect(otpSend(false, 'STU1001 ', 'device-1')).resolves.toEqual({
      kind: 'sent',
      sentTo: '******3210',
    });
    const [req] = signInRequests;
    expect(req?.path).toBe(REGISTER_PATH);
    // Comparing the raw text pins the field order too; comparing parsed objects would accept the
    // fields in any order.
    expect(req?.raw).toBe(
      JSON.stringify({
        schooL_ID: settings.instituteCode,
        useR_ID: 'STU1001 ',
        useR_TYPE: 'student',
        devicE_UNICODE: 'device-1',
      }),
    );
    expect(req?.headers.get('content-type')).toBe('application/json');
    expect(req?.headers.get('authorization')).toBeNull();
  });

  it('asks by phone number on the phone road', async () => {
    await expect(otpSend(true, '9876543210', 'd')).resolves.toEqual({ kind: 'sent', sentTo: '******3210' });
    expect(signInRequests[0]?.path).toBe(REGISTER_BY_PHONE_PATH);
  });

  // Status decides first, then the body. `{ data: { data: null } }` with 200 gives an empty
  // `sentTo`, while `{ data: 'sent' }` fails the schema and is malformed. Outside 200, an
  // unparsable body is no obstacle: its plain text can become the message, and "error" stands in
  // when nothing readable is left.
  it.each<[string, number, unknown, OtpSendOutcome]>([
    ['200 without a "data" object', 200, { isResult: true, message: 'ok' }, { kind: 'sent', sentTo: '' }],
    ['200 whose data has a null "data"', 200, { data: { data: null } }, { kind: 'sent', sentTo: '' }],
    ['400 ALREADY IN USE', 400, { message: 'ALREADY IN USE' }, { kind: 'alreadyInUse' }],
    ['400 STUDENT NOT EXISTS', 400, { message: 'STUDENT NOT EXISTS', data: 'x' }, { kind: 'notExists' }],
    [
      '400 with another message',
      400,
      { message: 'Invalid request' },
      { kind: 'refused', message: 'Invalid request' },
    ],
    ['400 without a message', 400, {}, { kind: 'refused', message: 'error' }],
    [
      '400 with a plain-text body',
      400,
      'Institute code not found',
      { kind: 'refused', message: 'Institute code not found' },
    ],
    [
      '400 whose message is a stack trace',
      400,
      { message: 'System.NullReferenceException: Object reference not set\n   at Register()' },
      { kind: 'refused', message: 'error' },
    ],
    [
      '500 with a message',
      500,
      { message: 'Internal Server Error' },
      { kind: 'failed', message: 'Internal Server Error' },
    ],
    ['503 without a message', 503, {}, { kind: 'failed', message: 'error' }],
    ['a body that is not JSON', 200, '<html>not json', { kind: 'malformed' }],
    ['a JSON list', 200, [1, 2], { kind: 'malformed' }],
    ['200 whose "data" is not an object', 200, { data: 'sent' }, { kind: 'malformed' }],
    ['500 whose body is a plain text', 500, 'Bad gateway', { kind: 'failed', message: 'Bad gateway' }],
    [
      '502 whose body is a web page',
      502,
      '<html><body>502 Bad Gateway</body></html>',
      { kind: 'failed', message: 'error' },
    ],
  ])('%s', async (_, status, body, outcome) => {
    // Placed ahead of the default handlers for this test only; `resetHandlers` removes it
    // afterwards.
    server.use(answer(REGISTER_PATH, status, body));
    await expect(otpSend(false, 'STU1001', 'd')).resolves.toEqual(outcome);
  });

  it('reports a connection that fails as a transport failure', async () => {
    server.use(networkDown(REGISTER_BY_PHONE_PATH));
    await expect(otpSend(true, '9876543210', 'd')).resolves.toEqual({
      kind: 'transport',
      failure: { kind: 'network' },
    });
  });
});
