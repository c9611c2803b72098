import { erp, errorText } from '../../app/erp/erp';
import { settings } from '../../app/settings';
import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { log } from '../../common/utils/log';
import { PaymentDetails } from './PaymentDetails';

export const VIEW_WEBSITE_PAYMENT_DETAILS_PATH = '/api/Enquiry/ViewWebsitePaymentDetails';

/** The payment record of one prospective student's website payment. */
export class CourseAdp extends ChangeNotifier {
  /** "" until the first answer; then the HTTP status as text, or "500" after a transport or decoding error. */
  status = '';
  private _paymentdetails: PaymentDetails | null = null;

  /** The last record; emptied when a request starts. Reading it before the first request is an error. */
  get paymentdetails(): PaymentDetails {
    if (this._paymentdetails === null) throw new Error('CourseAdp: no payment record has been requested');
    return this._paymentdetails;
  }

  get hasPaymentdetails(): boolean {
    return this._paymentdetails !== null;
  }

  /** Fetches the record of `phone`'s payment of `orderId`; only a 200 answer notifies. */
  async getReceiptDetails(phone: string, orderId: string): Promise<void> {
    this._paymentdetails = new PaymentDetails();
    try {
      const res = await erp.get(VIEW_WEBSITE_PAYMENT_DETAILS_PATH, {
        query: { CODE: settings.instituteCode, STUDENT_ID: phone, ORDER_ID: orderId },
      });
      if (res.status === 200) {
        this.status = '200';
        this._paymentdetails = PaymentDetails.fromJson(res.json());
        this.notifyListeners();
      } else {
        this.status = String(res.status);
        log(`${res.status} error with receipt fetch`);
      }
    } catch (e) {
      this.status = '500';
      throw new Error(`Problem with data from receipt${errorText(e)}`);
    }
  }
}
