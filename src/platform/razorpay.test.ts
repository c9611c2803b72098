/*
 * Drives the Razorpay layer, the script loader and the PayU layer through a payment without a
 * network. The Razorpay tests open a checkout, fire the load or error event on the script element
 * by hand, wait for the promise chain, then play the gateway through `FakeCheckout`. The PayU
 * tests answer the layer's hash request, catch the form it submits and post window messages as the
 * return page would. Both groups check that one checkout yields one outcome, whatever arrives
 * afterwards. The loader's cache, the `Razorpay` global and the overlay element outlive a test, so
 * the hooks reset them.
 */
import { CHECKOUT_OVERLAY_ID } from './checkoutOverlay';
import { PayUCheckoutPro, paymentHashString, type PayUCheckoutProProtocol } from './payu';
import {
  Razorpay,
  type RazorpayExternalWalletResponse,
  type RazorpayFailureResponse,
  type RazorpaySuccessResponse,
} from './razorpay';
import { forgetLoadedScripts, loadScript } from './scriptLoader';

const SCRIPT = 'https://checkout.gateway.test/v1/checkout.js';

/** The gateway script's `Razorpay`, as a test plays it. */
class FakeCheckout {
  /**
   * The layer constructs the checkout itself, so this is how a test reaches the instance; a later
   * open replaces it.
   */
  static last: FakeCheckout | null = null;
  opened = 0;
  closed = 0;
  /**
   * Stays null until the layer subscribes to "payment.failed", which it does after construction
   * and before `open`.
   */
  failed: ((r: unknown) => void) | null = null;
  constructor(readonly options: Record<string, unknown>) {
    FakeCheckout.last = this;
  }
  open() {
    this.opened++;
  }
  close() {
    this.closed++;
  }
  on(event: string, handler: (r: unknown) => void) {
    if (event === 'payment.failed') this.failed = handler;
  }
  /**
   * Goes through the `handler` the layer put into the options, so the gateway's field names are
   * mapped by the real code.
   */
  pay(r: unknown) {
    (this.options.handler as (r: unknown) => void)(r);
  }
  dismiss() {
    (this.options.modal as { ondismiss: () => void }).ondismiss();
  }
}

