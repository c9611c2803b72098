/*
 * Turns the server's answer to an order request into nested objects and back into JSON with the
 * server's keys. The answer wraps the data, the data wraps the gateway's reply, and that reply
 * wraps the order itself. Each level checks only its own fields and hands the inner object on to
 * the next class, so a wrong type deep inside makes the whole decoding fail, while an absent
 * object becomes null.
 */
import { z } from 'zod';
import { decode, optBool, optInt, optText } from '../../models/decode';

/** An object or absent (null). */
const optObject = z
  .record(z.string(), z.unknown())
  .nullish()
  .transform((v) => v ?? null);

/**
 * The keys must match the server's spelling. The amounts are integers, but "attempts" has to be
 * text: '0' is accepted and 0 is refused.
 */
const gatewayOrderSchema = z.object({
  id: optText,
  entity: optText,
  amount: optInt,
  amount_paid: optInt,
  amount_due: optInt,
  currency: optText,
  receipt: optText,
  // Always null: any value fails the order.
  offer_id: z
    .null()
    .optional()
    .transform(() => null),
  status: optText,
  attempts: optText,
  created_at: optText,
});

/** The gateway order that the ERP server created for the prospective student. */
export class EnquiryPaymentOrderData {
  id: string | null = null;
  entity: string | null = null;
  amount: number | null = null;
  amountPaid: number | null = null;
  amountDue: number | null = null;
  currency: string | null = null;
  receipt: string | null = null;
  /**
   * Typed as null alone, in line with the schema. fromJson does not assign it, so this initial
   * value is what toJson writes.
   */
  offerId: null = null;
  status: string | null = null;
  attempts: string | null = null;
  createdAt: string | null = null;

  static fromJson(json: unknown): EnquiryPaymentOrderData {
    const j = decode('EnquiryPaymentOrder.Data', gatewayOrderSchema, json);
    // Object.assign sets the renamed fields on a fresh instance, so the result keeps its toJson
    // method.
    return Object.assign(new EnquiryPaymentOrderData(), {
      id: j.id,
      entity: j.entity,
      amount: j.amount,
      amountPaid: j.amount_paid,
      amountDue: j.amount_due,
      currency: j.currency,
      receipt: j.receipt,
      status: j.status,
      attempts: j.attempts,
      createdAt: j.created_at,
    });
  }

  /**
   * Undoes the renaming of fromJson; a field added to one has to be added to the other and to the
   * schema.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      entity: this.entity,
      amount: this.amount,
      amount_paid: this.amountPaid,
      amount_due: this.amountDue,
      currency: this.currency,
      receipt: this.receipt,
      offer_id: this.offerId,
      status: this.status,
      attempts: this.attempts,
      created_at: this.createdAt,
    };
  }
}

/**
 * The inner data is only checked to be an object here; its fields are checked when
 * EnquiryPaymentOrderData decodes it.
 */
const orderdetailsSchema = z.object({ isResult: optBool, message: optText, data: optObject });

/** The gateway's answer inside the order answer. */
export class Orderdetails {
  constructor(
    public isResult: boolean | null = null,
    public message: string | null = null,
    public data: EnquiryPaymentOrderData | null = null,
  ) {}

  static fromJson(json: unknown): Orderdetails {
    const j = decode('Orderdetails', orderdetailsSchema, json);
    return new Orderdetails(
      j.isResult,
      j.message,
      j.data === null ? null : EnquiryPaymentOrderData.fromJson(j.data),
    );
  }

  toJson(): Record<string, unknown> {
    return { isResult: this.isResult, message: this.message, data: this.data?.toJson() ?? null };
  }
}

/**
 * This amount is text, unlike the integer amount inside the order, so the two cannot be compared
 * directly.
 */
const dataSchema = z.object({ orderdetails: optObject, amount: optText });

/** The order answer's data: the gateway order and the amount. */
export class DataP {
  constructor(
    public orderdetails: Orderdetails | null = null,
    public amount: string | null = null,
  ) {}

  static fromJson(json: unknown): DataP {
    const j = decode('DataP', dataSchema, json);
    return new DataP(j.orderdetails === null ? null : Orderdetails.fromJson(j.orderdetails), j.amount);
  }

  toJson(): Record<string, unknown> {
    return { orderdetails: this.orderdetails?.toJson() ?? null, amount: this.amount };
  }
}

const answerSchema = z.object({ isResult: optBool, message: optText, data: optObject });

/** The answer to a prospective student's order request. */
export class EnquiryPaymentOrder {
  constructor(
    public isResult: boolean | null = null,
    public message: string | null = null,
    public data: DataP | null = null,
  ) {}

  /** The order id the checkout is opened with, when the answer carries one. */
  get orderId(): string | null {
    // Null when any level is absent or the order has no id, so callers need only this one check.
    return this.data?.orderdetails?.data?.id ?? null;
  }

  static fromJson(json: unknown): EnquiryPaymentOrder {
    const j = decode('EnquiryPaymentOrder', answerSchema, json);
    return new EnquiryPaymentOrder(j.isResult, j.message, j.data === null ? null : DataP.fromJson(j.data));
  }

  /**
   * An absent level is written as an explicit null, not left out.
   */
  toJson(): Record<string, unknown> {
    return { isResult: this.isResult, message: this.message, data: this.data?.toJson() ?? null };
  }
}
