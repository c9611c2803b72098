/**
 * The PayU checkout layer.
 *
 * ```ts
 * import { PayUCheckoutPro, type PayUCheckoutProProtocol } from '../platform/payu';
 *
 * const protocol: PayUCheckoutProProtocol = {
 *   generateHash: (request) => checkout.hashGenerated({ [request.hashName]: await hashFromServer(request) }),
 *   onPaymentSuccess: (response) => ..., // response.payuResponse: the payment's JSON text
 *   onPaymentFailure: (response) => ...,
 *   onPaymentCancel: (response) => ...,
 *   onError: (response) => ...,
 * };
 * const checkout = new PayUCheckoutPro(protocol);
 * checkout.openCheckoutScreen({ payUPaymentParams: params, payUCheckoutProConfig: { merchantName: 'PayU' } });
 * checkout.cancel(); // the system back while it shows: ends it as a cancel
 * ```
 *
 * The checkout asks for the payment hash through `generateHash` ({ hashName, hashString }); the app answers
 * with `hashGenerated({ [hashName]: hash })` (an empty map when it has none, and then nothing is paid: the
 * checkout ends with `onError`). Exactly one of the four outcome callbacks ends an opened checkout.
 *
 * Implementation: PayU's hosted checkout. The payment form (key, txnid, amount, productinfo, firstname,
 * email, surl, furl and the hash of "key|txnid|amount|productinfo|firstname|email|||||||||||" with the
 * merchant salt, which only the ERP server holds) is posted to the build setting `settings.checkout.payu`
 * inside the in-app checkout overlay. PayU posts the outcome to the return pages (surl, furl: the parameters
 * "android_surl" and "android_furl"); those pages hand the posted fields to the app with
 * `postMessage({ type: "payu-response", fields }, parent)`, where `parent` is the app's origin, given to
 * them in their query as "parent". Only messages of the return pages' origins, from inside the overlay, are
 * taken. A status "success" is a payment; an "unmappedstatus" of "userCancelled" a cancel; anything else a
 * failure. The overlay's "Close" is a cancel, and a checkout address that cannot be reached is an error.
 */
import { settings } from '../app/settings';
import { checkoutOrigin, openCheckoutOverlay, type CheckoutOverlay } from './checkoutOverlay';

export interface PayUHashRequest {
  hashName: string;
  hashString: string;
  [key: string]: unknown;
}

export type PayUResponse = Record<string, unknown>;

export interface PayUCheckoutProProtocol {
  generateHash(request: PayUHashRequest): void;
  onPaymentSuccess(response: PayUResponse): void;
  onPaymentFailure(response: PayUResponse | null): void;
  onPaymentCancel(response: PayUResponse | null): void;
  onError(response: PayUResponse | null): void;
}

export type PayUParams = Record<string, string | Record<string, string>>;

export interface PayUCheckoutOptions {
  payUPaymentParams: PayUParams;
  payUCheckoutProConfig: Record<string, string>;
}

/** The hash the hosted checkout's payment form carries. */
export const PAYMENT_HASH = 'payment';

/** The text the payment hash is made of (the ERP server appends the merchant salt). */
export function paymentHashString(f: {
  key: string;
  txnid: string;
  amount: string;
  productinfo: string;
  firstname: string;
  email: string;
}): string {
  return `${f.key}|${f.txnid}|${f.amount}|${f.productinfo}|${f.firstname}|${f.email}|||||||||||`;
}

const param = (p: PayUParams, name: string) => {
  const v = p[name];
  return typeof v === 'string' ? v : '';
};

/** A return page's address with the app's origin in its query, so that it knows whom to tell. */
function returnPage(url: string): string {
  const u = new URL(url);
  u.searchParams.set('parent', window.location.origin);
  return u.toString();
}

/** Reads a return page's message: the fields PayU posted, as texts; null for anything else. */
export function returnFields(data: unknown): Record<string, string> | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.type !== 'payu-response' || typeof m.fields !== 'object' || m.fields === null) return null;
  const fields: Record<string, string> = {};
  for (const [k, v] of Object.entries(m.fields as Record<string, unknown>)) {
    if (typeof v === 'string') fields[k] = v;
  }
  return fields;
}

