import { erp, errorText } from '../../app/erp/erp';
import { LoadFailureError, failureOf } from '../../app/load';
import { log } from '../../common/utils/log';

export const RECEIPT_DETAILS_PATH = '/api/Fee/ReceiptDetails';

/**
 * Asks the server for one receipt's details: [status text, '', decoded answer]. The answer is there only
 * with "200"; any other status is logged and comes back as its code. A transport or decoding failure
 * throws "Problem with data from receipt" followed by the error (a `LoadFailureError` telling which).
 */
export async function getReceipt(
  token: string,
  receiptNo: string,
): Promise<[status: string, empty: string, answer: unknown]> {
  try {
    const res = await erp.post(RECEIPT_DETAILS_PATH, { token, query: { RECEIPT_NO: receiptNo } });
    if (res.status === 200) return ['200', '', res.json()];
    log(res.status, 'error with receipt fetch');
    return [String(res.status), '', null];
  } catch (e) {
    // Keeps what went wrong, so that the student is told in plain words (no network, an unreadable answer).
    const failure = new LoadFailureError(failureOf(e));
    failure.message = `Problem with data from receipt${errorText(e)}`;
    throw failure;
  }
}
