import { z } from 'zod';
import { ChangeNotifier } from '../app/state/ChangeNotifier';
import { erp, errorText } from '../app/erp/erp';
import { log } from '../common/utils/log';
import { decode, optText } from '../models/decode';
import {
  CollectionModel,
  GatewayType,
  Imagex,
  RecieptModel,
  SubmitFeeModel,
  doubleText,
  isOverdue,
  orderAnswerFromJson,
  parseDecimal,
  parseDueDate,
  textForm,
} from './CollectionModels';
import type { PayUCheckoutRequest } from './payment/PayUCheckoutProProtocolObj';
import { blobBytes } from '../platform/bytes';

export const FEE_PATHS = {
  collections: '/api/Fee/AllFeeCollections',
  generateOrder: '/api/Fee/GenerateOrder',
  submitOrder: '/api/Fee/SubmitOrder',
  recentReceipt: '/api/Fee/RecentReceipt',
} as const;

const collectionsAnswer = z.object({
  data: z.object({ key: optText, keyType: z.unknown().optional(), data: z.array(z.unknown()) }),
});

const receiptsAnswer = z.object({
  data: z.object({ banner: z.unknown().optional(), data: z.array(z.unknown()) }),
});

/** "Error : " and the server's message, or the status code when the answer has none. */
function refusal(json: unknown, status: number): Error {
  const message =
    typeof json === 'object' && json !== null && !Array.isArray(json)
      ? (json as Record<string, unknown>).message
      : undefined;
  return new Error(
    `Error : ${message === undefined || message === null ? String(status) : textForm(message)}`,
  );
}

/**
 * The student's fees: the dues with the institute's gateway and payment rules, the selection of dues to
 * pay, the gateway order of the payment under way, and the recent receipts with their banner.
 */
export class CollectionAdp extends ChangeNotifier {
  gatewayKey: string | null = '';
  gatewayType: GatewayType | null = null;
  orderId = '';
  /** "" while loading; else the status code of the last dues answer ("200" on success). */
  feeStatus = '';
  receipts: RecieptModel[] = [];
  banner = new Imagex();
  collections: CollectionModel[] = [];
  selectedCount = 0;
  /** "" while loading; else the status code of the last receipts answer. */
  receiptStatus = '';
  totalOverdue = 0;
  enforceDuesPriority = false;
  enforcePendingDues = false;
  enablePg = true;
  /**
   * Why the last dues load brought no answer that could be applied (a transport or decoding failure),
   * while `feeStatus` is still empty; null otherwise. Lets the fee screen leave its spinner.
   */
  feeLoadFailure: string | null = null;
  /** The same for the last receipts load, while `receiptStatus` is still empty. */
  receiptLoadFailure: string | null = null;

  /** Bumped by every dues (receipts) request: an answer of a superseded request is not applied. */
  private collectionsRun = 0;
  private receiptsRun = 0;

  async getCollections(token: string): Promise<void> {
    const run = ++this.collectionsRun;
    try {
      const res = await erp.get(FEE_PATHS.collections, { token });
      if (run !== this.collectionsRun) {
        log('collection answer of an earlier request dropped');
        return;
      }
      if (res.status === 200) {
        this.feeStatus = '200';
        const answer = decode('FeeCollectionModel', collectionsAnswer, res.json());
        this.gatewayKey = answer.data.key;
        this.gatewayType =
          textForm(answer.data.keyType).toLowerCase() === 'payu' ? GatewayType.payu : GatewayType.razorpay;
        const dues: CollectionModel[] = [];
        for (const element of answer.data.data) {
          const flags = decode('CollectionModel', z.object({ enablE_PG: z.boolean() }), element);
          this.enablePg = flags.enablE_PG;
          const due = CollectionModel.fromJson(element);
          dues.push(due);
          this.enforcePendingDues = due.enforcePendingDues;
          this.enforceDuesPriority = due.enforceDuesPriority;
        }
        this.totalOverdue = 0;
        const now = new Date();
        let selected = 0;
        for (const due of dues) {
          const amount = parseDecimal(due.amount);
          const paid = parseDecimal(due.amountPaid);
          if (isOverdue(parseDueDate(due.dueDate), now)) {
            this.totalOverdue += amount - paid;
            if (this.enforcePendingDues) {
              due.isChecked = true;
              selected++;
            }
          }
        }
        this.collections = dues;
        this.selectedCount = selected;
      } else {
        this.feeStatus = String(res.status);
      }
    } catch (e) {
      throw new Error(`Problem with data from collection adp ${errorText(e)}`);
    }
    this.feeLoadFailure = null;
    this.notifyListeners();
  }

  refreshCollections(token: string, notify?: boolean): void {
    this.selectedCount = 0;
    this.feeStatus = '';
    this.feeLoadFailure = null;
    this.collections = [];
    log('fetching and cleared');
    const run = this.collectionsRun + 1;
    this.getCollections(token).catch((e: unknown) => {
      log(errorText(e));
      // Nothing was applied: let the screen offer a retry instead of spinning on.
      if (run === this.collectionsRun && this.feeStatus === '') {
        this.feeLoadFailure = errorText(e);
        this.notifyListeners();
      }
    });
    if (notify !== false) this.notifyListeners();
  }

