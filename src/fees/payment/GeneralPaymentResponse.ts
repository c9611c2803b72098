/**
 * The gateway-neutral outcome of a payment. Both checkouts (Razorpay and PayU) turn what they report into
 * one of these two records before the fee screen's outcome handlers see it.
 */

/** A payment the gateway reports as paid, in the form the ERP server's confirmation takes. */
export class GeneralPaymentSuccessResponse {
  constructor(
    readonly paymentId: string,
    readonly orderId: string,
    readonly signature: string,
  ) {}
}

/** A failed, cancelled or abandoned payment; `message` is the reason shown to the student. */
export class GeneralPaymentFailureResponse {
  constructor(readonly message: string) {}
}
