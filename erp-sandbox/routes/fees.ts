import { fail, ok, type RouteModule } from '../core';
import type { Flag } from '../flags';
import seed from '../fixtures/fees.json';
import receiptsSeed from '../fixtures/receipts.json';
import { findByStudentId } from './family';
import {
  gatewayRoutes,
  isRecord,
  jsonBody,
  payuHash,
  sandboxCheckout,
  str,
  type CheckoutOrder,
} from './gateways';
import { recordReceiptDetails } from './receipts';

/*
 * The fee endpoints and their test switches; the gateways and their stand-in checkouts are in gateways.ts.
 *
 * Switches (POST /__sandbox/state):
 * - "feeGateway": "razorpay" (default), "payu", or "none" (no gateway key: nothing can be paid online);
 * - "feePendingDues": overdue dues must be paid (every due carries "enforcE_PENDING_DUES");
 * - "feeDuesPriority": dues are paid in due-date order ("enforcE_DUES_PRIORITY");
 * - "feePartialPayment": dues that allow it may be paid in part (default true);
 * - "feeOnlinePayment": online payment switched on ("enablE_PG", default true).
 */

type GatewayName = 'razorpay' | 'payu' | 'none';
/**
 * Typed as plain strings so that includes accepts any text in the flag's guard. A name added to
 * GatewayName must be added here too.
 */
const GATEWAYS: readonly string[] = ['razorpay', 'payu', 'none'];

type SeedDue = (typeof seed.students.STU1001)[number];

/** One due as the ERP sends it. */
export interface DueRow {
  collectioN_ID: string;
  /**
   * Text in the form of dueDateText, worked out per request from the seed's month offset.
   */
  duE_DATE: string;
  collectioN_NAME: string;
  particular: string;
  fine: string;
  discount: string;
  amount: string;
  amounT_PAID: string;
  /**
   * What remains after payments, in rupees with two decimals as text, so it has to be converted
   * before any arithmetic.
   */
  duE_AMOUNT: string;
  type: string;
  enablE_PG: boolean;
  /**
   * True only when the seed allows it for this due and the switch is on as well.
   */
  alloW_PARTIAL_PAYMENT: boolean;
  enforcE_DUES_PRIORITY: boolean;
  enforcE_PENDING_DUES: boolean;
  alloW_PAYMENT_GATEWAY: boolean;
}

/**
 * The current switch values as plain data, so duesOf can be called without a sandbox, as the tests
 * do.
 */
