/*
 * Checks how the PayU parameters are built, how a hash is requested and refused, and how a success
 * response is read. The hash tests run the real `HashService` against a mock server, which replies
 * with whatever `answer` makes and records each request in `sent`. `sent` is emptied before each
 * test but `answer` is not reset, so the test that expects "HASH" has to run before those that
 * replace it.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { erpUrl } from '../../app/erp/erp';
import { GENERATE_HASH_PATH, HashService } from './HashService';
import { payUPaymentParams, payUTransactionId, type PayUCheckoutRequest } from './PayUCheckoutProProtocolObj';
import { payUSuccessOf } from './useFeePayment';

// Vitest hoists this above the imports, so the modules under test load with the fake platform.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

/**
 * A function rather than a ready response, because a response body can be read only once.
 */
let answer: () => Response = () => HttpResponse.json({ isResult: true, data: 'HASH' });
const sent: { body: string; auth: string | null }[] = [];
const server = setupServer(
  http.post(erpUrl(GENERATE_HASH_PATH), async ({ request }) => {
    // The body is kept as raw text so that the quotes of a JSON string stay visible.
    sent.push({ body: await request.text(), auth: request.headers.get('authorization') });
    return answer();
  }),
);
// A request to any other address fails the test instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the request handler pushes to this same array.
  sent.length = 0;
});

const noop = () => undefined;
/**
 * `over` is spread last, so an explicit null replaces the default value.
 */
const request = (over: Partial<PayUCheckoutRequest>): PayUCheckoutRequest => ({
  orderId: 'order_AB-12 3',
  amount: '1500.00',
  email: 'office@school.example',
  key: 'gtKFFx',
  onGenerateHashFromBE: () => Promise.resolve({}),
  onPayUCancel: noop,
  onPayUError: noop,
  onPayUFailure: noop,
  onPayUSuccess: noop,
  phone: '+91 11 2808',
  name: 'Greenfield',
  ...over,
});

describe('PayU payment', () => {
  it('builds the parameters from the institute record; the transaction id loses "-", "_" and blanks', () => {
    expect(payUTransactionId('order_AB-12 3\t')).toBe('orderAB123');
    const p = payUPaymentParams(request({ email: null }));
    expect(p).toMatchObject({
      key: 'gtKFFx',
      amount: '1500.00',
      productInfo: 'Payment on Pay U',
      firstName: 'Greenfield',
      email: 'null',
      environment: '0',
      transactionId: 'orderAB123',
      userCredential: 'Greenfield : +91 11 2808 : null',
      additionalParam: {},
    });
    // `toMatchObject` ignores extra keys, so this pins the full set and its order, including the
    // two page addresses not compared above.
    expect(Object.keys(p)).toEqual([
      'key',
      'amount',
      'productInfo',
      'firstName',
      'email',
      'environment',
      'transactionId',
      'android_surl',
      'android_furl',
      'userCredential',
      'additionalParam',
    ]);
  });

  it('asks the server for a hash with the hash text as a JSON string', async () => {
    await expect(
      HashService.getHashFromBE({ hashName: 'payment', hashString: 'k|t|1' }, 'tok'),
    ).resolves.toEqual({
      payment: 'HASH',
    });
    // The quotes belong to the body: the text `k|t|1` is sent JSON-encoded. The one-item list also
    // shows that a single request was made.
    expect(sent).toEqual([{ body: '"k|t|1"', auth: 'Bearer tok' }]);
  });

  // The list is valid JSON but holds no named fields, so it counts as an empty record. None of the
  // three cases rejects.
  it.each([
    ['a body that is not JSON', () => new HttpResponse('oops', { status: 200 })],
    ['a JSON list', () => HttpResponse.json([1])],
    ['a broken connection', () => HttpResponse.error()],
  ])('answers an empty map for %s', async (_, make) => {
    answer = make;
    await expect(HashService.getHashFromBE({ hashName: 'payment', hashString: 'x' }, 'tok')).resolves.toEqual(
      {},
    );
  });

  // The first two replies carry a message, which is passed on word for word. The last two have
  // none that can be read, so the general text is used.
  it.each<[string, () => Response, string]>([
    [
      '200 with "isResult" false',
      () => HttpResponse.json({ isResult: false, message: 'Unknown transaction' }),
      'Unknown transaction',
    ],
    [
      'a refusal',
      () =>
        HttpResponse.json(
          { isResult: false, message: 'The amount does not match the order' },
          { status: 400 },
        ),
      'The amount does not match the order',
    ],
    [
      'a 500 page',
      () => new HttpResponse('<html>down</html>', { status: 500 }),
      'Something went wrong. Please try again.',
    ],
    [
      '200 without a hash',
      () => HttpResponse.json({ isResult: true, data: null }),
      'Something went wrong. Please try again.',
    ],
  ])('a hash refused by %s is no hash, and says why', async (_, make, why) => {
    answer = make;
    await expect(HashService.requestHash({ hashName: 'payment', hashString: 'x' }, 'tok')).resolves.toEqual({
      hash: {},
      refused: why,
    });
  });

  // A numeric id becomes text and absent fields become "null". The text "null" parses but is no
  // record, and a `payuResponse` that is already an object is not parsed, so both give null.
  it.each([
    [
      { payuResponse: JSON.stringify({ id: 403993715, txnid: 'orderAB', hash: 'h' }) },
      ['403993715', 'orderAB', 'h'],
    ],
    [{ payuResponse: JSON.stringify({ id: 'p' }) }, ['p', 'null', 'null']],
    [{ payuResponse: 'null' }, null],
    [{ payuResponse: { id: 1 } }, null],
    [null, null],
  ])('reads the success response %j', (response, expected) => {
    const r = payUSuccessOf(response);
    expect(r === null ? null : [r.paymentId, r.orderId, r.signature]).toEqual(expected);
  });
});
