import { erp } from '../../app/erp/erp';
import { Loader, SessionScoped, type LoadFailure } from '../../app/load';
import { settings } from '../../app/settings';
import { log } from '../../common/utils/log';
import { PaymentDetails } from './PaymentDetails';

export const VIEW_WEBSITE_PAYMENT_DETAILS_PATH = '/api/Enquiry/ViewWebsitePaymentDetails';

/** The payment record of one prospective student's website payment. */
export class CourseAdp extends SessionScoped {
  /** "" until the first answer; then the HTTP status as text, or "500" after a transport or decoding error. */
  status = '';
  /** A request is on its way. */
  loading = false;
  /**
   * Why the last request gave no record (error status, no answer, time-out, an answer that does not read,
   * or one without the record's "data"); null otherwise.
   */
  failure: LoadFailure | null = null;
  private _paymentdetails: PaymentDetails | null = null;
  private readonly loader = new Loader<string>();

  /** The last record; emptied when a request starts. Reading it before the first request is an error. */
  get paymentdetails(): PaymentDetails {
    if (this._paymentdetails === null) throw new Error('CourseAdp: no payment record has been requested');
    return this._paymentdetails;
  }

  get hasPaymentdetails(): boolean {
    return this._paymentdetails !== null;
  }

  /**
   * Fetches the record of `phone`'s payment of `orderId`. Only the answer to the latest request is applied;
   * a failure is kept in `failure` and notified, so that the screen can offer to try again.
   */
  async getReceiptDetails(phone: string, orderId: string): Promise<void> {
    this._paymentdetails = new PaymentDetails();
    this.loading = true;
    this.failure = null;
    const outcome = await this.loader.load(
      `${phone}|${orderId}`,
      () =>
        erp.get(VIEW_WEBSITE_PAYMENT_DETAILS_PATH, {
          query: { CODE: settings.instituteCode, STUDENT_ID: phone, ORDER_ID: orderId },
        }),
      (json) => PaymentDetails.fromJson(json),
    );
    if (outcome === null) return;
    this.loading = false;
    if (outcome.ok) {
      this.status = '200';
      this._paymentdetails = outcome.value;
      // An answer without the record cannot be shown: the screen offers to ask again.
      if (outcome.value.data === null) this.failure = { kind: 'unreadable' };
    } else {
      this.failure = outcome.failure;
      this.status = outcome.failure.kind === 'status' ? String(outcome.failure.status) : '500';
      log(`${this.status} error with receipt fetch`);
    }
    this.notifyListeners();
  }

  /** A change of student: the record and its state go. */
  resetForNewSession(): void {
    this.loader.cancel();
    this.status = '';
    this.loading = false;
    this.failure = null;
    this._paymentdetails = null;
  }
}
