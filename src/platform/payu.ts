/**
 * The PayU CheckoutPro checkout layer.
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
 * ```
 *
 * The checkout asks for every hash it needs through `generateHash` ({ hashName, hashString }); the app
 * answers each with `hashGenerated({ [hashName]: hash })` (an empty map when it has none). Exactly one of
 * the four outcome callbacks ends an opened checkout.
 *
 * Implementation: the gateway's web checkout page in the in-app checkout overlay (razorpay.frame.ts),
 * talking through `postMessage` from its own origin only. Its address is the build setting
 * `settings.checkout.payu` (the sandbox ERP's stand-in page by default). The page gets the parameters and
 * the configuration as query parameters and posts the events "generateHash" (with a requestId),
 * "onPaymentSuccess", "onPaymentFailure", "onPaymentCancel" and "onError".
 */
import { settings } from '../app/settings';
import { openCheckoutFrame, type CheckoutFrame } from './razorpay.frame';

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

export class PayUCheckoutPro {
  private frame: CheckoutFrame | null = null;
  /** Hash requests of the page not answered yet, oldest first. */
  private pending: { requestId: string; hashName: string }[] = [];

  constructor(
    private readonly protocol: PayUCheckoutProProtocol,
    private readonly checkoutUrl: string = settings.checkout.payu,
  ) {}

  openCheckoutScreen(options: PayUCheckoutOptions): void {
    const url = new URL(this.checkoutUrl);
    for (const [k, v] of Object.entries(options.payUPaymentParams)) {
      url.searchParams.set(k, typeof v === 'string' ? v : JSON.stringify(v));
    }
    for (const [k, v] of Object.entries(options.payUCheckoutProConfig)) url.searchParams.set(k, v);
    url.searchParams.set('parent', window.location.origin);
    this.frame?.close();
    this.pending = [];
    this.frame = openCheckoutFrame(
      url.toString(),
      (m, frame) => {
        const data = m.data;
        switch (m.event) {
          case 'generateHash': {
            if (m.requestId === undefined) return;
            const hashName = typeof data.hashName === 'string' ? data.hashName : '';
            const hashString = typeof data.hashString === 'string' ? data.hashString : '';
            this.pending.push({ requestId: m.requestId, hashName });
            this.protocol.generateHash({ ...data, hashName, hashString });
            return;
          }
          case 'onPaymentSuccess':
            this.end(frame);
            this.protocol.onPaymentSuccess(data);
            return;
          case 'onPaymentFailure':
            this.end(frame);
            this.protocol.onPaymentFailure(data);
            return;
          case 'onPaymentCancel':
            this.end(frame);
            this.protocol.onPaymentCancel(data);
            return;
          case 'onError':
            this.end(frame);
            this.protocol.onError(data);
            return;
        }
      },
      'PayU Checkout',
    );
  }

  /** Answers a hash request of the checkout: the one whose hash name the map holds, else the oldest. */
  hashGenerated(hash: Record<string, unknown>): void {
    if (!this.frame || this.frame.closed) return;
    const names = Object.keys(hash);
    let at = this.pending.findIndex((p) => names.includes(p.hashName));
    if (at < 0) at = 0;
    const request = this.pending[at];
    if (!request) return;
    this.pending.splice(at, 1);
    this.frame.reply(request.requestId, hash);
  }

  private end(frame: CheckoutFrame): void {
    frame.close();
    if (this.frame === frame) this.frame = null;
    this.pending = [];
  }
}
