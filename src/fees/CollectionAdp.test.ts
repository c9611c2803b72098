/*
 * Tests the fee holder against a mock HTTP server, so that its calls run through the real request
 * and decoding code while only the network and the platform are faked. A test queues answers by
 * path, calls the holder, then checks its public state, the number of notifications and the bodies
 * posted. Where timing matters, an answer waits on a promise that the test resolves itself, so the
 * order of overlapping calls is fixed rather than left to chance. The queues, the recorded bodies
 * and the fake platform are shared by the tests and emptied before each one.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { erpUrl } from '../app/erp/erp';
import { FAILURE_TEXTS, isSessionScoped } from '../app/load';
import { resetFakePlatform, secureStorage } from '../platform/testing/fakePlatform';
import { FEE_PATHS, CollectionAdp } from './CollectionAdp';
import { GatewayType } from './CollectionModels';
import { dueDateOf, feeAnswer, row } from './testing/feeFixtures';

// Vitest lifts this call above the imports, so code importing the platform index gets the fake. It
// is the same module instance this file imports, which is why the tests can look into
// `secureStorage` after the holder has written to it.
vi.mock('../platform', () => import('../platform/testing/fakePlatform'));

/**
 * `network` wins over `raw`, and both win over plain JSON: with `network` the status and body are
 * ignored, with `raw` the body goes out as text without being encoded.
 */
type Reply = { status: number; body: unknown; raw?: boolean; network?: boolean };
/**
 * Answers wait here per path, first in, first out; each request takes one off the front.
 */
const replies = new Map<string, Reply[]>();
/**
 * Posts are recorded in order of arrival, so `bodies.at(-1)` is the latest one.
 */
const bodies: { path: string; body: unknown }[] = [];

function reply(path: string, r: Reply) {
  const list = replies.get(path) ?? [];
  list.push(r);
  replies.set(path, list);
}

/**
 * The posted body is recorded before an answer is picked, so a post that is then refused can be
 * checked too. With nothing queued the answer is a 200 with `isResult` true and null data: enough
 * to confirm a payment, but not a readable dues or receipts answer, so tests of those queue their
 * own.
 */
function handler(method: 'get' | 'post', path: string) {
  return http[method](erpUrl(path), async ({ request }) => {
    if (method === 'post') bodies.push({ path, body: await request.json() });
    const r = replies.get(path)?.shift() ?? { status: 200, body: { isResult: true, data: null } };
    if (r.network) return HttpResponse.error();
    if (r.raw) return new HttpResponse(String(r.body), { status: r.status });
    return HttpResponse.json(r.body as Record<string, unknown>, { status: r.status });
  });
}

const server = setupServer(
  handler('get', FEE_PATHS.collections),
  handler('post', FEE_PATHS.generateOrder),
  handler('post', FEE_PATHS.submitOrder),
  handler('get', FEE_PATHS.recentReceipt),
  http.get(
    'https://cdn.example.org/banner.png',
    () => new HttpResponse(new Uint8Array([1, 2, 3]), { status: 200 }),
  ),
);
// A request that no handler matches fails instead of reaching the real network, so a wrong path
// shows up as an error.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Handlers added with `server.use` are not removed here. One that overrides a shared path
// therefore has to be registered with `once`, or it would go on answering in later tests.
beforeEach(() => {
  replies.clear();
  bodies.length = 0;
  resetFakePlatform();
});

/**
 * The answer must be queued before the load starts. An error status still resolves, because
 * `getCollections` throws only for failures other than a status; an unreadable body makes this
 * helper reject.
 */
async function loaded(body: unknown, status = 200): Promise<CollectionAdp> {
  const adp = new CollectionAdp();
  reply(FEE_PATHS.collections, { status, body });
  await adp.getCollections('tok');
  return adp;
}

