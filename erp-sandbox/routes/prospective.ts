/*
 * Answers the prospective students' endpoints from two JSON fixtures and an in-memory map of
 * orders. An order gets its id from the sandbox checkout and is stored under it; the submit and
 * payment-details handlers find it by that id and also demand the phone number it was made with.
 * Its status starts as created and becomes paid or failed, and a failed order can still become
 * paid. The reset callback swaps in a new map, so handlers must read the `orders` variable on each
 * request and not hold on to a map.
 */
import type { Context } from 'hono';
import { fail, ok, type RouteModule } from '../core';
import tree from '../fixtures/prospectiveMaterial.json';
import payments from '../fixtures/prospectivePayments.json';
import { sandboxCheckout } from './gateways';

/** One entry of the tree offered to prospective students, as the ERP sends it. */
export interface OfferedItem {
  id: number;
  path: string | null;
  [key: string]: unknown;
}

/**
 * Maps a parent id to the entries directly under it. The cast goes through `unknown`, so the
 * compiler does not check the fixture against `OfferedItem`.
 */
const offered = tree as unknown as Record<string, OfferedItem[]>;
const enquiries = payments.enquiries as Record<
  string,
  { name: string; father: string; address: string; gender: string }
>;

/** Sample files of the material tree; fixture paths under it are made absolute per request. */
const FILES_PREFIX = '/material-files/';

/** One page of an offered folder: the entries from `start`, at most `count`. */
export function offeredPage(parentId: string, start: number, count: number) {
  // The own-property test keeps an id such as "constructor" from reaching what objects inherit. An
  // unknown parent gives an empty page with a `listcount` of 0.
  const all = Object.hasOwn(offered, parentId) ? (offered[parentId] ?? []) : [];
  const from = Number.isInteger(start) && start > 0 ? start : 0;
  // A count that is not a positive integer becomes 10, and a large one is cut to 50. With 65
  // entries, start 20 and count 80, the slice runs from 20 to 70 and returns 45 entries, while
  // `listcount` stays 65.
  const n = Number.isInteger(count) && count > 0 ? Math.min(count, 50) : 10;
  return { listcount: all.length, data: all.slice(from, from + n) };
}

/** A prospective student's order as the sandbox keeps it. */
export interface WebsiteOrder {
  id: string;
  phone: string;
  /**
   * A hundred times the fixture's `amount`, as handed to the checkout. The payment-details answer
   * sends the fixture's own figure instead.
   */
  amount: number;
  status: 'created' | 'paid' | 'failed';
  paymentId: string | null;
  receipt: string;
  /**
   * Whole seconds since the epoch, so it must be multiplied by 1000 before it goes into a `Date`.
   */
  createdAt: number;
  paidOn: string | null;
}

async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const b = (await c.req.json()) as unknown;
    // Arrays and bare values end up as null just like unreadable JSON, so the caller needs a
    // single check.
    return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Turns a missing or non-text value into '', so handlers test for one empty case. A number sent
 * where text is expected also counts as missing.
 */
