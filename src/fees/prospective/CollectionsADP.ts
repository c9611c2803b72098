import { z } from 'zod';
import { erp, errorText, type ErpAnswer } from '../../app/erp/erp';
import { settings } from '../../app/settings';
import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { log } from '../../common/utils/log';
import { decode, jsonObject, optText } from '../../models/decode';
import { preferences } from '../../platform';
import { CollectionModel } from '../CollectionModels';
import { EnquiryPaymentOrder } from './EnquiryPaymentOrder';

export const WEBSITE_GENERATE_ORDER_PATH = '/api/Fee/WebsiteGenerateOrder';
export const WEBSITE_SUBMIT_ORDER_PATH = '/api/Fee/WebsiteSubmitOrder';
export const ALL_FEE_COLLECTIONS_PATH = '/api/Fee/AllFeeCollections';
/** The preference that keeps a prospective student's paid order. */
export const ORDER_ID_PREF = 'order_id';

/** The server refused a payment report; `isResult` is its answer's "isResult" value. */
export class OrderReportRefused extends Error {
  constructor(
    readonly status: number,
    readonly isResult: unknown,
  ) {
    super(String(isResult));
    this.name = 'OrderReportRefused';
  }
}

/** The status of a payment report: 200, or a failure carrying the answer's "isResult". */
function reportStatus(res: ErpAnswer): number {
  // A body that is not JSON fails the report whatever the status.
  const body = res.json();
  if (res.status === 200) return 200;
  const isResult =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>).isResult : undefined;
  if (isResult === undefined) throw new TypeError(`the refused report (${res.status}) has no "isResult"`);
  throw new OrderReportRefused(res.status, isResult);
}

const optFlag = z
  .boolean()
  .nullish()
  .transform((v) => v ?? false);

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
  alloW_PARTIAL_PAYMENT: optFlag,
  alloW_PAYMENT_GATEWAY: optFlag,
});

const collectionsSchema = z.object({
  data: z.object({
    key: optText,
    data: z
      .array(jsonObject)
      .nullish()
      .transform((v) => v ?? []),
  }),
});

/**
 * A prospective student's payment: creates the order, reports the checkout's outcome to the server and
 * keeps the order in use. Its requests name the institute by its code and the student by the phone number.
 */
export class CollectionsADP extends ChangeNotifier {
  /** The id of the order being paid; set by the material tree once an order has been created. */
  orderId = '';
  /** Fee collections of the last answer; nothing on the prospective students' screens shows them. */
  collections: CollectionModel[] = [];

  /** Asks the server for an order for `phone`; fails with "Error " + the status when refused. */
  async createOrder(phone: string): Promise<EnquiryPaymentOrder> {
    const res = await erp.post(WEBSITE_GENERATE_ORDER_PATH, {
      contentType: true,
      query: { CODE: settings.instituteCode, PHONE: phone },
    });
    if (res.status !== 200) throw new Error(`Error ${res.status}`);
    return EnquiryPaymentOrder.fromJson(res.json());
  }

  /**
   * Has the server confirm a paid order. On 200 the order id is kept in the preference "order_id"; a
   * refusal fails with the answer's "isResult".
   */
  async submitOrder(
    phone: string,
    paymentId: string,
    orderId: string,
    signature: string,
    token: string,
  ): Promise<number> {
    const res = await erp.post(WEBSITE_SUBMIT_ORDER_PATH, {
      token,
      json: {
        code: settings.instituteCode,
        student_id: phone,
        razorpay_payment_id: paymentId,
        razorpay_order_id: orderId,
        razorpay_signature: signature,
      },
    });
    const status = reportStatus(res);
    log(`payment confirmation answered ${res.status}`);
    await preferences.setString(ORDER_ID_PREF, orderId);
    return status;
  }

  /** Reports a payment that did not go through; a refusal fails with the answer's "isResult". */
  async submitOrderfailure(orderId: string, phone: string): Promise<number> {
    const res = await erp.post(WEBSITE_SUBMIT_ORDER_PATH, {
      json: { code: settings.instituteCode, student_id: phone, razorpay_order_id: orderId },
    });
    return reportStatus(res);
  }

  cleanStoredOrder(): void {
    this.orderId = '';
  }

  /** Empties the collections and fetches them again without waiting. */
  refreshCollections(token: string): void {
    this.collections = [];
    log('fetching and cleared');
    this.getCollections(token).catch((e: unknown) => log(errorText(e)));
    this.notifyListeners();
  }

  async getCollections(token: string): Promise<void> {
    try {
      const res = await erp.get(ALL_FEE_COLLECTIONS_PATH, { token });
      if (res.status === 200) {
        const answer = decode('AllFeeCollections', collectionsSchema, res.json());
        this.collections = answer.data.data.map((item) => collectionOf(item));
      } else {
        log(`${res.status} error with collection fetch`);
      }
      this.notifyListeners();
    } catch (e) {
      throw new Error(`Problem with data from collection adp ${errorText(e)}`);
    }
  }
}

function collectionOf(item: unknown): CollectionModel {
  const j = decode('CollectionModel', collectionSchema, item);
  return new CollectionModel({
    collectionId: j.collectioN_ID,
    dueDate: j.duE_DATE,
    collectionName: j.collectioN_NAME,
    particular: j.particular,
    fine: j.fine,
    discount: j.discount,
    amount: j.amount,
    amountPaid: j.amounT_PAID,
    payable: j.duE_AMOUNT,
    dueAmount: j.duE_AMOUNT,
    type: j.type,
    isChecked: false,
    allowPartialPayment: j.alloW_PARTIAL_PAYMENT,
    allowPaymentGateway: j.alloW_PAYMENT_GATEWAY,
  });
}