describe('CollectionAdp.getCollections', () => {
  // The comparison uses the lower-cased text form, so "pAyU" matches "payu". The schema accepts a
  // `keyType` of whatever type, so 7 or an absent value is no decoding error and falls to
  // Razorpay.
  it.each([
    ['PayU', GatewayType.payu],
    ['pAyU', GatewayType.payu],
    ['razorpay', GatewayType.razorpay],
    [undefined, GatewayType.razorpay],
    [7, GatewayType.razorpay],
  ])('keyType %s selects %s', async (keyType, gateway) => {
    const adp = await loaded(feeAnswer([row({})], { keyType }));
    expect(adp.gatewayType).toBe(gateway);
    expect(adp.gatewayKey).toBe('rzp_test_sandbox');
    expect(adp.feeStatus).toBe('200');
  });

  it('counts every overdue due (today included, tomorrow not) and pre-selects them only under the rule', async () => {
    // Only the last due carries the varying flag, and the holder takes its rule from the last due,
    // so a due that is not overdue decides whether the two before it are ticked. The total is
    // (1000 - 250) + 500 = 1250; the 900 due tomorrow stays out.
    const dues = (pending: boolean | undefined) => [
      row({ duE_DATE: dueDateOf(-30), amount: '1000.00', amounT_PAID: '250.00' }),
      row({ duE_DATE: dueDateOf(0), amount: '500', amounT_PAID: '0' }),
      row({ duE_DATE: dueDateOf(1), amount: '900', amounT_PAID: '0', enforcE_PENDING_DUES: pending }),
    ];
    const free = await loaded(feeAnswer(dues(false)));
    expect(free.totalOverdue).toBe(1250);
    expect(free.selectedCount).toBe(0);
    expect(free.collections.map((c) => c.isChecked)).toEqual([false, false, false]);

    const missing = await loaded(feeAnswer(dues(undefined)));
    expect(missing.enforcePendingDues).toBe(false);
    expect(missing.selectedCount).toBe(0);

    // The rule changes the ticks and the count but not the total, which is summed for overdue dues
    // whether or not they are pre-selected.
    const enforced = await loaded(feeAnswer(dues(true)));
    expect(enforced.enforcePendingDues).toBe(true);
    expect(enforced.totalOverdue).toBe(1250);
    expect(enforced.collections.map((c) => c.isChecked)).toEqual([true, true, false]);
    expect(enforced.selectedCount).toBe(2);
  });

  it('takes the rules of the last due, and missing permissions read as false', async () => {
    // The two dues disagree on both rules: the first says priority true and gateway false, the
    // second the opposite. Each due overwrites what the one before it set, so the second wins.
    const adp = await loaded(
      feeAnswer([
        row({ enforcE_DUES_PRIORITY: true, enablE_PG: false }),
        {
          ...row({ enforcE_DUES_PRIORITY: false }),
          alloW_PARTIAL_PAYMENT: undefined,
          alloW_PAYMENT_GATEWAY: null,
        },
      ]),
    );
    expect(adp.enforceDuesPriority).toBe(false);
    expect(adp.enablePg).toBe(true);
    expect(adp.collections[1]!.allowPartialPayment).toBe(false);
    expect(adp.collections[1]!.allowPaymentGateway).toBe(false);
    // Until an amount is changed, a due is payable in full.
    expect(adp.collections[0]!.payable).toBe(adp.collections[0]!.dueAmount);
  });

  it('keeps the status of a refused answer, with no dues', async () => {
    // An error status is an outcome and not an exception, so the load resolves and the code can be
    // read from `feeStatus`.
    const adp = await loaded({ isResult: false, message: 'down' }, 500);
    expect(adp.feeStatus).toBe('500');
    expect(adp.collections).toEqual([]);
  });

  it.each([
    ['an amount sent as a number', row({ amount: 1500 as unknown as string })],
    ['a year-month-day due date', row({ duE_DATE: '2025-01-10' })],
    ['a missing amount paid', row({ amounT_PAID: null })],
    ['"enablE_PG" missing', { ...row({}), enablE_PG: undefined }],
  ])('fails the whole read for %s: a failure, never "no dues", and nothing of it applied', async (_, bad) => {
    // A first good load gives the holder something to lose. In the second answer the bad due comes
    // after a good one, so the new key, rule and due have already been read when decoding fails;
    // they must still not reach the holder.
    const adp = await loaded(feeAnswer([row({ collectioN_ID: 'OLD' })]));
    let notified = 0;
    adp.addListener(() => notified++);
    reply(FEE_PATHS.collections, {
      status: 200,
      body: feeAnswer([row({ collectioN_ID: 'NEW', enforcE_PENDING_DUES: true }), bad], { key: 'other' }),
    });
    // The holder notifies before it throws, so listeners have been called by the time the
    // rejection is seen.
    await expect(adp.getCollections('tok')).rejects.toThrow(/^Problem with data from collection adp /);
    // The screen is told, so that it shows the failure instead of a spinner or "Empty".
    expect(notified).toBe(1);
    expect(adp.feeFailure).toEqual({ kind: 'unreadable' });
    expect(adp.collections.map((c) => c.collectionId)).toEqual(['OLD']);
    expect([adp.gatewayKey, adp.enforcePendingDues]).toEqual(['rzp_test_sandbox', false]);
  });

  it('a 200 that does not decode after a refresh is a failure, not an empty list', async () => {
    const adp = new CollectionAdp();
    reply(FEE_PATHS.collections, { status: 200, body: '<html>not json', raw: true });
    // `refreshCollections` returns nothing and logs the rejection itself, so the outcome can only
    // be awaited by polling the holder's state. `feeStatus` stays empty because only a status
    // failure writes a code there.
    adp.refreshCollections('tok', false);
    await vi.waitFor(() => expect(adp.feeFailure).toEqual({ kind: 'unreadable' }));
    expect([adp.feeStatus, adp.collections]).toEqual(['', []]);
  });

  it('refreshing empties the dues and the count at once; a failed load lets the screen leave the spinner', async () => {
    const adp = await loaded(feeAnswer([row({ duE_DATE: dueDateOf(-3), enforcE_PENDING_DUES: true })]));
    expect(adp.selectedCount).toBe(1);
    reply(FEE_PATHS.collections, { status: 0, body: null, network: true });
    let notified = 0;
    adp.addListener(() => notified++);
    adp.refreshCollections('tok', false);
    // This is checked in the same turn as the call, before an answer can arrive. The zero
    // notifications come from passing false; the later failure still notifies.
    expect([adp.feeStatus, adp.collections.length, adp.selectedCount, notified]).toEqual(['', 0, 0, 0]);
    await vi.waitFor(() => expect(adp.feeFailure).toEqual({ kind: 'network' }));
    expect(adp.feeStatus).toBe('');
  });

  it('applies only the answer of the latest of two overlapping loads', async () => {
    const adp = new CollectionAdp();
    let release!: () => void;
    // The executor runs at once, so `release` is set before it is used; the `!` in its declaration
    // tells the compiler so.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(
        erpUrl(FEE_PATHS.collections),
        async () => {
          await gate;
          return HttpResponse.json(feeAnswer([row({ collectioN_NAME: 'OLD' })]));
        },
        { once: true },
      ),
    );
    // The first request uses up the one-time handler and hangs on the gate, so the second goes to
    // the normal handler and its queue. Releasing the gate only after the second load has finished
    // makes the older answer arrive last; its load then resolves quietly, without throwing or
    // applying anything.
    const first = adp.getCollections('tok');
    reply(FEE_PATHS.collections, { status: 200, body: feeAnswer([row({ collectioN_NAME: 'NEW' })]) });
    await adp.getCollections('tok');
    release();
    await first;
    expect(adp.collections.map((c) => c.collectionName)).toEqual(['NEW']);
  });
});

