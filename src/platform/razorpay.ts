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
 *   razorpay.open({ key, order_id: orderId, name: instituteName, amount, currency, external: { wallets: ['paytm'] } });
 * } catch (e) {
 *   log(errorText(e)); // bad options: nothing opened
 * }
 * razorpay.cancel(); // the system back while it shows: ends it as a cancel
 * razorpay.clear(); // when the screen closes
 * ```
 *
 * Exactly one of the three events ends an opened checkout. A cancel (the checkout's own close, or `cancel`)
 * and a checkout that cannot be loaded arrive as "payment.error".
 *
 * Implementation: Razorpay's standard web checkout, as its documentation gives it. Its script (the build
 * setting `settings.checkout.razorpay`) defines `Razorpay`; `new Razorpay(options)` takes the key, the order
 * id, amount, currency, name, description, prefill and theme colour, a `handler` for the payment
 * (razorpay_payment_id, razorpay_order_id, razorpay_signature), `modal.ondismiss` for a cancel, and
 * `external.handler` for an external wallet; the "payment.failed" event carries the failure's `error`. It
 * runs in the page, in the browser and in the Android web view alike.
 */
import { settings } from '../app/settings';
import { loadScript } from './scriptLoader';

export interface RazorpayOptions {
  /** The gateway key. */
  key: string;
  /** The gateway order id the ERP server created. */
  order_id: string;
  /** The merchant name shown in the checkout. */
  name: string;
  /** The order's amount in paise, as the server's order gives it. */
  amount?: number;
  currency?: string;
  description?: string;
  prefill?: { name?: string; email?: string; contact?: string };
  theme?: { color?: string };
  /** External wallets offered, handed back through "payment.external_wallet". */
  external?: { wallets: string[] };
}

export interface RazorpaySuccessResponse {
  paymentId?: string;
  orderId?: string;
  signature?: string;
}

export interface RazorpayFailureResponse {
  code?: number | string;
  /** The checkout's reason in words. */
  message?: string;
  /** The failure as a JSON text whose "error" object holds "code", "description" and "reason". */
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

/** What the checkout script's `Razorpay` offers. */
interface CheckoutInstance {
  open(): void;
  close?(): void;
  on?(event: 'payment.failed', handler: (response: unknown) => void): void;
}
type CheckoutConstructor = new (options: Record<string, unknown>) => CheckoutInstance;

/** The failure of a cancelled checkout: the student closed it. */
export const CHECKOUT_CANCELLED = { code: 2, description: 'Payment cancelled', reason: 'Payment cancelled' };
/** The failure of a checkout that could not be loaded. */
export const CHECKOUT_NOT_LOADED = {
  code: 'CHECKOUT_NOT_LOADED',
  description: 'The payment page could not be loaded.',
  reason: 'The payment page could not be loaded.',
};

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function record(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** The layer's failure record for an `error` object of the checkout. */
export function failureOf(error: Record<string, unknown>): RazorpayFailureResponse {
  const code = error.code;
  return {
    code: typeof code === 'number' || typeof code === 'string' ? code : undefined,
    message: text(error.description),
    errorJson: JSON.stringify({
      error: {
        code: code ?? null,
        description: error.description ?? null,
        reason: error.reason ?? null,
      },
    }),
  };
}

export class Razorpay {
  static readonly EVENT_PAYMENT_SUCCESS = 'payment.success' as const;
  static readonly EVENT_PAYMENT_ERROR = 'payment.error' as const;
  static readonly EVENT_EXTERNAL_WALLET = 'payment.external_wallet' as const;

  private handlers: Handlers = { 'payment.success': [], 'payment.error': [], 'payment.external_wallet': [] };
  /** The checkout now open (or loading); each open gets its own. */
  private current: { instance: CheckoutInstance | null; ended: boolean } | null = null;

  /**
   * @param scriptUrl the checkout script's address; the build setting by default.
   * @param loadTimeoutMs how long the script may take to arrive before the checkout counts as not loaded.
   */
  constructor(
    private readonly scriptUrl: string = settings.checkout.razorpay,
    private readonly loadTimeoutMs: number = settings.requestTimeoutMs,
  ) {}

  on<E extends RazorpayEvent>(event: E, handler: (response: RazorpayEvents[E]) => void): void {
    (this.handlers[event] as ((r: RazorpayEvents[E]) => void)[]).push(handler);
  }

  /** Opens the checkout. Throws (and opens nothing) when the options cannot start a payment. */
  open(options: RazorpayOptions): void {
    if (!options.key) throw new Error('Razorpay: the key is missing');
    if (!options.order_id) throw new Error('Razorpay: the order id is missing');
    this.abandon();
    const run: { instance: CheckoutInstance | null; ended: boolean } = { instance: null, ended: false };
    this.current = run;
    const end = (emit: () => void) => {
      if (run.ended) return;
      run.ended = true;
      if (this.current === run) this.current = null;
      emit();
    };
    void loadScript(this.scriptUrl, this.loadTimeoutMs)
      .then(() => {
        if (run.ended) return;
        const Checkout = (window as unknown as { Razorpay?: CheckoutConstructor }).Razorpay;
        if (typeof Checkout !== 'function') throw new Error('the checkout script defines no Razorpay');
        const instance = new Checkout(this.checkoutOptions(options, end));
        run.instance = instance;
        instance.on?.('payment.failed', (response: unknown) => {
          end(() => this.emit('payment.error', failureOf(record(record(response).error))));
          instance.close?.();
        });
        instance.open();
      })
      .catch(() => end(() => this.emit('payment.error', failureOf(CHECKOUT_NOT_LOADED))));
  }

  /** Ends a checkout that is open (or still loading) as a cancel; nothing when none is. */
  cancel(): void {
    const run = this.current;
    if (!run || run.ended) return;
    run.ended = true;
    this.current = null;
    run.instance?.close?.();
    this.emit('payment.error', failureOf(CHECKOUT_CANCELLED));
  }

  /** Whether a checkout is open or loading. */
  get isOpen(): boolean {
    return this.current !== null;
  }

  /** Removes every handler and closes a checkout still open; later events are not delivered. */
  clear(): void {
    this.handlers = { 'payment.success': [], 'payment.error': [], 'payment.external_wallet': [] };
    this.abandon();
  }

  /** Closes the open checkout, if any, without an event. */
  private abandon(): void {
    const run = this.current;
    this.current = null;
    if (!run) return;
    run.ended = true;
    run.instance?.close?.();
  }

  private checkoutOptions(
    options: RazorpayOptions,
    end: (emit: () => void) => void,
  ): Record<string, unknown> {
    const o: Record<string, unknown> = {
      key: options.key,
      order_id: options.order_id,
      name: options.name,
      handler: (response: unknown) => {
        const r = record(response);
        end(() =>
          this.emit('payment.success', {
            paymentId: text(r.razorpay_payment_id),
            orderId: text(r.razorpay_order_id),
            signature: text(r.razorpay_signature),
          }),
        );
      },
      modal: {
        ondismiss: () => end(() => this.emit('payment.error', failureOf(CHECKOUT_CANCELLED))),
      },
    };
    if (options.amount !== undefined) o.amount = options.amount;
    if (options.currency !== undefined) o.currency = options.currency;
    if (options.description !== undefined) o.description = options.description;
    if (options.prefill !== undefined) o.prefill = options.prefill;
    if (options.theme !== undefined) o.theme = options.theme;
    if (options.external !== undefined) {
      o.external = {
        wallets: options.external.wallets,
        handler: (data: unknown) => {
          const d = record(data);
          end(() => this.emit('payment.external_wallet', { walletName: text(d.wallet) ?? text(d.name) }));
        },
      };
    }
    return o;
  }

  private emit<E extends RazorpayEvent>(event: E, response: RazorpayEvents[E]): void {
    for (const h of [...(this.handlers[event] as ((r: RazorpayEvents[E]) => void)[])]) h(response);
  }
}