export interface FeeRules {
  pendingDues: boolean;
  duesPriority: boolean;
  partialPayment: boolean;
  onlinePayment: boolean;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');
const key = (sid: string) => sid.trim().toUpperCase();

/** "MMM dd yyyy" of a local date. */
export function dueDateText(d: Date): string {
  // Gives "Mar 05 2025" for 5 March 2025, in local time.
  return `${MONTHS[d.getMonth()]} ${two(d.getDate())} ${d.getFullYear()}`;
}

const money = (n: number) => n.toFixed(2);

/**
 * A student's dues as the ERP lists them on `now`: due dates are whole months from the current one, and
 * what the student has paid since the seed (`paid`, per collection id) is taken off; paid-up dues go.
 */
export function duesOf(
  studentId: string,
  now: Date,
  rules: FeeRules,
  paid: ReadonlyMap<string, number> = new Map(),
): DueRow[] {
  // A student without seeded dues gets an empty list, not an error.
  const list = (seed.students as Record<string, SeedDue[]>)[key(studentId)] ?? [];
  const rows: DueRow[] = [];
  for (const d of list) {
    const extra = paid.get(d.collectioN_ID) ?? 0;
    // With 500.40 due in the seed and 100 paid since, 400.40 remains.
    const due = Number(d.duE_AMOUNT) - extra;
    // Subtraction can leave a tiny floating-point rest. Anything up to 0.004 would print as 0.00,
    // so it counts as paid.
    if (due <= 0.004) continue;
    // Takes the seed's month offset and day out of the row, so they are not sent to the client.
    const { due: when, ...rest } = d;
    // The spread comes first, so the computed values replace the seed's. An offset that leaves the
    // year rolls over: in January, an offset of -1 gives December of the year before.
    rows.push({
      ...rest,
      duE_DATE: dueDateText(new Date(now.getFullYear(), now.getMonth() + when.monthOffset, when.day)),
      amounT_PAID: money(Number(d.amounT_PAID) + extra),
      duE_AMOUNT: money(due),
      enablE_PG: rules.onlinePayment,
      alloW_PARTIAL_PAYMENT: d.alloW_PARTIAL_PAYMENT && rules.partialPayment,
      enforcE_DUES_PRIORITY: rules.duesPriority,
      enforcE_PENDING_DUES: rules.pendingDues,
    });
  }
  return rows;
}

// --- the module ------------------------------------------------------------------------------------------

interface FeeFlags {
  /**
   * These are handles, not values: value is read on each request, so a switch takes effect without
   * registering the routes again.
   */
  gateway: Flag<GatewayName>;
  pendingDues: Flag<boolean>;
  duesPriority: Flag<boolean>;
  partialPayment: Flag<boolean>;
  onlinePayment: Flag<boolean>;
}

type ReceiptRow = { receipt: string; amount: string; paymenT_DATE: string; mode: string };

/** The receipts the receipt fixture seeds, newest first. */
function seededReceipts(studentId: string): ReceiptRow[] {
  const own =
    (receiptsSeed.receipts as Record<string, Record<string, { header: Record<string, unknown> }>>)[
      key(studentId)
    ] ?? {};
  // Fixture order reversed, so the fixture has to list a student's receipts oldest first.
  return Object.values(own)
    .map(({ header }) => ({
      receipt: str(header.receipt),
      amount: str(header.paiD_AMOUNT),
      paymenT_DATE: str(header.paymenT_DATE),
      mode: str(header.mode),
    }))
    .reverse();
}

export const feeRoutes: RouteModule = (sb) => {
  const flags: FeeFlags = {
    gateway: sb.flags.define<GatewayName>(
      'feeGateway',
      'razorpay',
      (v): v is GatewayName => typeof v === 'string' && GATEWAYS.includes(v),
    ),
    pendingDues: sb.flags.define('feePendingDues', false),
    duesPriority: sb.flags.define('feeDuesPriority', false),
    partialPayment: sb.flags.define('feePartialPayment', true),
    onlinePayment: sb.flags.define('feeOnlinePayment', true),
  };
  const checkout = sandboxCheckout(sb);
  // Student key, then collection id, to the rupees paid since the last reset.
  let paid = new Map<string, Map<string, number>>();
  // Filled on first use by receiptsOf. Clearing it on reset is enough, since the next call loads
  // the seed again.
  let receipts = new Map<string, ReceiptRow[]>();
  let nextReceipt = 1201;
  sb.onReset(() => {
    paid = new Map();
    receipts = new Map();
    nextReceipt = 1201;
  });
  const rules = (): FeeRules => ({
    pendingDues: flags.pendingDues.value,
    duesPriority: flags.duesPriority.value,
    partialPayment: flags.partialPayment.value,
    onlinePayment: flags.onlinePayment.value,
  });
  // Stores the map it creates, so the payments that SubmitOrder adds to it are seen by later calls
  // of duesOf.
  const paidOf = (sid: string) => {
    let m = paid.get(key(sid));
    if (!m) paid.set(key(sid), (m = new Map()));
    return m;
  };
  // Loads the seeded receipts before anything is added, so a student's first new receipt joins the
  // history instead of replacing it.
  const receiptsOf = (sid: string) => {
    let r = receipts.get(key(sid));
    if (!r) receipts.set(key(sid), (r = seededReceipts(sid)));
    return r;
  };

  sb.app.get(
    '/api/Fee/AllFeeCollections',
    sb.authed((c, sid) => {
      const g = flags.gateway.value;
      // "none" also takes the Razorpay entry, so keyType stays filled; only the key is blanked in
      // the answer.
      const gw = g === 'payu' ? seed.gateways.payu : seed.gateways.razorpay;
      const dues = duesOf(sid, new Date(), rules(), paidOf(sid));
      return c.json(
        ok({ key: g === 'none' ? '' : gw.key, keyType: gw.keyType, data: dues }, { count: dues.length }),
      );
    }),
  );

  sb.app.post(
    '/api/Fee/GenerateOrder',
    sb.authed(async (c, sid) => {
      const body = await jsonBody(c);
      if (!Array.isArray(body)) return c.json(fail('Expected the list of dues to pay'), 400);
      if (body.length === 0) return c.json(fail('Please select at least one due to pay'), 400);
      // The dues are worked out afresh, so the client's amounts are checked against the present
      // state and not against the list it was shown.
      const dues = duesOf(sid, new Date(), rules(), paidOf(sid));
      const lines: CheckoutOrder['lines'] = [];
      // A refusal in any line returns before issueOrder is reached, so a rejected request leaves
      // no order behind.
      for (const item of body) {
        if (!isRecord(item)) return c.json(fail('Invalid due'), 400);
        // A due paid up in the meantime is no longer in the list and is refused here like an
        // unknown id.
        const due = dues.find((d) => d.collectioN_ID === item.id);
        if (!due) return c.json(fail('This due is not payable any more'), 400);
        // Accepts text such as "500.40" as well as numbers. A missing or unreadable amount becomes
        // NaN and is refused with those under one rupee.
        const amount = Number(item.amount);
        if (!Number.isFinite(amount) || amount < 1)
          return c.json(fail(`Invalid amount for ${due.collectioN_NAME}`), 400);
        // The margin is below half a paisa: it absorbs rounding but lets no extra paisa through.
        if (amount > Number(due.duE_AMOUNT) + 0.004)
          return c.json(fail(`The amount for ${due.collectioN_NAME} is above its due`), 400);
        // For 500.40 due, an amount of 500 differs by 0.40 and is refused as a part payment.
        if (!due.alloW_PARTIAL_PAYMENT && Math.abs(amount - Number(due.duE_AMOUNT)) > 0.004) {
          return c.json(fail(`${due.collectioN_NAME} cannot be paid in part`), 400);
        }
        lines.push({
          id: due.collectioN_ID,
          type: typeof item.type === 'string' ? item.type : null,
          amount,
          name: String(due.collectioN_NAME),
        });
      }
      // Summed in paise, so that amounts with paise add up exactly.
      const paise = lines.reduce((s, l) => s + Math.round(l.amount * 100), 0);
      // The order keeps the normalized student key, which the later owner checks compare, and the
      // lines, from which the payment is booked. 3550.40 and 500.40 arrive here as 405080.
      const order = checkout.issueOrder(paise, key(sid), lines);
      return c.json(
        ok({
          isResult: true,
          message: 'Order created',
          data: {
            id: order.id,
            entity: 'order',
            amount: paise,
            amountPaid: 0,
            amountDue: paise,
            currency: 'INR',
            receipt: `rcpt_${order.id.slice(6, 14)}`,
            offerId: null,
            status: 'created',
            attempts: '0',
            createdAt: String(Math.floor(Date.now() / 1000)),
          },
        }),
      );
    }),
  );

  sb.app.post(
    '/api/Fee/SubmitOrder',
    sb.authed(async (c, sid) => {
      const body = await jsonBody(c);
      if (!isRecord(body) || typeof body.order_id !== 'string')
        return c.json(fail('order_id is required'), 400);
      const orderId = body.order_id;
      // A report without payment_id means that the payment failed. It needs no signature, because
      // it books nothing.
      if (body.payment_id === undefined) {
        const order = checkout.order(orderId);
        if (!order || order.studentId !== key(sid)) return c.json(fail('Order not found'), 400);
        // Only an open order becomes failed, so a late failure report cannot undo a payment.
        if (order.status === 'created') order.status = 'failed';
        return c.json(ok(null, { message: 'Payment failure recorded' }));
      }
      const paymentId = str(body.payment_id);
      // Razorpay reports the order id itself, PayU its transaction id, so both forms are tried.
      const order = checkout.order(orderId) ?? checkout.orderOfTransaction(orderId);
      // An unknown order and another student's order get the same answer.
      if (!order || order.studentId !== key(sid)) return c.json(fail('Order not found'), 400);
      // Must come before any booking; it is given the id as the client sent it, which may be the
      // transaction id.
      if (!checkout.verify(orderId, paymentId, str(body.signature))) {
        return c.json(fail('Payment could not be verified'), 400);
      }
      // Reporting the same payment again is answered as a success but books nothing twice. A
      // failed order can still become paid, so a second attempt at the checkout counts.
      if (order.status !== 'paid') {
        order.status = 'paid';
        const mine = paidOf(sid);
        // Adds to earlier payments of the same due, so part payments accumulate; the amounts are
        // in rupees, as duesOf expects.
        for (const l of order.lines) mine.set(l.id, (mine.get(l.id) ?? 0) + l.amount);
        // The order amount is in paise, hence the division: 50040 becomes "500.40". The number is
        // used up only here, so the first receipt after a reset ends in 1201.
        const receipt = {
          receipt: `RC/${new Date().getFullYear()}/${nextReceipt++}`,
          amount: money(order.amount / 100),
          paymenT_DATE: dueDateText(new Date()),
          mode: 'Online',
        };
        receiptsOf(sid).unshift(receipt);
        // The receipt history can open it like the seeded ones.
        const student = findByStudentId(sid);
        // Recorded under the same receipt number that the list shows. Total and paid are both the
        // order's amount and nothing is left due, because the receipt covers this order and not
        // the rest of a partly paid due.
        recordReceiptDetails(sb, sid, {
          header: {
            ...receipt,
            studenT_ID: student?.studentId ?? sid,
            name: student?.name ?? '',
            batch: student?.batch ?? '',
            father: '',
            totaL_AMOUNT: receipt.amount,
            paiD_AMOUNT: receipt.amount,
            duE_AMOUNT: money(0),
          },
          collection: order.lines.map((l) => ({
            id: l.id,
            name: l.name ?? '',
            amount: money(l.amount),
            paid: money(l.amount),
            type: l.type ?? 'FEE',
            discount: 0,
          })),
        });
      }
      // Answers with the order's own id, even when the client sent a transaction id.
      return c.json(ok({ order_id: order.id, payment_id: paymentId }, { message: 'Payment recorded' }));
    }),
  );

  sb.app.get(
    '/api/Fee/RecentReceipt',
    sb.authed((c, sid) => {
      const list = receiptsOf(sid);
      return c.json(ok({ banner: sb.absolute(c, seed.banner), data: list }, { count: list.length }));
    }),
  );

  sb.app.post(
    '/api/Fee/GenerateHash',
    sb.authed(async (c, sid) => {
      const body = await jsonBody(c);
      // The body has to be a JSON string; an object, or a body that is not text, is refused.
      if (typeof body !== 'string' || body === '') return c.json(fail('Expected the text to hash'), 400);
      // Signed only for the student's own order and its amount: "key|txnid|amount|…".
      const [, txnid = '', amount = ''] = body.split('|');
      // Missing parts of the text default to empty strings, so a text without bars is refused here
      // and does not throw.
      const order = checkout.orderOfTransaction(txnid);
      if (!order || order.studentId !== key(sid)) return c.json(fail('Unknown transaction'), 400);
      // The pattern rules out forms that Number would accept, such as "5e2", and more than two
      // decimals. The comparison is made in paise: "500.00" matches an order of 50000.
      if (!/^\d+(\.\d{1,2})?$/.test(amount) || Math.round(Number(amount) * 100) !== order.amount) {
        return c.json(fail('The amount does not match the order'), 400);
      }
      return c.json(ok(payuHash(body)));
    }),
  );

  gatewayRoutes(sb);
};
