import { parse as parseDate, isValid } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { z } from 'zod';
import { decode, optBool, optInt, optText } from '../models/decode';

/** Which checkout pays the dues. */
export enum GatewayType {
  razorpay = 'razorpay',
  payu = 'payu',
}

/** The text form of a JSON value: a string unchanged, null or absent as "null", others as JSON text. */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

const decimalPattern = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A decimal number written as text ("1500", "1500.00", "1.5e3"); throws for anything else. */
export function parseDecimal(text: string | null | undefined): number {
  if (text === null || text === undefined || !decimalPattern.test(text)) {
    throw new TypeError(`Invalid double: ${text === null || text === undefined ? 'null' : `"${text}"`}`);
  }
  return Number(text);
}

/** The decimal as text, tried without throwing. */
export function tryParseDecimal(text: string | null | undefined): number | null {
  return text !== null && text !== undefined && decimalPattern.test(text) ? Number(text) : null;
}

/** The shortest decimal text of a number with at least one digit after the point: 500 gives "500.0". */
export function doubleText(n: number): string {
  const s = String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/** The nearest whole number, halves away from zero. */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

export const DUE_DATE_PATTERN = 'MMM dd yyyy';

/** A due date ("Jan 10 2025") as the start of that day in local time; throws when it does not follow the pattern. */
export function parseDueDate(text: string | null | undefined): Date {
  const d = tryParseDueDate(text);
  if (d === null)
    throw new RangeError(`Invalid due date: ${text === null || text === undefined ? 'null' : `"${text}"`}`);
  return d;
}

export function tryParseDueDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const d = parseDate(text.trim(), DUE_DATE_PATTERN, new Date(2000, 0, 1), { locale: enUS });
  return isValid(d) ? d : null;
}

/** A due is overdue when the start of its due date lies before `now`: a due dated today is overdue. */
export function isOverdue(dueDate: Date, now: Date): boolean {
  return dueDate.getTime() < now.getTime();
}

const collectionSchema = z.object({
  collectioN_ID: optText,
  duE_DATE: optText,
  collectioN_NAME: optText,
  particular: optText,
  fine: optText,
  discount: optText,
  amount: optText,
  amounT_PAID: optText,
  duE_AMOUNT: optText,
  type: optText,
  alloW_PARTIAL_PAYMENT: optBool,
  enforcE_DUES_PRIORITY: optBool,
  enforcE_PENDING_DUES: optBool,
  alloW_PAYMENT_GATEWAY: optBool,
});

/** One due the institute has raised for the student. Texts are the server's, unchanged. */
export class CollectionModel {
  collectionId: string | null = null;
  dueDate: string | null = null;
  collectionName: string | null = null;
  particular: string | null = null;
  fine: string | null = null;
  discount: string | null = null;
  amount: string | null = null;
  amountPaid: string | null = null;
  /** The amount to pay now; lowered by the partial-amount editor. */
  payable: string | null = null;
  /** Upper limit of a partial amount; never changed. */
  dueAmount: string | null = null;
  type: string | null = null;
  isChecked = false;
  allowPartialPayment = false;
  enforceDuesPriority = false;
  enforcePendingDues = false;
  allowPaymentGateway = false;

  constructor(init: Partial<CollectionModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CollectionModel {
    const o = decode('CollectionModel', collectionSchema, json);
    return new CollectionModel({
      collectionId: o.collectioN_ID,
      dueDate: o.duE_DATE,
      collectionName: o.collectioN_NAME,
      particular: o.particular,
      fine: o.fine,
      discount: o.discount,
      amount: o.amount,
      amountPaid: o.amounT_PAID,
      payable: o.duE_AMOUNT,
      dueAmount: o.duE_AMOUNT,
      type: o.type,
      isChecked: false,
      allowPartialPayment: o.alloW_PARTIAL_PAYMENT ?? false,
      enforceDuesPriority: o.enforcE_DUES_PRIORITY ?? false,
      enforcePendingDues: o.enforcE_PENDING_DUES ?? false,
      allowPaymentGateway: o.alloW_PAYMENT_GATEWAY ?? false,
    });
  }

  toJson() {
    return {
      collectioN_ID: this.collectionId,
      duE_DATE: this.dueDate,
      collectioN_NAME: this.collectionName,
      particular: this.particular,
      fine: this.fine,
      discount: this.discount,
      amount: this.amount,
      amounT_PAID: this.amountPaid,
      duE_AMOUNT: this.payable,
      type: this.type,
      alloW_PARTIAL_PAYMENT: this.allowPartialPayment,
      enforcE_DUES_PRIORITY: this.enforceDuesPriority,
      enforcE_PENDING_DUES: this.enforcePendingDues,
      alloW_PAYMENT_GATEWAY: this.allowPaymentGateway,
    };
  }
}

/** One line of an order request. */
export class SubmitFeeModel {
  constructor(
    readonly id: string | null,
    readonly type: string | null,
    readonly amount: string | null,
  ) {}

  static fromJson(json: unknown): SubmitFeeModel {
    const o = decode('SubmitFeeModel', z.object({ id: optText, type: optText, amount: optText }), json);
    return new SubmitFeeModel(o.id, o.type, o.amount);
  }

  toJson(): { id: string | null; type: string | null; amount: string | null } {
    return { id: this.id, type: this.type, amount: this.amount };
  }
}

/** One recent receipt; every field is the text form of the server's value. */
export class RecieptModel {
  constructor(
    readonly receipt: string,
    readonly amount: string,
    readonly paymentDate: string,
    readonly mode: string,
  ) {}

  static fromJson(json: unknown): RecieptModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('RecieptModel: (root): expected a JSON object');
    }
    const o = json as Record<string, unknown>;
    return new RecieptModel(
      textForm(o.receipt),
      textForm(o.amount),
      textForm(o.paymenT_DATE),
      textForm(o.mode),
    );
  }

  toJson() {
    return { receipt: this.receipt, amount: this.amount, paymenT_DATE: this.paymentDate, mode: this.mode };
  }
}

/** An image's bytes, absent until loaded (the banner of the receipts). */
export class Imagex {
  constructor(readonly bytes: Uint8Array | null = null) {}
}

const orderSchema = z.object({
  id: optText,
  entity: optText,
  amount: optInt,
  amountPaid: optInt,
  amountDue: optInt,
  currency: optText,
  receipt: optText,
  offerId: z.unknown().optional(),
  status: optText,
  attempts: optText,
  createdAt: optText,
});

const orderAnswerSchema = z.object({
  isResult: optBool,
  message: optText,
  data: z.object({
    isResult: optBool,
    message: optText,
    data: orderSchema,
  }),
});

/** The gateway order the order answer carries; its types are checked, only its id is used. */
export type GatewayOrder = z.output<typeof orderSchema>;

export function orderAnswerFromJson(json: unknown): z.output<typeof orderAnswerSchema> {
  return decode('GenerateOrderModel', orderAnswerSchema, json);
}