describe('CollectionAdp selection and orders', () => {
  it('keeps the count with the ticks, never below 0; a partial amount is written as a decimal', async () => {
    const adp = await loaded(feeAnswer([row({}), row({})]));
    // Unticking a due that was not ticked leaves the count at 0 instead of taking it to -1.
    adp.setCheckFalse(0);
    expect(adp.selectedCount).toBe(0);
    adp.setCheckTrue(1);
    expect(adp.selectedCount).toBe(1);
    adp.changeAmount(0, 500);
    adp.changeAmount(1, 250.5);
    // A whole number gets one decimal, so 500 becomes "500.0", while 250.5 stays as it is. Only
    // `payable` changes; the amount due keeps its original text.
    expect(adp.collections.map((c) => c.payable)).toEqual(['500.0', '250.5']);
    expect(adp.collections[0]!.dueAmount).toBe('1500.00');
  });

  it('orders the selected dues in list order and returns the order id', async () => {
    const adp = await loaded(
      feeAnswer([row({ collectioN_ID: 'A' }), row({ collectioN_ID: 'B' }), row({ collectioN_ID: 'C' })]),
    );
    // Ticked in reverse on purpose: the order lines come from filtering the list, so A precedes C
    // whatever the order of ticking. A sends its changed amount, C its untouched "1500.00".
    adp.setCheckTrue(2);
    adp.setCheckTrue(0);
    adp.changeAmount(0, 700);
    reply(FEE_PATHS.generateOrder, { status: 200, body: orderAnswer('order_X1') });
    await expect(adp.createOrder('tok')).resolves.toBe('order_X1');
    expect(bodies.at(-1)!.body).toEqual([
      { id: 'A', type: 'FEE', amount: '700.0' },
      { id: 'C', type: 'FEE', amount: '1500.00' },
    ]);
  });

  // The body is parsed before the status is looked at, so text that is not JSON fails as a parsing
  // error even with a 200. A refusal whose body has no message falls back to the status code, here
  // 502.
  it.each([
    [
      'a refusal with a message',
      { status: 400, body: { isResult: false, message: 'Due closed' } },
      'Error : Due closed',
    ],
    ['a refusal without one', { status: 502, body: {} }, 'Error : 502'],
    ['a body that is not JSON', { status: 200, body: '<html>', raw: true }, /JSON/],
    ['a wrongly typed order', { status: 200, body: orderAnswer(17 as unknown as string) }, /data\.data\.id/],
  ])('fails an order on %s', async (_, r, message) => {
    const adp = await loaded(feeAnswer([row({})]));
    reply(FEE_PATHS.generateOrder, r);
    await expect(adp.createOrder('tok')).rejects.toThrow(message);
  });

  it('posts an empty array when nothing is selected', async () => {
    const adp = await loaded(feeAnswer([row({})]));
    // An empty selection is not stopped in the holder: the request goes out and the server's
    // answer decides.
    reply(FEE_PATHS.generateOrder, { status: 200, body: orderAnswer('order_0') });
    await adp.createOrder('tok');
    expect(bodies.at(-1)!.body).toEqual([]);
  });

  it('confirms or reports an order; a refusal carries the server message', async () => {
    const adp = new CollectionAdp();
    // No answer is queued, so the default 200 serves both calls. Payment and failure reports share
    // one path and differ only in their fields: a failure sends the order id alone.
    await expect(adp.submitOrder('pay_1', 'order_1', '', 'tok')).resolves.toBe(200);
    expect(bodies.at(-1)!.body).toEqual({ payment_id: 'pay_1', order_id: 'order_1', signature: '' });
    await expect(adp.submitOrderfailure('order_1', 'tok')).resolves.toBe(200);
    expect(bodies.at(-1)!.body).toEqual({ order_id: 'order_1' });
    // The failure report parses the body even on a 200, so plain text rejects.
    reply(FEE_PATHS.submitOrder, { status: 200, body: 'ok', raw: true });
    await expect(adp.submitOrderfailure('o', 'tok')).rejects.toThrow();
  });

  it.each<[string, Reply, string]>([
    [
      'an error status',
      { status: 400, body: { isResult: false, message: 'Payment could not be verified' } },
      'Payment could not be verified',
    ],
    [
      '200 with "isResult" false',
      { status: 200, body: { isResult: false, message: 'Payment not found' } },
      'Payment not found',
    ],
    ['a 500 page', { status: 500, body: '<html>down</html>', raw: true }, FAILURE_TEXTS.server],
    ['no answer', { status: 0, body: null, network: true }, FAILURE_TEXTS.unreachable],
    ['200 that is not JSON', { status: 200, body: 'ok', raw: true }, FAILURE_TEXTS.unreadable],
  ])(
    'a confirmation refused by %s keeps the payment, says why, and the next try confirms it',
    async (_, r, text) => {
      const adp = new CollectionAdp();
      const payment = {
        gateway: 'razorpay' as const,
        paymentId: 'pay_1',
        orderId: 'order_1',
        signature: 's',
        at: 1,
      };
      // Holding writes the payment to secure storage before any confirmation is tried, which is
      // what lets a new holder find it later.
      await adp.holdPayment(payment, 'tok');
      expect([...secureStorage.values.keys()]).toEqual(['pending_fee_payment']);
      reply(FEE_PATHS.submitOrder, r);
      // A failed confirmation resolves with false rather than rejecting; the reason is left in
      // `confirmation.failure`, either the server's own message or one of the fixed texts.
      await expect(adp.confirmPendingPayment('tok')).resolves.toBe(false);
      expect(adp.confirmation.pending).toEqual(payment);
      expect(adp.confirmation.failure).toBe(text);
      // The next opening finds it again, even in a new holder (a restart).
      const again = new CollectionAdp();
      // The same token is needed here, because the stored payment is looked up by the payer
      // derived from it. The queue is empty by now, so the next confirmation gets the default
      // success, which clears both memory and storage.
      await expect(again.resumePendingPayment('tok')).resolves.toEqual(payment);
      await expect(again.confirmPendingPayment('tok')).resolves.toBe(true);
      expect(bodies.at(-1)!.body).toEqual({ payment_id: 'pay_1', order_id: 'order_1', signature: 's' });
      expect([again.confirmation.pending, secureStorage.values.size]).toEqual([null, 0]);
    },
  );

  it('one confirmation at a time; a change of student drops its answer but not the confirmed payment', async () => {
    const adp = new CollectionAdp();
    await adp.holdPayment(
      { gateway: 'payu', paymentId: '4001', orderId: 'orderX', signature: 'h', at: 1 },
      'tok',
    );
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(
        erpUrl(FEE_PATHS.submitOrder),
        async () => {
          await gate;
          return HttpResponse.json({ isResult: true });
        },
        { once: true },
      ),
    );
    const first = adp.confirmPendingPayment('tok');
    // While the first confirmation is waiting on the gate, a second call gives false instead of
    // joining it.
    await expect(adp.confirmPendingPayment('tok')).resolves.toBe(false);
    adp.resetForNewSession();
    release();
    // The caller hears false because the session changed while the answer was on its way, yet the
    // stored copy is gone: the server did confirm the payment, so keeping it would only have it
    // confirmed again.
    await expect(first).resolves.toBe(false);
    expect([adp.confirmation.pending, adp.confirmation.confirming]).toEqual([null, false]);
    expect(secureStorage.values.size).toBe(0);
  });
});

