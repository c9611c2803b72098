import { Razorpay, type RazorpayFailureResponse, type RazorpaySuccessResponse } from './razorpay';
import { PayUCheckoutPro, type PayUCheckoutProProtocol } from './payu';

const CHECKOUT = 'http://erp.test:8787/__sandbox/checkout/razorpay';
const ORIGIN = 'http://erp.test:8787';

function frame(): HTMLIFrameElement {
  const f = document.querySelector<HTMLIFrameElement>('#payment-checkout-overlay iframe');
  if (!f) throw new Error('no checkout open');
  return f;
}

function fromPage(data: unknown, opts: { origin?: string; source?: Window | null } = {}) {
  window.dispatchEvent(
    new MessageEvent('message', {
      data,
      origin: opts.origin ?? ORIGIN,
      source: opts.source === undefined ? frame().contentWindow : opts.source,
    }),
  );
}

afterEach(() => document.getElementById('payment-checkout-overlay')?.remove());

describe('Razorpay checkout layer', () => {
  it('opens the checkout page with the options and reports the payment of its own page only', () => {
    const rp = new Razorpay(CHECKOUT);
    const ok: RazorpaySuccessResponse[] = [];
    rp.on(Razorpay.EVENT_PAYMENT_SUCCESS, (r) => ok.push(r));
    rp.open({ key: 'rzp_k', order_id: 'order_1', name: 'Greenfield', external: { wallets: ['paytm'] } });
    const url = new URL(frame().src);
    expect(url.origin + url.pathname).toBe(CHECKOUT);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      key: 'rzp_k',
      order_id: 'order_1',
      name: 'Greenfield',
      wallet: 'paytm',
      parent: window.location.origin,
    });
    const paid = { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' };
    fromPage({ type: 'checkout', event: 'payment.success', data: paid }, { origin: 'http://evil.test' });
    fromPage({ type: 'checkout', event: 'payment.success', data: paid }, { source: window });
    expect(ok).toEqual([]);
    fromPage({
      type: 'checkout',
      event: 'payment.success',
      data: { ...paid, razorpay_signature: undefined },
    });
    expect(ok).toEqual([{ paymentId: 'pay_1', orderId: 'order_1', signature: undefined }]);
    expect(document.getElementById('payment-checkout-overlay')).toBeNull();
  });

  it('reports errors and wallets; after clear nothing is delivered', () => {
    const rp = new Razorpay(CHECKOUT);
    const errors: RazorpayFailureResponse[] = [];
    const wallets: (string | undefined)[] = [];
    rp.on(Razorpay.EVENT_PAYMENT_ERROR, (r) => errors.push(r));
    rp.on(Razorpay.EVENT_EXTERNAL_WALLET, (r) => wallets.push(r.walletName));
    rp.open({ key: 'k', order_id: 'o', name: 'n' });
    fromPage({ type: 'checkout', event: 'payment.error', data: { code: 2 } });
    rp.open({ key: 'k', order_id: 'o', name: 'n' });
    fromPage({
      type: 'checkout',
      event: 'payment.error',
      data: { code: 0, description: 'Declined', reason: 'payment_failed' },
    });
    rp.open({ key: 'k', order_id: 'o', name: 'n' });
    fromPage({ type: 'checkout', event: 'payment.external_wallet', data: { wallet: 'paytm' } });
    // Besides the words, the error as the device checkout gives it: a JSON text with an "error" object.
    expect(errors).toEqual([
      {
        code: 2,
        message: undefined,
        errorJson: '{"error":{"code":2,"description":null,"reason":null}}',
      },
      {
        code: 0,
        message: 'Declined',
        errorJson: '{"error":{"code":0,"description":"Declined","reason":"payment_failed"}}',
      },
    ]);
    expect(wallets).toEqual(['paytm']);
    rp.open({ key: 'k', order_id: 'o', name: 'n' });
    const page = frame().contentWindow;
    rp.clear();
    expect(document.getElementById('payment-checkout-overlay')).toBeNull();
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'checkout', event: 'payment.error', data: {} },
        origin: ORIGIN,
        source: page,
      }),
    );
    expect(errors).toHaveLength(2);
  });

  it('refuses to open without a key or an order id', () => {
    const rp = new Razorpay(CHECKOUT);
    expect(() => rp.open({ key: '', order_id: 'o', name: 'n' })).toThrow(/key/);
    expect(() => rp.open({ key: 'k', order_id: '', name: 'n' })).toThrow(/order/);
    expect(document.getElementById('payment-checkout-overlay')).toBeNull();
  });
});

describe('PayU checkout layer', () => {
  it('asks the app for hashes, answers the page, and ends with one outcome', () => {
    const seen: string[] = [];
    const protocol: PayUCheckoutProProtocol = {
      generateHash: (r) => seen.push(`hash:${r.hashName}:${r.hashString}`),
      onPaymentSuccess: (r) => seen.push(`success:${String(r.payuResponse)}`),
      onPaymentFailure: () => seen.push('failure'),
      onPaymentCancel: () => seen.push('cancel'),
      onError: () => seen.push('error'),
    };
    const checkout = new PayUCheckoutPro(protocol, 'http://erp.test:8787/__sandbox/checkout/payu');
    checkout.openCheckoutScreen({
      payUPaymentParams: { key: 'k', transactionId: 'order1', additionalParam: {} },
      payUCheckoutProConfig: { merchantName: 'PayU' },
    });
    const page = frame().contentWindow!;
    const replies: unknown[] = [];
    vi.spyOn(page, 'postMessage').mockImplementation(
      (m: unknown, target?: unknown) => void replies.push([m, target]),
    );
    fromPage({
      type: 'checkout',
      event: 'generateHash',
      requestId: 'r1',
      data: { hashName: 'payment', hashString: 'a|b' },
    });
    checkout.hashGenerated({ payment: 'H' });
    expect(replies).toEqual([[{ type: 'checkout-reply', requestId: 'r1', data: { payment: 'H' } }, ORIGIN]]);
    fromPage({ type: 'checkout', event: 'onPaymentCancel', data: {} });
    fromPage({ type: 'checkout', event: 'onError', data: {} }, { source: page });
    expect(seen).toEqual(['hash:payment:a|b', 'cancel']);
  });
});
