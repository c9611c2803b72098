import { z } from 'zod';
import { erp, errorText } from '../app/erp/erp';
import { Loader, SessionScoped, failureText, type LoadFailure } from '../app/load';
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
  type GatewayOrder,
} from './CollectionModels';
import { paiseOf } from './money';
import type { PayUCheckoutRequest } from './payment/PayUCheckoutProProtocolObj';
import {
  PendingConfirmation,
  feePendingPayments,
  reportTaken,
  payerOf,
  type PendingPayment,
} from './payment/PendingPayment';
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

/**
 * The text an order that could not be created is told with: the server's refusal as it words it ("Error : "
 * and its message, "Error " and the status), anything else (no answer, an answer that does not read) in
 * plain words.
 */
export function orderFailureText(e: unknown): string {
  return e instanceof Error && /^Error (: |\d+$)/.test(e.message) ? e.message : failureText(e);
}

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

/** The dues answer applied to the holder: the gateway, the dues and the rules they carry. */
interface DuesAnswer {
  key: string | null;
  type: GatewayType;
  dues: CollectionModel[];
  enablePg: boolean | null;
  enforcePendingDues: boolean | null;
  enforceDuesPriority: boolean | null;
}

/** Reads a dues answer whole, or throws: nothing of a bad answer is applied. */
function duesOf(json: unknown): DuesAnswer {
  const answer = decode('FeeCollectionModel', collectionsAnswer, json);
  const out: DuesAnswer = {
    key: answer.data.key,
    type: textForm(answer.data.keyType).toLowerCase() === 'payu' ? GatewayType.payu : GatewayType.razorpay,
    dues: [],
    enablePg: null,
    enforcePendingDues: null,
    enforceDuesPriority: null,
  };
  for (const element of answer.data.data) {
    const flags = decode('CollectionModel', z.object({ enablE_PG: z.boolean() }), element);
    out.enablePg = flags.enablE_PG;
    const due = CollectionModel.fromJson(element);
    out.dues.push(due);
    out.enforcePendingDues = due.enforcePendingDues;
    out.enforceDuesPriority = due.enforceDuesPriority;
  }
  for (const due of out.dues) {
    parseDecimal(due.amount);
    parseDecimal(due.amountPaid);
    parseDueDate(due.dueDate);
  }
  return out;
}

/** The amount still owed on a due, in paise. */
function owedPaise(due: CollectionModel): number {
  return (paiseOf(due.amount) ?? 0) - (paiseOf(due.amountPaid) ?? 0);
}

/**
 * The student's fees: the dues with the institute's gateway and payment rules, the selection of dues to
 * pay, the gateway order of the payment under way, a payment the gateway took that the server has not
 * confirmed yet, and the recent receipts with their banner.
 */
export class CollectionAdp extends SessionScoped {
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
  /** Why the last dues load failed (error status, no answer, time-out, an answer that does not read); null otherwise. */
  feeFailure: LoadFailure | null = null;
  /** The same for the last receipts load. */
  receiptFailure: LoadFailure | null = null;
  /** The gateway order of the payment under way, as the server created it (its amount is what is charged). */
  gatewayOrder: GatewayOrder | null = null;
  /** The banner is being downloaded. */
  bannerLoading = false;
  /** A payment the gateway took that the server has not confirmed yet. */
  readonly confirmation = new PendingConfirmation(feePendingPayments, () => this.notifyListeners());

  private readonly duesLoader = new Loader<string>();
  private readonly receiptsLoader = new Loader<string>();
  private readonly bannerLoader = new Loader<string>();

  async getCollections(token: string): Promise<void> {
    const outcome = await this.duesLoader.load(
      'dues',
      () => erp.get(FEE_PATHS.collections, { token }),
      duesOf,
    );
    if (outcome === null) {
      log('collection answer of an earlier request dropped');
      return;
    }
    if (outcome.ok) {
      this.feeStatus = '200';
      this.feeFailure = null;
      this.apply(outcome.value);
    } else {
      const failure = outcome.failure;
      this.feeFailure = failure;
      if (failure.kind === 'status') this.feeStatus = String(failure.status);
    }
    this.notifyListeners();
    if (!outcome.ok && outcome.failure.kind !== 'status') {
      throw new Error(`Problem with data from collection adp ${outcome.failure.kind}`);
    }
  }

  private apply(answer: DuesAnswer): void {
    this.gatewayKey = answer.key;
    this.gatewayType = answer.type;
    if (answer.enablePg !== null) this.enablePg = answer.enablePg;
    if (answer.enforcePendingDues !== null) this.enforcePendingDues = answer.enforcePendingDues;
    if (answer.enforceDuesPriority !== null) this.enforceDuesPriority = answer.enforceDuesPriority;
    const now = new Date();
    let overdue = 0;
    let selected = 0;
    for (const due of answer.dues) {
      if (isOverdue(parseDueDate(due.dueDate), now)) {
        overdue += owedPaise(due);
        if (this.enforcePendingDues) {
          due.isChecked = true;
          selected++;
        }
      }
    }
    this.totalOverdue = overdue / 100;
    this.collections = answer.dues;
    this.selectedCount = selected;
  }