describe('CollectionAdp receipts and reset', () => {
  it('reads receipts as text forms with the banner; a refresh keeps the banner', async () => {
    const adp = new CollectionAdp();
    reply(FEE_PATHS.recentReceipt, {
      status: 200,
      body: {
        data: {
          banner: 'https://cdn.example.org/banner.png',
          data: [{ receipt: 'RC/1', amount: 1500, paymenT_DATE: 'Jan 02 2026', mode: null }],
        },
      },
    });
    await adp.getReciept('tok');
    expect(adp.receiptStatus).toBe('200');
    // Values are turned into text as they come, so the number 1500 reads "1500" and a null mode
    // reads "null".
    expect(adp.receipts.map((r) => r.toJson())).toEqual([
      { receipt: 'RC/1', amount: '1500', paymenT_DATE: 'Jan 02 2026', mode: 'null' },
    ]);
    // `getReciept` starts the banner download without awaiting it, so the bytes can arrive after
    // the call has resolved.
    await vi.waitFor(() => expect(adp.banner.bytes).toEqual(new Uint8Array([1, 2, 3])));
    reply(FEE_PATHS.recentReceipt, { status: 500, body: {} });
    // A refresh empties the receipts at once but does not touch the banner, and an error answer
    // brings no new one, so the old image stays.
    adp.refreshReciepts('tok');
    expect(adp.receipts).toEqual([]);
    await vi.waitFor(() => expect(adp.receiptStatus).toBe('500'));
    expect(adp.banner.bytes).not.toBeNull();
  });

  it('a receipt request without an answer ends the loading state and notifies', async () => {
    const adp = new CollectionAdp();
    let notified = 0;
    adp.addListener(() => notified++);
    reply(FEE_PATHS.recentReceipt, { status: 0, body: null, network: true });
    await expect(adp.getReciept('tok')).rejects.toThrow('Problem with data from reciept adp');
    // The status is empty while loading and also after a failure without an answer;
    // `receiptFailure` is what tells the two apart.
    expect(adp.receiptStatus).toBe('');
    expect(adp.receiptFailure).toEqual({ kind: 'network' });
    expect(notified).toBe(1);
  });

  it('a receipts 200 that does not decode is a failure, not an empty history', async () => {
    const adp = new CollectionAdp();
    // The inner `data` must be a list, so a string there fails the schema.
    reply(FEE_PATHS.recentReceipt, { status: 200, body: { data: { data: 'none' } } });
    await expect(adp.getReciept('tok')).rejects.toThrow('Problem with data from reciept adp');
    expect([adp.receiptStatus, adp.receiptFailure]).toEqual(['', { kind: 'unreadable' }]);
  });

  it('a change of student empties everything of the previous one, rules and overdue total too', async () => {
    const adp = await loaded(
      feeAnswer([row({ duE_DATE: dueDateOf(-2), enforcE_PENDING_DUES: true, enforcE_DUES_PRIORITY: true })]),
    );
    let notified = 0;
    adp.addListener(() => notified++);
    adp.resetForNewSession();
    expect(notified).toBe(0);
    expect([
      adp.collections,
      adp.feeStatus,
      adp.enforcePendingDues,
      adp.enforceDuesPriority,
      adp.totalOverdue,
    ]).toEqual([[], '', false, false, 0]);
    // The holder must keep counting as session-scoped, since a change of student is handled
    // through `resetForNewSession`.
    expect(isSessionScoped(adp)).toBe(true);
    adp.dispose();
  });

  it('a banner asked for before a change of student does not land in the new student’s receipts', async () => {
    const adp = new CollectionAdp();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get('https://cdn.example.org/slow.png', async () => {
        await gate;
        return new HttpResponse(new Uint8Array([9]), { status: 200 });
      }),
    );
    // The download is started directly and left pending while the reset cancels it. Once released
    // it finds its ticket outdated and returns before touching the holder, so the cleared loading
    // flag comes from the reset and not from the download.
    const banner = adp.fetchimage('https://cdn.example.org/slow.png');
    adp.resetForNewSession();
    release();
    await banner;
    expect([adp.banner.bytes, adp.bannerLoading]).toEqual([null, false]);
  });

  it('the sign-in reset empties the student data but keeps the rules and the overdue total', async () => {
    const adp = await loaded(
      feeAnswer([row({ duE_DATE: dueDateOf(-2), enforcE_PENDING_DUES: true, enforcE_DUES_PRIORITY: true })]),
    );
    // Set by hand because `createOrder` returns the id without storing it in this field.
    adp.orderId = 'order_1';
    let notified = 0;
    adp.addListener(() => notified++);
    adp.collectionAdpreset();
    expect(notified).toBe(0);
    expect([adp.gatewayKey, adp.orderId, adp.feeStatus, adp.selectedCount, adp.collections]).toEqual([
      '',
      '',
      '',
      0,
      [],
    ]);
    expect(adp.banner.bytes).toBeNull();
    // This is where the two resets differ: the flags and the 1500 overdue survive this one, while
    // `resetForNewSession` calls it and then clears them as well.
    expect([adp.enforcePendingDues, adp.enforceDuesPriority, adp.totalOverdue]).toEqual([true, true, 1500]);
  });
});

/**
 * The order sits two `data` levels deep, and `createOrder` reads it from there. The id is a
 * parameter so that a test can also pass one of the wrong type.
 */
function orderAnswer(id: string) {
  return {
    isResult: true,
    message: 'ok',
    data: {
      isResult: true,
      message: 'Order created',
      data: {
        id,
        entity: 'order',
        amount: 150000,
        amountPaid: 0,
        amountDue: 150000,
        currency: 'INR',
        receipt: 'r1',
        offerId: null,
        status: 'created',
        attempts: '0',
        createdAt: '1',
      },
    },
  };
}
