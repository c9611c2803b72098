/*
 * Runs the website payment holders against a mocked HTTP server and a fake platform. Each test
 * calls a method of CollectionsADP or CourseAdp, or decodes an order answer directly, and then
 * checks what went out, what state the holder kept, what the preferences hold and what was logged.
 * The default handlers answer the payment paths with success and refuse the collection fetch; a
 * test that needs another answer puts its own handler in front. Captured requests, log lines and
 * handlers are shared between tests, so the hooks reset them around each one.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { erpUrl } from '../../app/erp/erp';
import { FAILURE_TEXTS, LoadFailureError, failureText } from '../../app/load';
import { preferences, resetFakePlatform } from '../../platform/testing/fakePlatform';
import {
  ALL_FEE_COLLECTIONS_PATH,
  CollectionsADP,
  WEBSITE_GENERATE_ORDER_PATH,
  WEBSITE_SUBMIT_ORDER_PATH,
} from './CollectionsADP';
import { CourseAdp, VIEW_WEBSITE_PAYMENT_DETAILS_PATH } from './CourseAdp';
import { EnquiryPaymentOrder } from './EnquiryPaymentOrder';

// The holders and this test get the same fake module, so a value the code stores through
// preferences can be read back here from preferences.values.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
/**
 * vi.mock calls are moved above the imports, so the array their factory writes to has to be
 * hoisted as well, or it would not exist yet.
 */
const logged = vi.hoisted(() => [] as string[]);
// The arguments of one log call are joined into one entry, so toContain on the array has to match
// a whole log line.
vi.mock('../../common/utils/log', () => ({ log: (...a: unknown[]) => logged.push(a.join(' ')) }));

/**
 * The order counts in hundredths: 499900 here stands beside the text '4999' in orderAnswer. The
 * value types matter to the schema, which wants integers for the amounts, text for "attempts" and
 * null for "offer_id".
 */
const gatewayOrder = {
  id: 'order_ABC',
  entity: 'order',
  amount: 499900,
  amount_paid: 0,
  amount_due: 499900,
  currency: 'INR',
  receipt: 'WEB-1',
  offer_id: null,
  status: 'created',
  attempts: '0',
  created_at: '1736640000',
};
const orderAnswer = {
  isResult: true,
  message: 'Success',
  data: { orderdetails: { isResult: true, message: 'Order created', data: gatewayOrder }, amount: '4999' },
};
/**
 * The order id differs on purpose from the 'order_ABC' the tests ask for, so an assertion can tell
 * the server's value from the requested one. The odd capitals in the keys are the ones the schema
 * reads.
 */
const record = {
  id: 'pay_1',
  name: 'Kabir Mehta',
  course: 'Foundation',
  father: 'Rohan Mehta',
  address: 'Pune',
  gender: 'MALE',
  order: 'order_SERVER',
  amount: '4999',
  receipt: 'WEB-1',
  paymenT_STATUS: 'SUCCESS',
  createD_DATE: '12 Jan 2025',
};

let requests: { url: URL; headers: Headers; body: string }[] = [];
/**
 * The body is kept as raw text, not parsed, so tests can check the order of the keys and that a
 * body is empty.
 */
const capture = async (request: Request) => {
  requests.push({ url: new URL(request.url), headers: request.headers, body: await request.text() });
};
/**
 * The collection fetch is refused with 401 by default and is not captured; only the three payment
 * paths fill the requests list.
 */
const server = setupServer(
  http.post(erpUrl(WEBSITE_GENERATE_ORDER_PATH), async ({ request }) => {
    await capture(request);
    return HttpResponse.json(orderAnswer);
  }),
  http.post(erpUrl(WEBSITE_SUBMIT_ORDER_PATH), async ({ request }) => {
    await capture(request);
    return HttpResponse.json({ isResult: true, message: 'Payment recorded', data: null });
  }),
  http.get(erpUrl(VIEW_WEBSITE_PAYMENT_DETAILS_PATH), async ({ request }) => {
    await capture(request);
    return HttpResponse.json({ isResult: true, message: 'Success', data: record });
  }),
  http.get(erpUrl(ALL_FEE_COLLECTIONS_PATH), () => HttpResponse.json({ isResult: false }, { status: 401 })),
);
// A call to a path without a handler is reported as an error, so a mistyped path cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  requests = [];
  // Emptied in place because the log mock holds this very array; assigning a new one would leave
  // the mock writing to the old. The requests variable can be replaced, since capture looks it up
  // at each call.
  logged.length = 0;
  resetFakePlatform();
});
// Drops the handlers a test added with server.use and brings back the defaults.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Puts a handler in front of the defaults for the rest of the test. A string body goes out raw, so
 * '<html>' is not valid JSON, while other bodies are serialised. Requests answered this way are
 * not captured.
 */
