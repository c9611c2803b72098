/**
 * The Razorpay checkout layer.
 *
 * ```ts
 * import { Razorpay } from '../platform/razorpay';
 *
 * const razorpay = new Razorpay();
 * razorpay.on(Razorpay.EVENT_PAYMENT_SUCCESS, (r) => confirm(r.paymentId, r.orderId, r.signature));
 * razorpay.on(Razorpay.EVENT_PAYMENT_ERROR, (r) => showFailure(r.message ?? 'Payment failed'));
 * razorpay.on(Razorpay.EVENT_EXTERNAL_WALLET, (r) => toast(`EXTERNAL_WALLET: ${r.walletName}`));
 * try {
 *   razorpay.open({ key, order_id: orderId, name: instituteName, external: { wallets: ['paytm'] } });
 * } catch (e) {
 *   log(errorText(e)); // bad options: nothing opened
 * }
 * // when the screen closes:
 * razorpay.clear();
 * ```
 *
 * The amount is never passed: the order, created by the ERP server, carries it. Exactly one of the three
 * events ends an opened checkout; the student cancelling it arrives as "payment.error".
 *
 * Implementation: the gateway's web checkout page, shown in the in-app checkout overlay (razorpay.frame.ts)
 * and reporting through `postMessage` from its own origin. Its address is the build setting
 * `settings.checkout.razorpay` (the sandbox ERP's stand-in page by default; the gateway's hosted checkout on
 * a device build). The page receives the options as query parameters and posts
 * `{ type: "checkout", event: "payment.success" | "payment.error" | "payment.external_wallet", data }` with
 * `data` = { razorpay_payment_id, razorpay_order_id, razorpay_signature } | { code, description } |
 * { wallet }.
 */
import { settings } from '../app/settings';
import { openCheckoutFrame, type CheckoutFrame, type CheckoutMessage } from './razorpay.frame';

export interface RazorpayOptions {
  /** The gateway key (from the ERP server). */
  key: string;
  /** The gateway order id the ERP server created. */
  order_id: string;
  /** The merchant name shown in the checkout. */
  name: string;
  /** External wallets offered, handed back through "payment.external_wallet". */
  external?: { wallets: string[] };
}

export interface RazorpaySuccessResponse {
  paymentId?: string;
  orderId?: string;
  signature?: string;
}

export interface RazorpayFailureResponse {
  code?: number;
  /** The checkout's reason in words. */
  message?: string;
  /**
   * The error as the device checkout reports it: a JSON text whose "error" object holds "code",
   * "description" and, when the checkout gives one, "reason".
   */
  errorJson?: string;
}

export interface RazorpayExternalWalletResponse {
  walletName?: string;
}

export interface RazorpayEvents {
  'payment.success': RazorpaySuccessResponse;
  'payment.error': RazorpayFailureResponse;
  'payment.external_wallet': RazorpayExternalWalletResponse;
}

export type RazorpayEvent = keyof RazorpayEvents;

type Handlers = { [E in RazorpayEvent]: ((response: RazorpayEvents[E]) => void)[] };

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** Reads the page's event data into the layer's response record; null for an event we do not know. */
export function toRazorpayEvent(
  m: CheckoutMessage,
): { [E in RazorpayEvent]: { event: E; response: RazorpayEvents[E] } }[RazorpayEvent] | null {
  const d = m.data;
  switch (m.event) {
    case 'payment.success':
      return {
        event: 'payment.success',
        response: {
          paymentId: text(d.razorpay_payment_id),
          orderId: text(d.razorpay_order_id),
          signature: text(d.razorpay_signature),
        },
      };
    case 'payment.error':
      return {
        event: 'payment.error',
        response: {
          code: typeof d.code === 'number' ? d.code : undefined,
          message: text(d.description) ?? text(d.message),
          errorJson: JSON.stringify({
            error: { code: d.code ?? null, description: d.description ?? null, reason: d.reason ?? null },
          }),
        },
      };
    case 'payment.external_wallet':
      return { event: 'payment.external_wallet', response: { walletName: text(d.wallet) } };
    default:
      return null;
  }
}

export class Razorpay {
  static readonly EVENT_PAYMENT_SUCCESS = 'payment.success' as const;
  static readonly EVENT_PAYMENT_ERROR = 'payment.error' as const;
  static readonly EVENT_EXTERNAL_WALLET = 'payment.external_wallet' as const;

  private handlers: Handlers = { 'payment.success': [], 'payment.error': [], 'payment.external_wallet': [] };
  private frame: CheckoutFrame | null = null;

  /** @param checkoutUrl the checkout page's address; the build setting by default. */
  constructor(private readonly checkoutUrl: string = settings.checkout.razorpay) {}

  on<E extends RazorpayEvent>(event: E, handler: (response: RazorpayEvents[E]) => void): void {
    (this.handlers[event] as ((r: RazorpayEvents[E]) => void)[]).push(handler);
  }

  /** Opens the checkout. Throws (and opens nothing) when the options cannot start a payment. */
  open(options: RazorpayOptions): void {
    if (!options.key) throw new Error('Razorpay: the key is missing');
    if (!options.order_id) throw new Error('Razorpay: the order id is missing');
    const url = new URL(this.checkoutUrl);
    url.searchParams.set('key', options.key);
    url.searchParams.set('order_id', options.order_id);
    url.searchParams.set('name', options.name);
    for (const w of options.external?.wallets ?? []) url.searchParams.append('wallet', w);
    url.searchParams.set('parent', window.location.origin);
    this.frame?.close();
    this.frame = openCheckoutFrame(
      url.toString(),
      (m, frame) => {
        const ev = toRazorpayEvent(m);
        if (!ev) return;
        frame.close();
        if (this.frame === frame) this.frame = null;
        this.emit(ev);
      },
      'Razorpay Checkout',
    );
  }

  /** Removes every handler and closes a checkout still open; later events are not delivered. */
  clear(): void {
    this.handlers = { 'payment.success': [], 'payment.error': [], 'payment.external_wallet': [] };
    this.frame?.close();
    this.frame = null;
  }

  private emit(ev: NonNullable<ReturnType<typeof toRazorpayEvent>>): void {
    switch (ev.event) {
      case 'payment.success':
        for (const h of [...this.handlers['payment.success']]) h(ev.response);
        break;
      case 'payment.error':
        for (const h of [...this.handlers['payment.error']]) h(ev.response);
        break;
      case 'payment.external_wallet':
        for (const h of [...this.handlers['payment.external_wallet']]) h(ev.response);
        break;
    }
  }
}