/**
 * Whether the checkout address answers at all. The page is another site's, so only a connection that
 * cannot be made (or no answer in time) shows; what the page then says is the gateway's.
 */
async function reachable(url: string, timeoutMs: number): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: abort.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export class PayUCheckoutPro {
  private overlay: CheckoutOverlay | null = null;
  /** The hash request waiting for `hashGenerated`. */
  private awaitingHash: ((hash: Record<string, unknown>) => void) | null = null;
  /** The checkout now open; each open gets its own, ended once (with an outcome, or abandoned). */
  private run: { ended: boolean; end: (outcome: () => void) => void } | null = null;

  constructor(
    private readonly protocol: PayUCheckoutProProtocol,
    private readonly checkoutUrl: string = settings.checkout.payu,
    private readonly loadTimeoutMs: number = settings.requestTimeoutMs,
  ) {}

  openCheckoutScreen(options: PayUCheckoutOptions): void {
    this.abandon();
    const run = {
      ended: false,
      end: (outcome: () => void) => {
        if (run.ended) return;
        this.abandon();
        outcome();
      },
    };
    this.run = run;
    const end = run.end;
    const p = options.payUPaymentParams;
    const surl = param(p, 'android_surl');
    const furl = param(p, 'android_furl');
    let origins: string[];
    try {
      origins = [checkoutOrigin(surl), checkoutOrigin(furl)];
      checkoutOrigin(this.checkoutUrl);
    } catch {
      end(() =>
        this.protocol.onError({ errorCode: 'CONFIGURATION', errorMsg: 'The checkout is not set up' }),
      );
      return;
    }
    this.overlay = openCheckoutOverlay({
      title: options.payUCheckoutProConfig.merchantName ?? 'PayU',
      origins,
      onClose: () => end(() => this.protocol.onPaymentCancel(null)),
      onMessage: (data) => {
        const fields = returnFields(data);
        if (!fields) return;
        const response: PayUResponse = {
          payuResponse: JSON.stringify({ id: fields.mihpayid ?? null, ...fields }),
          merchantResponse: null,
        };
        if (fields.status?.toLowerCase() === 'success') end(() => this.protocol.onPaymentSuccess(response));
        else if (fields.unmappedstatus === 'userCancelled')
          end(() => this.protocol.onPaymentCancel(response));
        else end(() => this.protocol.onPaymentFailure(response));
      },
    });
    const form = {
      key: param(p, 'key'),
      txnid: param(p, 'transactionId'),
      amount: param(p, 'amount'),
      productinfo: param(p, 'productInfo'),
      firstname: param(p, 'firstName'),
      email: param(p, 'email'),
    };
    void (async () => {
      const hash = await new Promise<Record<string, unknown>>((resolve) => {
        this.awaitingHash = resolve;
        this.protocol.generateHash({ hashName: PAYMENT_HASH, hashString: paymentHashString(form) });
      });
      if (run.ended) return;
      const value = hash[PAYMENT_HASH];
      if (typeof value !== 'string' || value === '') {
        end(() => this.protocol.onError({ errorCode: 'HASH', errorMsg: 'Hash not generated' }));
        return;
      }
      if (!(await reachable(this.checkoutUrl, this.loadTimeoutMs))) {
        end(() =>
          this.protocol.onError({
            errorCode: 'NOT_LOADED',
            errorMsg: 'The payment page could not be loaded.',
          }),
        );
        return;
      }
      if (run.ended) return;
      this.overlay?.postForm(this.checkoutUrl, {
        ...form,
        surl: returnPage(surl),
        furl: returnPage(furl),
        hash: value,
      });
    })();
  }

  /** Answers the checkout's hash request. */
  hashGenerated(hash: Record<string, unknown>): void {
    const answer = this.awaitingHash;
    this.awaitingHash = null;
    answer?.(hash);
  }

  /** Ends an open checkout as a cancel; nothing when none is. */
  cancel(): void {
    this.run?.end(() => this.protocol.onPaymentCancel(null));
  }

  /** Whether a checkout is open. */
  get isOpen(): boolean {
    return this.run !== null;
  }

  /** Closes the open checkout, if any, without an outcome. */
  private abandon(): void {
    if (this.run) this.run.ended = true;
    this.run = null;
    this.overlay?.close();
    this.overlay = null;
    this.awaitingHash = null;
  }
}