const answer = (method: 'get' | 'post', path: string, body: unknown, status = 200) =>
  server.use(
    http[method](erpUrl(path), () =>
      typeof body === 'string'
        ? new HttpResponse(body, { status })
        : HttpResponse.json(body as object, { status }),
    ),
  );

describe('CollectionsADP.createOrder', () => {
  it('posts the institute code and the phone unchanged, without a token or body, and decodes the order', async () => {
    // The leading space is the point of this input: it must reach the server untrimmed, where the
    // query encoding writes it as "+", giving PHONE=+9123456780.
    const order = await new CollectionsADP().createOrder(' 9123456780');
    const sent = requests[0]!;
    expect(`${sent.url.pathname}${sent.url.search}`).toBe(
      '/api/Fee/WebsiteGenerateOrder?CODE=DEMO01&PHONE=+9123456780',
    );
    // The content type is sent even though the body is empty, because createOrder asks for it
    // explicitly.
    expect(sent.headers.get('content-type')).toBe('application/json');
    expect(sent.headers.get('authorization')).toBeNull();
    expect(sent.body).toBe('');
    expect(order.orderId).toBe('order_ABC');
    expect(order.data?.orderdetails?.data?.amountDue).toBe(499900);
  });

  // Each row holds a function that installs its answer, so the handler is added inside the running
  // test and not while the table is built. The 500 row stops at the status check, before the body
  // is decoded; the other rows answer 200 and fail while the body is read, two of them naming the
  // offending key.
  it.each([
    ['500', () => answer('post', WEBSITE_GENERATE_ORDER_PATH, { isResult: false }, 500), /^Error 500$/],
    [
      'a number in "attempts"',
      () => answer('post', WEBSITE_GENERATE_ORDER_PATH, withOrder({ attempts: 0 })),
      /attempts/,
    ],
    [
      'a value in "offer_id"',
      () => answer('post', WEBSITE_GENERATE_ORDER_PATH, withOrder({ offer_id: 'x' })),
      /offer_id/,
    ],
    ['a body that is not JSON', () => answer('post', WEBSITE_GENERATE_ORDER_PATH, '<html>'), /JSON/],
  ])('fails for %s', async (_, arrange, error) => {
    arrange();
    await expect(new CollectionsADP().createOrder('9123456780')).rejects.toThrow(error);
  });

  // A missing level is not a decoding error. Every nested object may be absent, and the orderId
  // getter turns a gap at any level into null, so the caller has to check for null before opening
  // a checkout.
  it.each([
    ['no orderdetails', { isResult: true, data: { amount: '1' } }],
    ['orderdetails without data', { isResult: true, data: { orderdetails: { isResult: false } } }],
  ])('decodes an answer with %s, which has no order id', async (_, body) => {
    answer('post', WEBSITE_GENERATE_ORDER_PATH, body);
    expect((await new CollectionsADP().createOrder('9123456780')).orderId).toBeNull();
  });
});

/**
 * Builds a copy of the good answer with some order fields replaced; the later spread wins, so {
 * attempts: 0 } overrides the text '0'. The shared fixtures are not changed.
 */
function withOrder(fields: Record<string, unknown>) {
  return {
    ...orderAnswer,
    data: { ...orderAnswer.data, orderdetails: { data: { ...gatewayOrder, ...fields } } },
  };
}

