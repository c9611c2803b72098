/*
 * Carries one PayU payment between the fee screen's callbacks and the platform's checkout. The
 * request is turned into PayU's parameters, and a new protocol object stores the callbacks,
 * creates the checkout and opens its screen. From then on the checkout reports to that object,
 * which passes each outcome on unchanged. Hash requests go out through a stored callback, and
 * their answer returns to the checkout later.
 */
import { settings } from '../../app/settings';
import {
  PayUCheckoutPro,
  type PayUCheckoutProProtocol,
  type PayUHashRequest,
  type PayUParams,
  type PayUResponse,
} from '../../platform/payu';
import { textForm } from '../CollectionModels';

/**
 * An empty map stands for "no hash", so a refusal can be answered without rejecting.
 */
export type HashCallback = (request: PayUHashRequest) => Promise<Record<string, unknown>>;
export type PayUCallback = (response: PayUResponse | null) => void;

/** What the fee screen hands over to open the PayU checkout for an order. */
export interface PayUCheckoutRequest {
  orderId: string;
  /** The amount of the server's order, in rupees with two decimals ("4050.80"): what PayU charges. */
  amount: string;
  email: string | null;
  key: string | null;
  onGenerateHashFromBE: HashCallback;
  onPayUCancel: PayUCallback;
  onPayUError: PayUCallback;
  onPayUFailure: PayUCallback;
  onPayUSuccess: PayUCallback;
  phone: string | null;
  name: string | null;
}

/** The order id as PayU's transaction id: without hyphens, underscores and white space. */
export function payUTransactionId(orderId: string): string {
  // "order_AB-12 3" becomes "orderAB123", so the id PayU receives can differ from the server's
  // order id.
  return orderId.replace(/[-_\s]/g, '');
}

/**
 * Missing values are sent as the text "null", not left out: with no email, `userCredential` reads
 * "Greenfield : +91 11 2808 : null".
 */
export function payUPaymentParams(r: PayUCheckoutRequest): PayUParams {
  return {
    key: textForm(r.key),
    amount: r.amount,
    productInfo: 'Payment on Pay U',
    firstName: textForm(r.name),
    email: textForm(r.email),
    environment: '0',
    transactionId: payUTransactionId(r.orderId),
    android_surl: settings.checkout.payuSuccessPage,
    android_furl: settings.checkout.payuFailurePage,
    userCredential: `${textForm(r.name)} : ${textForm(r.phone)} : ${textForm(r.email)}`,
    additionalParam: {},
  };
}

export const payUCheckoutProConfig = (): Record<string, string> => ({ merchantName: 'PayU' });

/**
 * Only undefined is refused. The callback getters go through here, so one used before
 * `openCheckout` throws instead of silently dropping an outcome.
 */
function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`${name} read before the checkout opened`);
  return value;
}

/** Receives the PayU CheckoutPro callbacks of one payment and hands them to the fee screen's callbacks. */
export class PayUCheckoutProProtocolObj implements PayUCheckoutProProtocol {
  private checkoutPro?: PayUCheckoutPro;
  private hashCallback?: HashCallback;
  private successCallback?: PayUCallback;
  private failureCallback?: PayUCallback;
  private cancelCallback?: PayUCallback;
  private errorCallback?: PayUCallback;

  constructor(private readonly checkoutUrl?: string) {}

  get onGenerateHashFromBE(): HashCallback {
    return required(this.hashCallback, 'onGenerateHashFromBE');
  }
  get onPayUSuccess(): PayUCallback {
    return required(this.successCallback, 'onPayUSuccess');
  }
  get onPayUFailure(): PayUCallback {
    return required(this.failureCallback, 'onPayUFailure');
  }
  get onPayUCancel(): PayUCallback {
    return required(this.cancelCallback, 'onPayUCancel');
  }
  get onPayUError(): PayUCallback {
    return required(this.errorCallback, 'onPayUError');
  }

  openCheckout(
    onGenerateHashFromBE: HashCallback,
    onPayUCancel: PayUCallback,
    onPayUError: PayUCallback,
    onPayUFailure: PayUCallback,
    onPayUSuccess: PayUCallback,
    configuration: Record<string, string>,
    parameters: PayUParams,
  ): void {
    // The callbacks are stored before the checkout exists, because it receives `this` and may call
    // back as soon as its screen opens.
    this.hashCallback = onGenerateHashFromBE;
    this.cancelCallback = onPayUCancel;
    this.errorCallback = onPayUError;
    this.failureCallback = onPayUFailure;
    this.successCallback = onPayUSuccess;
    // Without a URL the second argument is left out, which leaves the choice to `PayUCheckoutPro`.
    this.checkoutPro =
      this.checkoutUrl === undefined
        ? new PayUCheckoutPro(this)
        : new PayUCheckoutPro(this, this.checkoutUrl);
    this.checkoutPro.openCheckoutScreen({
      payUPaymentParams: parameters,
      payUCheckoutProConfig: configuration,
    });
  }

  generateHash(request: PayUHashRequest): void {
    // Held in a local so that the hash goes to the checkout that asked, even if the field has
    // changed by the time the answer arrives.
    const checkout = required(this.checkoutPro, '_checkoutPro');
    // A rejected request is answered too, with an empty map, so the checkout is not left waiting
    // for a hash.
    void this.onGenerateHashFromBE(request).then(
      (hash) => checkout.hashGenerated(hash),
      () => checkout.hashGenerated({}),
    );
  }

  onPaymentSuccess(response: PayUResponse): void {
    this.onPayUSuccess(response);
  }

  onPaymentFailure(response: PayUResponse | null): void {
    this.onPayUFailure(response);
  }

  onPaymentCancel(response: PayUResponse | null): void {
    this.onPayUCancel(response);
  }

  onError(response: PayUResponse | null): void {
    this.onPayUError(response);
  }

  /** Ends the open checkout as a cancel (the system back while it shows). */
  cancel(): void {
    // Does nothing before the checkout is created, and calls none of the stored callbacks itself.
    this.checkoutPro?.cancel();
  }
}

/** Builds the parameters and the configuration of the order and opens the checkout. */
export function openPayUCheckout(
  request: PayUCheckoutRequest,
  checkoutUrl?: string,
): PayUCheckoutProProtocolObj {
  // A new object for each order keeps one payment's callbacks apart from the next one's.
  const obj = new PayUCheckoutProProtocolObj(checkoutUrl);
  obj.openCheckout(
    request.onGenerateHashFromBE,
    request.onPayUCancel,
    request.onPayUError,
    request.onPayUFailure,
    request.onPayUSuccess,
    payUCheckoutProConfig(),
    payUPaymentParams(request),
  );
  return obj;
}