  refreshCollections(token: string, notify?: boolean): void {
    this.selectedCount = 0;
    this.feeStatus = '';
    this.feeFailure = null;
    this.collections = [];
    log('fetching and cleared');
    this.getCollections(token).catch((e: unknown) => log(errorText(e)));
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

  /**
   * Creates the gateway order for the selected dues; resolves with its id, or rejects with the reason. The
   * order the server created is kept in `gatewayOrder`.
   */
  async createOrder(token: string): Promise<string | null> {
    const lines = this.collections
      .filter((c) => c.isChecked)
      .map((c) => new SubmitFeeModel(c.collectionId, c.type, c.payable).toJson());
    this.gatewayOrder = null;
    const res = await erp.post(FEE_PATHS.generateOrder, { token, contentType: true, json: lines });
    const json = res.json();
    if (res.status !== 200) throw refusal(json, res.status);
    const order = orderAnswerFromJson(json).data.data;
    this.gatewayOrder = order;
    return order.id;
  }

  /**
   * Has the server confirm a paid order: 200, or a rejection. A refusal (an error status, or 200 with
   * "isResult" false) rejects with the server's message; no answer rejects with the transport failure.
   */
  async submitOrder(paymentId: string, orderId: string, signature: string, token: string): Promise<number> {
    const json = { payment_id: paymentId, order_id: orderId, signature };
    const res = await erp.post(FEE_PATHS.submitOrder, { token, contentType: true, json });
    return reportTaken(res);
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

  /** Keeps a payment the gateway took (in encrypted storage too) until the server confirms it. */
  holdPayment(payment: PendingPayment, token: string): Promise<void> {
    return this.confirmation.hold(payerOf(token), payment);
  }

  /** Reads the student's payment kept from an earlier confirmation that failed, if any. */
  resumePendingPayment(token: string): Promise<PendingPayment | null> {
    return this.confirmation.resume(payerOf(token));
  }

  /**
   * Sends the confirmation of the kept payment; true once the server has confirmed it (the order of the
   * payment is then done with, and no later failure report can name it).
   */
  async confirmPendingPayment(token: string): Promise<boolean> {
    const ok = await this.confirmation.confirm((p) =>
      this.submitOrder(p.paymentId, p.orderId, p.signature, token),
    );
    if (ok) this.cleanStoredOrder();
    return ok;
  }

  async getReciept(token: string): Promise<void> {
    const outcome = await this.receiptsLoader.load(
      'receipts',
      () => erp.get(FEE_PATHS.recentReceipt, { token }),
      (json) => {
        const answer = decode('RecieptModel', receiptsAnswer, json);
        return { banner: answer.data.banner, list: answer.data.data.map((e) => RecieptModel.fromJson(e)) };
      },
    );
    if (outcome === null) {
      log('receipt answer of an earlier request dropped');
      return;
    }
    if (outcome.ok) {
      this.receiptStatus = '200';
      this.receiptFailure = null;
      const { banner, list } = outcome.value;
      if (typeof banner === 'string') void this.fetchimage(banner);
      this.receipts = list;
    } else {
      this.receiptFailure = outcome.failure;
      if (outcome.failure.kind === 'status') {
        this.receiptStatus = String(outcome.failure.status);
        log(outcome.failure.status, 'error with reciept fetch');
      }
    }
    this.notifyListeners();
    if (!outcome.ok && outcome.failure.kind !== 'status') {
      throw new Error(`Problem with data from reciept adp ${outcome.failure.kind}`);
    }
  }

  refreshReciepts(token: string, notify?: boolean): void {
    this.receiptStatus = '';
    this.receiptFailure = null;
    this.receipts = [];
    this.getReciept(token).catch((e: unknown) => log(errorText(e)));
    if (notify !== false) this.notifyListeners();
  }

  /** Downloads the banner image; a failure leaves the banner as it was and reports nothing. */
  async fetchimage(url: string): Promise<void> {
    const ticket = this.bannerLoader.begin(url);
    this.bannerLoading = true;
    let bytes: Uint8Array | null = null;
    try {
      const { status, blob } = await erp.download('', { url });
      if (status === 200 && blob !== null) bytes = await blobBytes(blob);
    } catch (e) {
      log('banner not loaded', errorText(e));
    }
    // A banner asked for before a change of student does not land in the new student's receipts.
    if (!this.bannerLoader.isCurrent(ticket)) return;
    this.bannerLoading = false;
    if (bytes !== null) this.banner = new Imagex(bytes);
    this.notifyListeners();
  }

  /**
   * Opens the PayU checkout for an order; completes once the checkout has been asked to open, with the
   * receiver of its callbacks (which can also cancel it).
   */
  async openPayUCheckout(request: PayUCheckoutRequest): Promise<{ cancel(): void }> {
    const { openPayUCheckout } = await import('./payment/PayUCheckoutProProtocolObj');
    return openPayUCheckout(request);
  }

  /** The sign-in reset, without notifying. The rules' flags and the overdue total stay until the next answer. */
  collectionAdpreset(): void {
    this.duesLoader.cancel();
    this.receiptsLoader.cancel();
    this.bannerLoader.cancel();
    this.bannerLoading = false;
    this.selectedCount = 0;
    this.gatewayKey = '';
    this.orderId = '';
    this.feeStatus = '';
    this.receiptStatus = '';
    this.feeFailure = null;
    this.receiptFailure = null;
    this.receipts = [];
    this.collections = [];
    this.banner = new Imagex();
  }

  /**
   * A change of student: everything of the previous one goes, the rules and the overdue total too, and the
   * payment held in memory (a kept payment stays in encrypted storage, for its own student).
   */
  resetForNewSession(): void {
    this.collectionAdpreset();
    this.gatewayType = null;
    this.totalOverdue = 0;
    this.enforceDuesPriority = false;
    this.enforcePendingDues = false;
    this.enablePg = true;
    this.gatewayOrder = null;
    this.confirmation.reset();
  }
}