describe('CollectionsADP payment reports', () => {
  it('confirms with the bearer token and the keys in order, then keeps the order id', async () => {
    // The token here is the text 'null', which is passed on as it stands and so gives the header
    // "Bearer null".
    const status = await new CollectionsADP().submitOrder('9123456780', 'pay_1', 'order_ABC', 'sig', 'null');
    expect(status).toBe(200);
    const sent = requests[0]!;
    expect(sent.headers.get('authorization')).toBe('Bearer null');
    // Compared as text, so a change in the order of the keys fails the test as well as a change in
    // their values.
    expect(sent.body).toBe(
      '{"code":"DEMO01","student_id":"9123456780","razorpay_payment_id":"pay_1","razorpay_order_id":"order_ABC","razorpay_signature":"sig"}',
    );
    expect(preferences.values.get('order_id')).toBe('order_ABC');
    // Only the status of the answer is logged, not the server's message.
    expect(logged.join('\n')).not.toContain('Payment recorded');
  });

  // The columns are the case, the body, the HTTP status and the text the user should read. The
  // first row shows that status 200 is not enough, and the second that a refusal without a message
  // falls back to the general server text.
  it.each<[string, unknown, number, string]>([
    [
      '200 with "isResult" false',
      { isResult: false, message: 'Payment signature mismatch' },
      200,
      'Payment signature mismatch',
    ],
    ['a refusal with "isResult": false', { isResult: false }, 400, FAILURE_TEXTS.server],
    ['a refusal with a message', { isResult: false, message: 'Order not found' }, 404, 'Order not found'],
    ['a body that is not JSON, even with 200', '<html>', 200, FAILURE_TEXTS.unreadable],
  ])(
    'a confirmation fails for %s, says why in words, and keeps no order id',
    async (_, body, status, text) => {
      answer('post', WEBSITE_SUBMIT_ORDER_PATH, body, status);
      // The rejection is turned into a value so that its text can be checked; if the call
      // succeeded by mistake, e would be the status number instead.
      const e = await new CollectionsADP()
        .submitOrder('9123456780', 'pay_1', 'order_ABC', 's', 'null')
        .catch((x: unknown) => x);
      expect(failureText(e)).toBe(text);
      // The preference is written only after reportTaken has accepted the answer, so a refusal
      // leaves it unset.
      expect(preferences.values.has('order_id')).toBe(false);
    },
  );

  it('reports a failed payment without a token and stores nothing; a refusal fails', async () => {
    const adp = new CollectionsADP();
    expect(await adp.submitOrderfailure('order_ABC', '9123456780')).toBe(200);
    expect(requests[0]!.headers.get('authorization')).toBeNull();
    // The failure report goes to the same path as a confirmation, but has no payment id and no
    // signature.
    expect(requests[0]!.body).toBe(
      '{"code":"DEMO01","student_id":"9123456780","razorpay_order_id":"order_ABC"}',
    );
    answer('post', WEBSITE_SUBMIT_ORDER_PATH, { isResult: false }, 400);
    await expect(adp.submitOrderfailure('order_ABC', '9123456780')).rejects.toBeInstanceOf(LoadFailureError);
    expect(preferences.values.has('order_id')).toBe(false);
  });

  it('keeps a payment per phone until it is confirmed; a change of student forgets it in memory only', async () => {
    const adp = new CollectionsADP();
    const payment = {
      gateway: 'razorpay' as const,
      paymentId: 'pay_1',
      orderId: 'order_ABC',
      signature: 's',
      at: 1,
    };
    await adp.holdPayment('9123456780', payment);
    // This refusal serves one request only; the second confirmation below then reaches the default
    // handler and succeeds.
    server.use(
      http.post(
        erpUrl(WEBSITE_SUBMIT_ORDER_PATH),
        () => HttpResponse.json({ isResult: false, message: 'Try later' }, { status: 503 }),
        {
          once: true,
        },
      ),
    );
    // A refused confirmation resolves to false instead of rejecting, and its reason is left in
    // confirmation.failure.
    await expect(adp.confirmPendingPayment('9123456780', 'null')).resolves.toBe(false);
    expect(adp.confirmation.failure).toBe('Try later');
    adp.resetForNewSession();
    expect(adp.confirmation.pending).toBeNull();
    // The stored payment belongs to one phone number: another number finds nothing, and asking for
    // it does not disturb the entry of the first.
    await expect(adp.resumePendingPayment('9000000000')).resolves.toBeNull();
    // The reset emptied the memory, so this read brings the payment back from storage for the
    // confirmation that follows.
    await expect(adp.resumePendingPayment('9123456780')).resolves.toEqual(payment);
    await expect(adp.confirmPendingPayment('9123456780', 'null')).resolves.toBe(true);
    expect(preferences.values.get('order_id')).toBe('order_ABC');
    // A new holder has nothing in memory, so null here means the confirmed payment has left the
    // storage too.
    await expect(new CollectionsADP().resumePendingPayment('9123456780')).resolves.toBeNull();
  });

  it('refreshCollections empties the list, notifies at once and logs a refused fetch', async () => {
    const adp = new CollectionsADP();
    const notified = vi.fn();
    adp.addListener(notified);
    adp.refreshCollections('null');
    // Exactly one call at this point: refreshCollections notifies synchronously, while the fetch
    // it started is still waiting for its answer.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(logged).toContain('fetching and cleared');
    // The fetch is not awaited by refreshCollections, so the test has to poll for its log line.
    await vi.waitFor(() => expect(logged).toContain('401 error with collection fetch'));
    expect(adp.collections).toEqual([]);
    answer('get', ALL_FEE_COLLECTIONS_PATH, {
      data: { key: 'k', data: [{ collectioN_ID: 'C1', duE_AMOUNT: '100', alloW_PARTIAL_PAYMENT: true }] },
    });
    await adp.getCollections('tok');
    // The single "duE_AMOUNT" of '100' fills both payable and dueAmount.
    expect(adp.collections[0]).toMatchObject({
      collectionId: 'C1',
      payable: '100',
      dueAmount: '100',
      isChecked: false,
    });
    // The answer leaves out "alloW_PAYMENT_GATEWAY", and an absent flag is decoded as false.
    expect(adp.collections[0]).toMatchObject({ allowPartialPayment: true, allowPaymentGateway: false });
  });
});