/** Lets the script element the loader added arrive (or fail). */
function scriptArrives(ok = true) {
  const s = document.head.querySelector<HTMLScriptElement>(`script[src="${SCRIPT}"]`);
  // A second open of a script that already loaded adds no element, so this helper belongs only
  // after an open that really starts a load.
  if (!s) throw new Error('no script asked for');
  // The global has to exist before the load event: the layer reads `window.Razorpay` once the load
  // promise resolves and reports a failure if it is not a function.
  if (ok) (window as unknown as { Razorpay: unknown }).Razorpay = FakeCheckout;
  s.dispatchEvent(new Event(ok ? 'load' : 'error'));
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the layer's `then` and
 * `catch` steps have finished when this resolves. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Keeps responses and event names in two parallel arrays, so a test can check both what was
 * delivered and that nothing else was.
 */
function recorder(rp: Razorpay) {
  const seen: (RazorpaySuccessResponse | RazorpayFailureResponse | RazorpayExternalWalletResponse)[] = [];
  const kinds: string[] = [];
  rp.on(Razorpay.EVENT_PAYMENT_SUCCESS, (r) => void (seen.push(r), kinds.push('success')));
  rp.on(Razorpay.EVENT_PAYMENT_ERROR, (r) => void (seen.push(r), kinds.push('error')));
  rp.on(Razorpay.EVENT_EXTERNAL_WALLET, (r) => void (seen.push(r), kinds.push('wallet')));
  return { seen, kinds };
}

beforeEach(() => {
  // The loader remembers addresses at module level. With an entry left from an earlier test,
  // `open` would add no script element and `scriptArrives` would throw.
  forgetLoadedScripts();
  FakeCheckout.last = null;
  document.head.querySelectorAll('script').forEach((s) => s.remove());
  // A constructor left behind would make the "loads without the checkout" case open a checkout
  // instead of failing.
  delete (window as unknown as { Razorpay?: unknown }).Razorpay;
});
afterEach(() => document.getElementById(CHECKOUT_OVERLAY_ID)?.remove());

describe('Razorpay checkout layer', () => {
  it('loads the gateway script once and opens its checkout with the order, amount and look', async () => {
    const rp = new Razorpay(SCRIPT, 1000);
    const { seen, kinds } = recorder(rp);
    const options = {
      key: 'rzp_k',
      order_id: 'order_1',
      name: 'Greenfield',
      amount: 405080,
      currency: 'INR',
      prefill: { contact: '9123456780' },
      theme: { color: '#026C25' },
      external: { wallets: ['paytm'] },
    };
    rp.open(options);
    // `open` appends the script element synchronously, so it can be found here without waiting.
    scriptArrives();
    await flush();
    const c = FakeCheckout.last!;
    expect(c.opened).toBe(1);
    // A partial match, because the layer adds its own `handler`, `modal` and `external.handler` to
    // what the caller passed.
    expect(c.options).toMatchObject(options);
    c.pay({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' });
    // One outcome per checkout: a dismissal after the payment is not a second one.
    c.dismiss();
    expect(kinds).toEqual(['success']);
    expect(seen).toEqual([{ paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' }]);

    rp.open({ key: 'k', order_id: 'order_2', name: 'n' });
    // No load event is needed this time: the loader returns the promise that has already resolved,
    // and the flush lets the checkout be built from it.
    await flush();
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
    expect(FakeCheckout.last!.options.order_id).toBe('order_2');
  });

  it.each<[string, (c: FakeCheckout, rp: Razorpay) => void, RazorpayFailureResponse]>([
    [
      'a failed payment',
      (c) =>
        c.failed!({
          error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined', reason: 'payment_failed' },
        }),
      {
        code: 'BAD_REQUEST_ERROR',
        message: 'Card declined',
        errorJson:
          '{"error":{"code":"BAD_REQUEST_ERROR","description":"Card declined","reason":"payment_failed"}}',
      },
    ],
    [
      'the checkout closed by the student',
      (c) => c.dismiss(),
      {
        code: 2,
        message: 'Payment cancelled',
        errorJson: '{"error":{"code":2,"description":"Payment cancelled","reason":"Payment cancelled"}}',
      },
    ],
    [
      'the system back (cancel)',
      (_c, rp) => rp.cancel(),
      {
        code: 2,
        message: 'Payment cancelled',
        errorJson: '{"error":{"code":2,"description":"Payment cancelled","reason":"Payment cancelled"}}',
      },
    ],
  ])('%s ends the checkout as one "payment.error"', async (_name, act, expected) => {
    const rp = new Razorpay(SCRIPT, 1000);
    const { seen, kinds } = recorder(rp);
    rp.open({ key: 'k', order_id: 'order_1', name: 'n' });
    scriptArrives();
    await flush();
    const c = FakeCheckout.last!;
    act(c, rp);
    // A second ending after the one under test. The run is already marked as ended, so it must add
    // no event; in the dismissal row this is the same callback fired twice.
    c.dismiss();
    expect(kinds).toEqual(['error']);
    expect(seen).toEqual([expected]);
    expect(rp.isOpen).toBe(false);
  });

  it('a script that cannot be loaded, or loads without the checkout, is a failure; the next open tries again', async () => {
    const rp = new Razorpay(SCRIPT, 1000);
    const { seen } = recorder(rp);
    rp.open({ key: 'k', order_id: 'order_1', name: 'n' });
    // The error event makes the loader remove the element and drop its cache entry before it
    // rejects.
    scriptArrives(false);
    await flush();
    expect(seen).toEqual([
      expect.objectContaining({
        code: 'CHECKOUT_NOT_LOADED',
        message: 'The payment page could not be loaded.',
      }),
    ]);
    rp.open({ key: 'k', order_id: 'order_1', name: 'n' });
    // This finds the fresh element of the second open. It fires load without defining the global,
    // so the failure comes from the layer's own constructor check and ends in the same code as a
    // failed download.
    document.head.querySelector('script')!.dispatchEvent(new Event('load'));
    await flush();
    expect(seen).toHaveLength(2);
    expect(seen[1]).toMatchObject({ code: 'CHECKOUT_NOT_LOADED' });
  });

  it('an external wallet is handed back; after clear nothing is delivered', async () => {
    const rp = new Razorpay(SCRIPT, 1000);
    const { seen, kinds } = recorder(rp);
    rp.open({ key: 'k', order_id: 'o', name: 'n', external: { wallets: ['paytm'] } });
    scriptArrives();
    await flush();
    (FakeCheckout.last!.options.external as { handler: (d: unknown) => void }).handler({ wallet: 'paytm' });
    expect(seen).toEqual([{ walletName: 'paytm' }]);
    // The wallet hand-over ended the first checkout, so this open starts a new run on the script
    // already loaded.
    rp.open({ key: 'k', order_id: 'o', name: 'n' });
    await flush();
    const c = FakeCheckout.last!;
    rp.clear();
    expect(c.closed).toBe(1);
    // Late signals from a cleared checkout: the run is marked as ended and the handlers are gone,
    // so the payment is dropped, and `cancel` finds no current run.
    c.pay({ razorpay_payment_id: 'p' });
    rp.cancel();
    expect(kinds).toEqual(['wallet']);
  });

  it('refuses to open without a key or an order id', () => {
    const rp = new Razorpay(SCRIPT, 1000);
    expect(() => rp.open({ key: '', order_id: 'o', name: 'n' })).toThrow(/key/);
    expect(() => rp.open({ key: 'k', order_id: '', name: 'n' })).toThrow(/order/);
    // Options are checked before the loader is called, so a refused open leaves no element in the
    // page.
    expect(document.head.querySelector('script')).toBeNull();
  });
});

describe('script loader', () => {
  it('gives up on a script that does not arrive in time', async () => {
    vi.useFakeTimers();
    try {
      const p = loadScript(SCRIPT, 500);
      // One millisecond past the limit of 500 fires the loader's timer, which removes the element
      // and rejects. The expectation is attached in the same turn, so the rejection does not go
      // unhandled.
      vi.advanceTimersByTime(501);
      await expect(p).rejects.toThrow(/within 500 ms/);
      expect(document.head.querySelector('script')).toBeNull();
    } finally {
      // Restored even when an expectation fails; otherwise `flush` in later tests would wait on a
      // fake timer forever.
      vi.useRealTimers();
    }
  });
});

describe('PayU checkout layer', () => {
  const CHECKOUT = 'https://pay.gateway.test/_payment';
  const SURL = 'https://return.test/payu/success';
  const FURL = 'https://return.test/payu/failure';
  const params = {
    key: 'gtKFFx',
    amount: '4050.80',
    productInfo: 'Payment on Pay U',
    firstName: 'Greenfield',
    email: 'office@school.example',
    environment: '0',
    transactionId: 'order1',
    android_surl: SURL,
    android_furl: FURL,
    userCredential: 'Greenfield : 1 : office@school.example',
    additionalParam: {},
  };

  // Opens the checkout before returning, so `seen` already starts with the hash request. Tests
  // therefore read the outcomes from `seen.slice(1)`.
  function setUp(reachable = true) {
    const seen: string[] = [];
    const responses: unknown[] = [];
    const protocol: PayUCheckoutProProtocol = {
      generateHash: (r) => seen.push(`hash:${r.hashName}:${r.hashString}`),
      onPaymentSuccess: (r) => void (seen.push('success'), responses.push(r)),
      onPaymentFailure: (r) => void (seen.push('failure'), responses.push(r)),
      onPaymentCancel: (r) => void (seen.push('cancel'), responses.push(r)),
      onError: (r) => void (seen.push('error'), responses.push(r)),
    };
    const posted: { action: string; target: string; fields: Record<string, string> }[] = [];
    // Replaces the real navigation and copies the form's fields at the moment of submission. It is
    // a plain `function` because `this` must be the submitted form.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      posted.push({
        action: this.action,
        target: this.target,
        fields: Object.fromEntries(new FormData(this) as unknown as Iterable<[string, string]>),
      });
    });
    // Plays the layer's check of the checkout address: an empty response when reachable, and
    // otherwise a rejection with a TypeError, which is how fetch reports a network failure.
    const probe = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(() =>
        reachable ? Promise.resolve(new Response(null)) : Promise.reject(new TypeError('x')),
      );
    const checkout = new PayUCheckoutPro(protocol, CHECKOUT, 1000);
    checkout.openCheckoutScreen({
      payUPaymentParams: params,
      payUCheckoutProConfig: { merchantName: 'PayU' },
    });
    return { seen, responses, posted, probe, checkout };
  }

  // Looked up anew on each call, since the overlay exists only while a checkout shows.
  const frame = () => document.querySelector<HTMLIFrameElement>(`#${CHECKOUT_OVERLAY_ID} iframe`)!;
  // Sends the message with the overlay frame's window as its source, so the overlay must still be
  // in the page when this is called.
  const fromReturnPage = (fields: Record<string, string>, origin = 'https://return.test') =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'payu-response', fields },
        origin,
        source: frame().contentWindow,
      }),
    );

  // Undoes the spies on the form prototype and on fetch, which are shared by the whole page.
  afterEach(() => vi.restoreAllMocks());

  it('asks for the payment hash, posts the hosted form with it, and takes the success page’s fields', async () => {
    const { seen, responses, posted, probe, checkout } = setUp();
    const hashString = paymentHashString({
      key: 'gtKFFx',
      txnid: 'order1',
      amount: '4050.80',
      productinfo: 'Payment on Pay U',
      firstname: 'Greenfield',
      email: 'office@school.example',
    });
    expect(seen).toEqual([`hash:payment:${hashString}`]);
    // The literal pins the field order and the run of empty fields at the end; comparing only with
    // `paymentHashString` would let both sides change together.
    expect(hashString).toBe(
      'gtKFFx|order1|4050.80|Payment on Pay U|Greenfield|office@school.example|||||||||||',
    );
    checkout.hashGenerated({ payment: 'H512' });
    await flush();
    expect(probe).toHaveBeenCalledWith(CHECKOUT, expect.objectContaining({ mode: 'no-cors' }));
    expect(posted).toHaveLength(1);
    const parent = encodeURIComponent(window.location.origin);
    // The target equals the frame's name, so the gateway's page loads inside the overlay and the
    // app's own page stays in place.
    expect(posted[0]).toEqual({
      action: CHECKOUT,
      target: frame().name,
      fields: {
        key: 'gtKFFx',
        txnid: 'order1',
        amount: '4050.80',
        productinfo: 'Payment on Pay U',
        firstname: 'Greenfield',
        email: 'office@school.example',
        surl: `${SURL}?parent=${parent}`,
        furl: `${FURL}?parent=${parent}`,
        hash: 'H512',
      },
    });
    // Only the return pages' own origin, from inside the overlay, is heard.
    fromReturnPage({ status: 'success', mihpayid: '403993715', txnid: 'order1' }, 'https://evil.test');
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'payu-response', fields: { status: 'success' } },
        origin: 'https://return.test',
        source: window,
      }),
    );
    // The first message had the right window but another origin, the second the right origin but
    // another window. The single entry is still the hash request.
    expect(seen).toHaveLength(1);
    fromReturnPage({ status: 'success', mihpayid: '403993715', txnid: 'order1', hash: 'rev' });
    expect(seen.slice(1)).toEqual(['success']);
    // The response is itself JSON text, in which the gateway's `mihpayid` appears as `id`.
    expect(JSON.parse((responses[0] as { payuResponse: string }).payuResponse)).toMatchObject({
      id: '403993715',
      txnid: 'order1',
      hash: 'rev',
    });
    expect(document.getElementById(CHECKOUT_OVERLAY_ID)).toBeNull();
  });

  it.each<[string, (c: PayUCheckoutPro) => void, string]>([
    ['a failure page', () => fromReturnPage({ status: 'failure', unmappedstatus: 'failed' }), 'failure'],
    [
      'a cancel on the gateway',
      () => fromReturnPage({ status: 'failure', unmappedstatus: 'userCancelled' }),
      'cancel',
    ],
    [
      'the overlay’s Close',
      () => frame().closest('[role="dialog"]')!.querySelector('button')!.click(),
      'cancel',
    ],
    ['the system back', (c) => c.cancel(), 'cancel'],
  ])('%s ends the checkout with one outcome', async (_name, act, outcome) => {
    const { seen, checkout } = setUp();
    checkout.hashGenerated({ payment: 'H' });
    await flush();
    act(checkout);
    // Comes after the outcome under test and must add nothing; in the last row it is a second
    // cancel.
    checkout.cancel();
    expect(seen.slice(1)).toEqual([outcome]);
    expect(document.getElementById(CHECKOUT_OVERLAY_ID)).toBeNull();
  });

  it.each([
    ['no hash', true, {}],
    ['a checkout address that cannot be reached', false, { payment: 'H' }],
  ])('%s: no form is posted and the checkout ends with an error', async (_name, reachable, hash) => {
    const { seen, posted, checkout } = setUp(reachable);
    checkout.hashGenerated(hash);
    await flush();
    expect(posted).toEqual([]);
    // The two rows fail at different points, one for want of a hash and one at the address check,
    // yet both report through `onError` and not as a failed payment.
    expect(seen.slice(1)).toEqual(['error']);
    expect(document.getElementById(CHECKOUT_OVERLAY_ID)).toBeNull();
  });
});
