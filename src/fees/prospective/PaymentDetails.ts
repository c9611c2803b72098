/*
 * Decodes the server's record of a website payment and writes it back under the same keys. The
 * outer class reads the result flag and message and passes the inner object to the data class,
 * which renames two oddly capitalised keys to ordinary field names. A missing inner object gives
 * null, while a field of the wrong type makes the decoding throw.
 */
import { z } from 'zod';
import { decode, optBool, optText } from '../../models/decode';

/**
 * The amount must be text here: '4999' is read, the number 4999 is refused.
 */
const dataSchema = z.object({
  id: optText,
  name: optText,
  course: optText,
  father: optText,
  address: optText,
  gender: optText,
  order: optText,
  amount: optText,
  receipt: optText,
  paymenT_STATUS: optText,
  createD_DATE: optText,
});
/**
 * Ties the result of toJson to the schema, so a misspelt or extra key there does not compile.
 */
type DataFields = z.output<typeof dataSchema>;

/** One website payment of a prospective student, as the institute recorded it. */
export class PaymentDetailsData {
  id: string | null = null;
  name: string | null = null;
  course: string | null = null;
  father: string | null = null;
  address: string | null = null;
  gender: string | null = null;
  order: string | null = null;
  amount: string | null = null;
  receipt: string | null = null;
  paymentStatus: string | null = null;
  createdDate: string | null = null;

  static fromJson(json: unknown): PaymentDetailsData {
    const j = decode('PaymentDetails.Data', dataSchema, json);
    // Only paymentStatus and createdDate change their names; toJson has to map them back.
    return Object.assign(new PaymentDetailsData(), {
      id: j.id,
      name: j.name,
      course: j.course,
      father: j.father,
      address: j.address,
      gender: j.gender,
      order: j.order,
      amount: j.amount,
      receipt: j.receipt,
      paymentStatus: j.paymenT_STATUS,
      createdDate: j.createD_DATE,
    });
  }

  toJson(): DataFields {
    return {
      id: this.id,
      name: this.name,
      course: this.course,
      father: this.father,
      address: this.address,
      gender: this.gender,
      order: this.order,
      amount: this.amount,
      receipt: this.receipt,
      paymenT_STATUS: this.paymentStatus,
      createD_DATE: this.createdDate,
    };
  }
}

const answerSchema = z.object({
  isResult: optBool,
  message: optText,
  data: z
    .record(z.string(), z.unknown())
    .nullish()
    .transform((v) => v ?? null),
});

/** The answer to the payment-record request; an empty record (every field absent) stands for none yet. */
export class PaymentDetails {
  /**
   * Called without arguments it gives the empty record that CourseAdp shows while a request is
   * running.
   */
  constructor(
    public isResult: boolean | null = null,
    public message: string | null = null,
    public data: PaymentDetailsData | null = null,
  ) {}

  static fromJson(json: unknown): PaymentDetails {
    const j = decode('PaymentDetails', answerSchema, json);
    // The data is decoded only when present, so an answer without it is still valid here;
    // CourseAdp is what treats it as a failure.
    return new PaymentDetails(
      j.isResult,
      j.message,
      j.data === null ? null : PaymentDetailsData.fromJson(j.data),
    );
  }

  toJson(): Record<string, unknown> {
    return { isResult: this.isResult, message: this.message, data: this.data?.toJson() ?? null };
  }
}