function str(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * Gives text such as "05 Mar 2026", in the server's local time zone.
 */
function dayText(d: Date): string {
  const m = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  return `${String(d.getDate()).padStart(2, '0')} ${m[d.getMonth()] ?? 'Jan'} ${d.getFullYear()}`;
}

/**
 * The prospective students' side of the ERP: the publicly offered material tree, website orders and their
 * confirmation, and the payment record. None of it needs a sign-in ("Bearer null" is what the app sends).
 * Orders are the sandbox gateway's, so its checkout page can pay them and its signature is checked here.
 */
export const prospectiveRoutes: RouteModule = (sb) => {
  const checkout = sandboxCheckout(sb);
  let orders = new Map<string, WebsiteOrder>();
  let nextReceipt = 2001;
  sb.onReset(() => {
    orders = new Map();
    for (const p of payments.paid) {
      orders.set(p.order, {
        id: p.order,
        phone: p.phone,
        amount: Number(payments.amount) * 100,
        status: 'paid',
        paymentId: p.payment,
        receipt: p.receipt,
        createdAt: 1736640000,
        paidOn: p.createdDate,
      });
    }
    nextReceipt = 2001;
  });

  sb.app.get('/api/Material/WebsiteReadNode', (c) => {
    // The parameter is lower-case here but `CODE` in the order and payment routes; query names are
    // case-sensitive.
    if (str(c.req.query('code')) === '') return c.json(fail('Invalid institute code'), 400);
    // Text that is not a number becomes NaN here and is replaced by the default inside
    // `offeredPage`.
    const page = offeredPage(
      c.req.query('PARENT_ID') ?? '0',
      Number(c.req.query('START') ?? '0'),
      Number(c.req.query('COUNT') ?? '10'),
    );
    // Matching entries are copied before the path changes, because the originals belong to the
    // shared fixture. The host comes from the request, so the address works under whichever host
    // the client used.
    const data = page.data.map((it) =>
      typeof it.path === 'string' && it.path.startsWith(FILES_PREFIX)
        ? { ...it, path: new URL(it.path, c.req.url).toString() }
        : it,
    );
    return c.json(ok({ listcount: page.listcount, data }));
  });

  sb.app.post('/api/Fee/WebsiteGenerateOrder', (c) => {
    const phone = str(c.req.query('PHONE'));
    if (str(c.req.query('CODE')) === '') return c.json(fail('Invalid institute code'), 400);
    if (!/^\d{10}$/.test(phone)) return c.json(fail('Invalid phone number'), 400);
    const amount = Number(payments.amount) * 100;
    const id = checkout.issueOrder(amount, phone).id;
    const createdAt = Math.floor(Date.now() / 1000);
    // The first order after a reset gets WEB-2001, the next WEB-2002.
    const receipt = `WEB-${nextReceipt++}`;
    orders.set(id, {
      id,
      phone,
      amount,
      status: 'created',
      paymentId: null,
      receipt,
      createdAt,
      paidOn: null,
    });
    // The inner `amount` is the hundredfold figure, the outer one the fixture's own value; the
    // creation time goes out as text.
    return c.json(
      ok({
        orderdetails: {
          isResult: true,
          message: 'Order created',
          data: {
            id,
            entity: 'order',
            amount,
            amount_paid: 0,
            amount_due: amount,
            currency: payments.currency,
            receipt,
            offer_id: null,
            status: 'created',
            attempts: '0',
            created_at: String(createdAt),
          },
        },
        amount: payments.amount,
      }),
    );
  });

  sb.app.post('/api/Fee/WebsiteSubmitOrder', async (c) => {
    const body = await jsonBody(c);
    if (!body || str(body.code) === '') return c.json(fail('Invalid request'), 400);
    const order = orders.get(str(body.razorpay_order_id));
    // The phone number arrives as `student_id`. A wrong one gets the same answer as an unknown
    // order.
    if (!order || order.phone !== str(body.student_id)) return c.json(fail('Order not found'), 404);
    const paymentId = str(body.razorpay_payment_id);
    if (paymentId === '') {
      // A failed or abandoned payment: recorded, nothing paid.
      if (order.status === 'created') order.status = 'failed';
      return c.json(ok(null, { message: 'Payment failure recorded' }));
    }
    // Checked before the signature, so sending the same payment again succeeds without changing
    // the order, while a second payment id is refused.
    if (order.status === 'paid') {
      return order.paymentId === paymentId
        ? c.json(ok(null, { message: 'Payment already recorded' }))
        : c.json(fail('Order already paid'), 409);
    }
    // A mismatch leaves the order untouched, and a correct submission can still follow.
    if (!checkout.verify(order.id, paymentId, str(body.razorpay_signature))) {
      return c.json(fail('Payment signature mismatch'), 400);
    }
    order.status = 'paid';
    order.paymentId = paymentId;
    order.paidOn = dayText(new Date());
    return c.json(ok(null, { message: 'Payment recorded' }));
  });

  sb.app.get('/api/Enquiry/ViewWebsitePaymentDetails', (c) => {
    if (str(c.req.query('CODE')) === '') return c.json(fail('Invalid institute code'), 400);
    const phone = str(c.req.query('STUDENT_ID'));
    const order = orders.get(str(c.req.query('ORDER_ID')));
    if (!order || order.phone !== phone) return c.json(fail('No payment found'), 404);
    const who = Object.hasOwn(enquiries, phone) ? enquiries[phone] : undefined;
    // Until it is paid, an order shows its own id in place of a payment id and its creation day in
    // place of the payment day. A phone number without an enquiry gets the placeholder name and
    // empty details.
    return c.json(
      ok({
        id: order.paymentId ?? order.id,
        name: who?.name ?? 'Prospective Student',
        course: payments.course,
        father: who?.father ?? '',
        address: who?.address ?? '',
        gender: who?.gender ?? '',
        order: order.id,
        amount: payments.amount,
        receipt: order.receipt,
        paymenT_STATUS:
          order.status === 'paid' ? 'SUCCESS' : order.status === 'failed' ? 'FAILED' : 'PENDING',
        createD_DATE: order.paidOn ?? dayText(new Date(order.createdAt * 1000)),
      }),
    );
  });
};