  setCheckTrue(index: number, notify = true): void {
    const due = this.collections[index];
    if (!due) return;
    this.selectedCount++;
    due.isChecked = true;
    if (notify) this.notifyListeners();
  }

  setCheckFalse(index: number, notify = true): void {
    const due = this.collections[index];
    if (!due) return;
    if (this.selectedCount > 0) this.selectedCount--;
    due.isChecked = false;
    if (notify) this.notifyListeners();
  }

  changeAmount(index: number, amount: number): void {
    const due = this.collections[index];
    if (!due) return;
    due.payable = doubleText(amount);
    this.notifyListeners();
  }

  /** Creates the gateway order for the selected dues; resolves with its id, or rejects with the reason. */
  async createOrder(token: string): Promise<string | null> {
    const lines = this.collections
      .filter((c) => c.isChecked)
      .map((c) => new SubmitFeeModel(c.collectionId, c.type, c.payable).toJson());
    const res = await erp.post(FEE_PATHS.generateOrder, { token, contentType: true, json: lines });
    const json = res.json();
    if (res.status !== 200) throw refusal(json, res.status);
    return orderAnswerFromJson(json).data.data.id;
  }

  /** Has the server confirm a paid order: 200, or a rejection with the server's reason. */
  async submitOrder(paymentId: string, orderId: string, signature: string, token: string): Promise<number> {
    const json = { payment_id: paymentId, order_id: orderId, signature };
    const res = await erp.post(FEE_PATHS.submitOrder, { token, contentType: true, json });
    const body = res.json();
    if (res.status !== 200) throw refusal(body, res.status);
    return 200;
  }

  /** Reports a failed payment of an order: 200, or a rejection with the server's reason. */
  async submitOrderfailure(orderId: string, token: string): Promise<number> {
    const res = await erp.post(FEE_PATHS.submitOrder, {
      token,
      contentType: true,
      json: { order_id: orderId },
    });
    const body = res.json();
    if (res.status !== 200) throw refusal(body, res.status);
    return 200;
  }

  cleanStoredOrder(): void {
    this.orderId = '';
  }

  async getReciept(token: string): Promise<void> {
    const run = ++this.receiptsRun;
    try {
      const res = await erp.get(FEE_PATHS.recentReceipt, { token });
      if (run !== this.receiptsRun) {
        log('receipt answer of an earlier request dropped');
        return;
      }
      if (res.status === 200) {
        this.receiptStatus = '200';
        const answer = decode('RecieptModel', receiptsAnswer, res.json());
        const banner = answer.data.banner;
        if (typeof banner === 'string') void this.fetchimage(banner);
        const list: RecieptModel[] = [];
        for (const element of answer.data.data) list.push(RecieptModel.fromJson(element));
        this.receipts = list;
      } else {
        this.receiptStatus = String(res.status);
        log(res.status, 'error with reciept fetch');
      }
    } catch (e) {
      // Nothing was applied: let the screen offer a pull instead of spinning on.
      if (run === this.receiptsRun && this.receiptStatus === '') {
        this.receiptLoadFailure = errorText(e);
        this.notifyListeners();
      }
      throw new Error(`Problem with data from reciept adp ${errorText(e)}`);
    }
    this.notifyListeners();
  }

  refreshReciepts(token: string, notify?: boolean): void {
    this.receiptStatus = '';
    this.receiptLoadFailure = null;
    this.receipts = [];
    this.getReciept(token).catch((e: unknown) => log(errorText(e)));
    if (notify !== false) this.notifyListeners();
  }

  /** Downloads the banner image; a failure leaves the banner as it was and reports nothing. */
  async fetchimage(url: string): Promise<void> {
    try {
      const { status, blob } = await erp.download('', { url });
      if (status !== 200 || blob === null) return;
      this.banner = new Imagex(await blobBytes(blob));
      this.notifyListeners();
    } catch (e) {
      log('banner not loaded', errorText(e));
    }
  }

  /** Opens the PayU checkout for an order; completes once the checkout has been asked to open. */
  async openPayUCheckout(request: PayUCheckoutRequest): Promise<void> {
    const { openPayUCheckout } = await import('./payment/PayUCheckoutProProtocolObj');
    openPayUCheckout(request);
  }

  /** The sign-in reset, without notifying. The rules' flags and the overdue total stay until the next answer. */
  collectionAdpreset(): void {
    this.collectionsRun++;
    this.receiptsRun++;
    this.selectedCount = 0;
    this.gatewayKey = '';
    this.orderId = '';
    this.feeStatus = '';
    this.receiptStatus = '';
    this.feeLoadFailure = null;
    this.receiptLoadFailure = null;
    this.receipts = [];
    this.collections = [];
    this.banner = new Imagex();
  }
}