describe('CourseAdp.getReceiptDetails', () => {
  it('asks without headers and keeps the record; the order shown is the server\u2019s', async () => {
    const adp = new CourseAdp();
    const notified = vi.fn();
    adp.addListener(notified);
    await adp.getReceiptDetails('9123456780', 'order_ABC');
    const sent = requests[0]!;
    expect(`${sent.url.pathname}${sent.url.search}`).toBe(
      '/api/Enquiry/ViewWebsitePaymentDetails?CODE=DEMO01&STUDENT_ID=9123456780&ORDER_ID=order_ABC',
    );
    expect(sent.headers.get('authorization')).toBeNull();
    expect(adp.status).toBe('200');
    expect(adp.paymentdetails.data).toMatchObject({ order: 'order_SERVER', paymentStatus: 'SUCCESS' });
    // Listeners hear of the outcome only; the start of the request does not notify them.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('reading the record before any request is an error; "data": null gives a record without data', async () => {
    const adp = new CourseAdp();
    expect(() => adp.paymentdetails).toThrow();
    // With "data": null the record object exists, so the getter no longer throws, but its data is
    // null.
    answer('get', VIEW_WEBSITE_PAYMENT_DETAILS_PATH, { isResult: true, data: null });
    await adp.getReceiptDetails('9123456780', 'order_ABC');
    expect(adp.status).toBe('200');
    expect(adp.paymentdetails.data).toBeNull();
  });

  // The status column is not always the HTTP status. A numeric amount arrives with 200 but fails
  // the decoding and is stored as '500', while an answer without the record keeps '200' and is
  // marked only by its failure.
  it.each<[string, () => void, string, unknown]>([
    [
      'a 404',
      () => answer('get', VIEW_WEBSITE_PAYMENT_DETAILS_PATH, { isResult: false }, 404),
      '404',
      { kind: 'status', status: 404 },
    ],
    [
      'a numeric amount',
      () => answer('get', VIEW_WEBSITE_PAYMENT_DETAILS_PATH, { data: { ...record, amount: 4999 } }),
      '500',
      { kind: 'unreadable' },
    ],
    [
      'an answer without the record',
      () => answer('get', VIEW_WEBSITE_PAYMENT_DETAILS_PATH, { data: null }),
      '200',
      { kind: 'unreadable' },
    ],
  ])(
    'after %s the record is empty, the status %s, and the failure is told',
    async (_, arrange, status, failure) => {
      const adp = new CourseAdp();
      // A good record is loaded first, so the checks below show that the second request really
      // removed it. The listener is added afterwards and counts only the second outcome.
      await adp.getReceiptDetails('9123456780', 'order_ABC');
      arrange();
      const notified = vi.fn();
      adp.addListener(notified);
      await adp.getReceiptDetails('9123456780', 'order_ABC');
      expect(adp.status).toBe(status);
      expect(adp.failure).toEqual(failure);
      expect(adp.loading).toBe(false);
      if (status !== '200')
        expect(adp.paymentdetails.toJson()).toEqual({ isResult: null, message: null, data: null });
      expect(notified).toHaveBeenCalledTimes(1);
    },
  );

  it('applies only the latest of two requests, and a change of student empties it', async () => {
    const adp = new CourseAdp();
    let release!: () => void;
    // Holds an answer back until release is called. The Promise constructor runs its function at
    // once, so release is set before anything uses it.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(
        erpUrl(VIEW_WEBSITE_PAYMENT_DETAILS_PATH),
        async () => {
          await gate;
          return HttpResponse.json({ data: { ...record, order: 'OLD' } });
        },
        { once: true },
      ),
    );
    // Started without waiting, so that the second request can be made and finished while this one
    // is still open.
    const first = adp.getReceiptDetails('9123456780', 'order_OLD');
    answer('get', VIEW_WEBSITE_PAYMENT_DETAILS_PATH, { data: { ...record, order: 'NEW' } });
    await adp.getReceiptDetails('9123456780', 'order_NEW');
    release();
    // The overtaken call still resolves; it returns without touching the record, the status or the
    // listeners.
    await first;
    expect(adp.paymentdetails.data?.order).toBe('NEW');
    adp.resetForNewSession();
    expect([adp.status, adp.hasPaymentdetails, adp.failure]).toEqual(['', false, null]);
  });
});

describe('EnquiryPaymentOrder', () => {
  it('writes itself back with the server\u2019s keys', () => {
    // Checks both directions of the renaming at once, for example "amount_due" to amountDue and
    // back, through all nested levels.
    expect(EnquiryPaymentOrder.fromJson(orderAnswer).toJson()).toEqual(orderAnswer);
  });
});
