import { z } from 'zod';
import { decode, jsonObject } from '../../models/decode';
import { textForm as jsonText, tryParseDecimal } from '../CollectionModels';

/** One line of a receipt: a collection with what it cost, what was paid and its discount. */
export class ColTable {
  constructor(
    public id: string,
    public name: string,
    public amount: string,
    public paid: string,
    /** 0 when the server sent none or something that is not a number. */
    public discount: number,
  ) {}

  static fromJson(json: unknown): ColTable {
    const j = decode('ColTable', jsonObject, json);
    return new ColTable(
      jsonText(j.id),
      jsonText(j.name),
      jsonText(j.amount),
      jsonText(j.paid),
      discountOf(jsonText(j.discount)),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, amount: this.amount, paid: this.paid, discount: this.discount };
  }
}

const detailsSchema = z.object({
  header: jsonObject,
  collection: z.array(z.unknown()),
});

/** The details of one receipt: its header values as text and its collection lines. */
export class ReceiptNewModel {
  constructor(
    public receipt: string,
    public studentId: string,
    public name: string,
    public paymentDate: string,
    /** Printed as the course. */
    public batch: string,
    /** Printed as the parentage. */
    public father: string,
    public totalAmount: string,
    /** Set by `copyWith` once the lines' discounts are added up; absent after decoding. */
    public totalDiscount: number | null,
    public paidAmount: string,
    public dueAmount: string,
    /** The payment mode. */
    public mode: string,
    public collection: ColTable[],
  ) {}

  /** Reads the "data" object of the details answer; fails without "header" or "collection" (a list). */
  static fromJson(json: unknown): ReceiptNewModel {
    const j = decode('ReceiptNewModel', detailsSchema, json);
    const h = (key: string) => jsonText(j.header[key]);
    return new ReceiptNewModel(
      h('receipt'),
      h('studenT_ID'),
      h('name'),
      h('paymenT_DATE'),
      h('batch'),
      h('father'),
      h('totaL_AMOUNT'),
      null,
      h('paiD_AMOUNT'),
      h('duE_AMOUNT'),
      h('mode'),
      j.collection.map((c) => ColTable.fromJson(c)),
    );
  }

  /** A copy with the total discount replaced; without a number the model's own is kept. */
  copyWith(totalDiscount?: number): ReceiptNewModel {
    return new ReceiptNewModel(
      this.receipt,
      this.studentId,
      this.name,
      this.paymentDate,
      this.batch,
      this.father,
      this.totalAmount,
      totalDiscount ?? this.totalDiscount,
      this.paidAmount,
      this.dueAmount,
      this.mode,
      [...this.collection],
    );
  }

  toJson(): Record<string, unknown> {
    return {
      header: {
        receipt: this.receipt,
        studenT_ID: this.studentId,
        name: this.name,
        paymenT_DATE: this.paymentDate,
        batch: this.batch,
        father: this.father,
        totaL_AMOUNT: this.totalAmount,
        paiD_AMOUNT: this.paidAmount,
        duE_AMOUNT: this.dueAmount,
        mode: this.mode,
      },
      collection: this.collection.map((c) => c.toJson()),
    };
  }
}

/** The discount of every line added up in list order, starting from 0. */
export function totalDiscountOf(model: ReceiptNewModel): number {
  let sum = 0.0;
  for (const line of model.collection) sum += line.discount;
  return sum;
}

/** A line's discount: its text read as a decimal number; 0 when it is not one. */
function discountOf(text: string): number {
  const n = tryParseDecimal(text);
  return n !== null && Number.isFinite(n) ? n : 0;
}
