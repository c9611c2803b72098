import { z } from 'zod';
import { erp, errorText } from '../../app/erp/erp';
import { SessionScoped } from '../../app/load';
import { settings } from '../../app/settings';
import { log } from '../../common/utils/log';
import { decode, jsonObject, optText } from '../../models/decode';
import { preferences } from '../../platform';
import { CollectionModel } from '../CollectionModels';
import {
  PendingConfirmation,
  reportTaken,
  websitePendingPayments,
  type PendingPayment,
} from '../payment/PendingPayment';
import { EnquiryPaymentOrder } from './EnquiryPaymentOrder';

export const WEBSITE_GENERATE_ORDER_PATH = '/api/Fee/WebsiteGenerateOrder';
export const WEBSITE_SUBMIT_ORDER_PATH = '/api/Fee/WebsiteSubmitOrder';
export const ALL_FEE_COLLECTIONS_PATH = '/api/Fee/AllFeeCollections';
/** The preference that keeps a prospective student's paid order. */
export const ORDER_ID_PREF = 'order_id';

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
 * A prospective student's payment: creates the order, reports the checkout's outcome to the server, keeps
 * the order in use, and keeps a payment the checkout took until the server has confirmed it. Its requests
 * name the institute by its code and the student by the phone number.
 */
export class CollectionsADP extends SessionScoped {
  /** The id of the order being paid; set by the material tree once an order has been created. */
  orderId = '';
  /** Fee collections of the last answer; nothing on the prospective students' screens shows them. */
  collections: CollectionModel[] = [];
  /** A payment the checkout took that the server has not confirmed yet. */
  readonly confirmation = new PendingConfirmation(websitePendingPayments, () => this.notifyListeners());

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
   * Has the server confirm a paid order. Only a confirmation (200 without "isResult" false) keeps the order
   * id in the preference "order_id"; a refusal fails with the server's message, and no answer with the
   * transport failure.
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
    log(`payment confirmation answered ${res.status}`);
    const status = reportTaken(res);
    await preferences.setString(ORDER_ID_PREF, orderId);
    return status;
  }

  /** Reports a payment that did not go through; a refusal fails with the server's message. */
  async submitOrderfailure(orderId: string, phone: string): Promise<number> {
    const res = await erp.post(WEBSITE_SUBMIT_ORDER_PATH, {
      json: { code: settings.instituteCode, student_id: phone, razorpay_order_id: orderId },
    });
    return reportTaken(res);
  }

  /** Keeps a payment the checkout took for `phone` (in encrypted storage too) until the server confirms it. */
  holdPayment(phone: string, payment: PendingPayment): Promise<void> {
    return this.confirmation.hold(phone, payment);
  }

  /** Reads the payment kept for `phone` from an earlier confirmation that failed, if any. */
  resumePendingPayment(phone: string): Promise<PendingPayment | null> {
    return this.confirmation.resume(phone);
  }

  /** Sends the confirmation of the kept payment; true once the server has confirmed it. */
  confirmPendingPayment(phone: string, token: string): Promise<boolean> {
    return this.confirmation.confirm((p) =>
      this.submitOrder(phone, p.paymentId, p.orderId, p.signature, token),
    );
  }

  /** A change of student: the order in use, the collections and the payment held in memory go. */
  resetForNewSession(): void {
    this.orderId = '';
    this.collections = [];
    this.confirmation.reset();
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
