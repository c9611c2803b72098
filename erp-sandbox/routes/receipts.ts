import { fail, ok, type RouteModule, type Sandbox } from '../core';
import fixture from '../fixtures/receipts.json';

/** The details of one receipt as the server answers them: its header and its collection lines. */
export type ReceiptDetails = { header: Record<string, unknown>; collection: Record<string, unknown>[] };

const seeded = fixture.receipts as unknown as Record<string, Record<string, ReceiptDetails>>;

/** Receipts issued while the sandbox runs (payments), by sandbox, student and receipt number. */
const issued = new WeakMap<Sandbox, Map<string, Map<string, ReceiptDetails>>>();

function issuedOf(sb: Sandbox, studentId: string): Map<string, ReceiptDetails> {
  let bySandbox = issued.get(sb);
  if (!bySandbox) issued.set(sb, (bySandbox = new Map()));
  const key = studentId.toUpperCase();
  let own = bySandbox.get(key);
  if (!own) bySandbox.set(key, (own = new Map()));
  return own;
}

/**
 * Records the details of a receipt issued for a payment, so that the receipt history can open it. The fee
 * module calls this when it confirms a payment; a reset of the sandbox forgets them.
 */
export function recordReceiptDetails(sb: Sandbox, studentId: string, details: ReceiptDetails): void {
  issuedOf(sb, studentId).set(String(details.header.receipt), details);
}

/** The details of one of the student's receipts, by its number; undefined for another student's or none. */
export function receiptDetailsOf(
  sb: Sandbox,
  studentId: string,
  receiptNo: string,
): ReceiptDetails | undefined {
  const own = seeded[studentId.toUpperCase()];
  if (own && Object.prototype.hasOwnProperty.call(own, receiptNo)) return own[receiptNo];
  return issuedOf(sb, studentId).get(receiptNo);
}

/** The receipt details the receipt history opens as a PDF. Each student sees only their own receipts. */
export const receiptRoutes: RouteModule = (sb) => {
  sb.onReset(() => issued.delete(sb));
  sb.app.post(
    '/api/Fee/ReceiptDetails',
    sb.authed((c, sid) => {
      const no = c.req.query('RECEIPT_NO');
      if (!no) return c.json(fail('RECEIPT_NO is required'), 400);
      const details = receiptDetailsOf(sb, sid, no);
      if (!details) return c.json(fail('Receipt not found'), 404);
      return c.json(ok(details));
    }),
  );
};
