import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { fail, ok, type RouteModule, type Sandbox } from '../core';
import type { Flag } from '../flags';
import seed from '../fixtures/fees.json';
import receiptsSeed from '../fixtures/receipts.json';
import { findByStudentId } from './family';
import { recordReceiptDetails } from './receipts';

/*
 * The fee endpoints, the two gateways' stand-in checkout pages and their test switches.
 *
 * Switches (POST /__sandbox/state):
 * - "feeGateway": "razorpay" (default), "payu", or "none" (no gateway key: nothing can be paid online);
 * - "feePendingDues": overdue dues must be paid (every due carries "enforcE_PENDING_DUES");
 * - "feeDuesPriority": dues are paid in due-date order ("enforcE_DUES_PRIORITY");
 * - "feePartialPayment": dues that allow it may be paid in part (default true);
 * - "feeOnlinePayment": online payment switched on ("enablE_PG", default true).
 */

type GatewayName = 'razorpay' | 'payu' | 'none';
const GATEWAYS: readonly string[] = ['razorpay', 'payu', 'none'];

type SeedDue = (typeof seed.students.STU1001)[number];

/** One due as the ERP sends it. */
export interface DueRow {
  collectioN_ID: string;
  duE_DATE: string;
  collectioN_NAME: string;
  particular: string;
  fine: string;
  discount: string;
  amount: string;
  amounT_PAID: string;
  duE_AMOUNT: string;
  type: string;
  enablE_PG: boolean;
  alloW_PARTIAL_PAYMENT: boolean;
  enforcE_DUES_PRIORITY: boolean;
  enforcE_PENDING_DUES: boolean;
  alloW_PAYMENT_GATEWAY: boolean;
}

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
  const list = (seed.students as Record<string, SeedDue[]>)[key(studentId)] ?? [];
  const rows: DueRow[] = [];
  for (const d of list) {
    const extra = paid.get(d.collectioN_ID) ?? 0;
    const due = Number(d.duE_AMOUNT) - extra;
    if (due <= 0.004) continue;
    const { due: when, ...rest } = d;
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

// --- the gateways' side ---------------------------------------------------------------------------------

/** A gateway order the sandbox issued (for the fee screen or another payer). */
export interface CheckoutOrder {
  id: string;
  /** In paise. */
  amount: number;
  studentId: string | null;
  lines: { id: string; type: string | null; amount: number; name?: string }[];
  status: 'created' | 'paid' | 'failed';
  payments: string[];
}

interface CheckoutPayment {
  id: string;
  orderId: string;
  gateway: 'razorpay' | 'payu';
  signature: string;
  status: 'captured' | 'failed';
}

/** The sandbox gateways: their orders and payments, and how a payment's signature is checked. */
export interface SandboxCheckout {
  readonly razorpayKey: string;
  readonly payuKey: string;
  issueOrder(amountPaise: number, studentId: string | null, lines?: CheckoutOrder['lines']): CheckoutOrder;
  order(orderId: string): CheckoutOrder | undefined;
  /**
   * Takes an order another module issued (a prospective student's website order) so the checkout can pay
   * it; that module then checks the payment with `verify`. Returns the known order when there is one.
   */
  adoptOrder(orderId: string): CheckoutOrder;
  /** The order a PayU transaction id stands for (the order id without "-", "_" and blanks). */
  orderOfTransaction(txnid: string): CheckoutOrder | undefined;
  /** True when `paymentId` is a captured payment of `orderId` (or its PayU transaction id) with this signature. */
  verify(orderId: string, paymentId: string, signature: string): boolean;
}

const bySandbox = new WeakMap<
  Sandbox,
  SandboxCheckout & { pay(order: CheckoutOrder, gw: 'razorpay' | 'payu', ok: boolean): CheckoutPayment }
>();

const SIGNING_SECRET = 'sandbox-gateway-secret';
const stripTxn = (id: string) => id.replace(/[-_\s]/g, '');

export function razorpaySignature(orderId: string, paymentId: string): string {
  return createHmac('sha256', SIGNING_SECRET).update(`${orderId}|${paymentId}`).digest('hex');
}

export function payuHash(text: string): string {
  return createHash('sha512')
    .update(text + seed.gateways.payu.salt)
    .digest('hex');
}

function alnum(n: number): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return [...randomBytes(n)].map((b) => chars[b % chars.length]).join('');
}

/** The gateways of one sandbox, shared by every module that takes payments. */
export function sandboxCheckout(sb: Sandbox): SandboxCheckout {
  let c = bySandbox.get(sb);
  if (!c) {
    let orders = new Map<string, CheckoutOrder>();
    let payments = new Map<string, CheckoutPayment>();
    sb.onReset(() => {
      orders = new Map();
      payments = new Map();
    });
    const orderOfTransaction = (txnid: string) => [...orders.values()].find((o) => stripTxn(o.id) === txnid);
    c = {
      razorpayKey: seed.gateways.razorpay.key,
      payuKey: seed.gateways.payu.key,
      issueOrder(amount, studentId, lines = []) {
        const order: CheckoutOrder = {
          id: `order_${alnum(14)}`,
          amount,
          studentId,
          lines,
          status: 'created',
          payments: [],
        };
        orders.set(order.id, order);
        return order;
      },
      order: (id) => orders.get(id),
      adoptOrder(id) {
        let order = orders.get(id);
        if (!order) {
          order = { id, amount: 0, studentId: null, lines: [], status: 'created', payments: [] };
          orders.set(id, order);
        }
        return order;
      },
      orderOfTransaction,
      verify(orderId, paymentId, signature) {
        const p = payments.get(paymentId);
        if (!p || p.status !== 'captured' || p.signature !== signature) return false;
        return p.orderId === orderId || stripTxn(p.orderId) === orderId;
      },
      pay(order, gateway, succeeded) {
        const id = gateway === 'razorpay' ? `pay_${alnum(14)}` : String(400000000 + payments.size * 7919 + 1);
        const signature =
          gateway === 'razorpay' ? razorpaySignature(order.id, id) : payuHash(`${stripTxn(order.id)}|${id}`);
        const p: CheckoutPayment = {
          id,
          orderId: order.id,
          gateway,
          signature,
          status: succeeded ? 'captured' : 'failed',
        };
        payments.set(id, p);
        order.payments.push(id);
        return p;
      },
    };
    bySandbox.set(sb, c);
  }
  return c;
}

// --- pages -----------------------------------------------------------------------------------------------

/** JSON for a script block: no "<" so no text can close the block. */
function scriptJson(v: unknown): string {
  return JSON.stringify(v)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** An http(s) origin from the "parent" parameter, or null. */
function parentOrigin(value: string | undefined): string | null {
  if (!value) return null;
  try {
    const u = new URL(value);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

const PAGE_STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f3f5f9; color: #1b2330; }
  header { background: #2b3a67; color: #fff; padding: 18px 20px; }
  header h1 { font-size: 18px; margin: 0 0 4px; } header p { margin: 0; opacity: .8; font-size: 13px; }
  main { padding: 20px; } .amount { font-size: 28px; font-weight: 700; margin: 8px 0 20px; }
  button { display: block; width: 100%; margin: 10px 0; padding: 14px; font-size: 16px; border-radius: 8px;
    border: 1px solid #2b3a67; background: #fff; color: #2b3a67; cursor: pointer; }
  button.primary { background: #2b3a67; color: #fff; } .note { color: #a12; font-size: 14px; }
`;

function page(title: string, config: unknown, script: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>${PAGE_STYLE}</style></head><body>
<header><h1 id="merchant"></h1><p id="order"></p></header>
<main><div id="amount" class="amount"></div><p id="note" class="note"></p><div id="actions"></div></main>
<script>const CONFIG = ${scriptJson(config)};
function post(event, data, requestId) {
  if (!CONFIG.parent) return;
  window.parent.postMessage({ type: 'checkout', event, data, requestId }, CONFIG.parent);
}
function button(label, primary, onClick) {
  const b = document.createElement('button');
  b.textContent = label; if (primary) b.className = 'primary';
  b.addEventListener('click', onClick); document.getElementById('actions').appendChild(b); return b;
}
async function call(path, body) {
  const res = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const json = await res.json();
  if (!res.ok) throw new Error(json.message || 'Request failed');
  return json;
}
document.getElementById('merchant').textContent = CONFIG.name;
document.getElementById('order').textContent = CONFIG.orderLine;
document.getElementById('amount').textContent = CONFIG.amountText;
if (CONFIG.problem) document.getElementById('note').textContent = CONFIG.problem;
${script}
</script></body></html>`;
}

const rupees = (paise: number) => `₹${(paise / 100).toFixed(2)}`;

const RAZORPAY_SCRIPT = `
if (!CONFIG.problem) {
  button(CONFIG.amountText ? 'Pay ' + CONFIG.amountText : 'Pay now', true, async () => {
    try { post('payment.success', await call('/__sandbox/checkout/razorpay/pay', { order_id: CONFIG.orderId, key: CONFIG.key, outcome: 'success' })); }
    catch (e) { post('payment.error', { code: 0, description: e.message }); }
  });
  button('Fail payment', false, async () => {
    try { await call('/__sandbox/checkout/razorpay/pay', { order_id: CONFIG.orderId, key: CONFIG.key, outcome: 'failure' }); } catch (e) {}
    post('payment.error', { code: 0, description: 'Your payment was declined by the bank.', reason: 'payment_failed' });
  });
  for (const w of CONFIG.wallets) button('Pay with ' + w, false, () => post('payment.external_wallet', { wallet: w }));
}
button('Cancel', false, () => post('payment.error', { code: 2, description: 'Payment processing cancelled by user', reason: 'payment_cancelled' }));
`;

const PAYU_SCRIPT = `
let hash = null;
const pending = new Map();
window.addEventListener('message', (ev) => {
  if (ev.origin !== CONFIG.parent || ev.source !== window.parent) return;
  const m = ev.data;
  if (!m || m.type !== 'checkout-reply' || !pending.has(m.requestId)) return;
  pending.get(m.requestId)(m.data || {}); pending.delete(m.requestId);
});
function askHash(hashName, hashString) {
  return new Promise((resolve) => {
    const requestId = 'h' + Math.random().toString(36).slice(2);
    pending.set(requestId, resolve);
    post('generateHash', { hashName, hashString }, requestId);
  });
}
async function pay(outcome) {
  try {
    const r = await call('/__sandbox/checkout/payu/pay', { ...CONFIG.fields, hash, outcome });
    post(outcome === 'success' ? 'onPaymentSuccess' : 'onPaymentFailure', { payuResponse: r.payuResponse, merchantResponse: null });
  } catch (e) { post('onError', { errorCode: 1, errorMsg: e.message }); }
}
(async () => {
  if (CONFIG.problem) { button('Close', false, () => post('onError', { errorCode: 1, errorMsg: CONFIG.problem })); return; }
  document.getElementById('note').textContent = 'Securing the payment…';
  const answer = await askHash('payment', CONFIG.hashString);
  hash = typeof answer.payment === 'string' ? answer.payment : null;
  if (!hash) {
    document.getElementById('note').textContent = 'The payment hash could not be obtained.';
    button('Close', false, () => post('onError', { errorCode: 2, errorMsg: 'Hash not generated' }));
    return;
  }
  document.getElementById('note').textContent = '';
  button('Pay ' + CONFIG.amountText, true, () => pay('success'));
  button('Fail payment', false, () => pay('failure'));
  button('Cancel', false, () => post('onPaymentCancel', { isTxnInitiated: false }));
})();
`;

async function jsonBody(c: Context): Promise<unknown> {
  try {
    return (await c.req.json()) as unknown;
  } catch {
    return undefined;
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown) => (typeof v === 'string' ? v : '');

// --- the module ------------------------------------------------------------------------------------------

interface FeeFlags {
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
  const gateways = bySandbox.get(sb)!;
  let paid = new Map<string, Map<string, number>>();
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
  const paidOf = (sid: string) => {
    let m = paid.get(key(sid));
    if (!m) paid.set(key(sid), (m = new Map()));
    return m;
  };
  const receiptsOf = (sid: string) => {
    let r = receipts.get(key(sid));
    if (!r) receipts.set(key(sid), (r = seededReceipts(sid)));
    return r;
  };

  sb.app.get(
    '/api/Fee/AllFeeCollections',
    sb.authed((c, sid) => {
      const g = flags.gateway.value;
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
      const dues = duesOf(sid, new Date(), rules(), paidOf(sid));
      const lines: CheckoutOrder['lines'] = [];
      for (const item of body) {
        if (!isRecord(item)) return c.json(fail('Invalid due'), 400);
        const due = dues.find((d) => d.collectioN_ID === item.id);
        if (!due) return c.json(fail('This due is not payable any more'), 400);
        const amount = Number(item.amount);
        if (!Number.isFinite(amount) || amount < 1)
          return c.json(fail(`Invalid amount for ${due.collectioN_NAME}`), 400);
        if (amount > Number(due.duE_AMOUNT) + 0.004)
          return c.json(fail(`The amount for ${due.collectioN_NAME} is above its due`), 400);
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
      const paise = Math.round(lines.reduce((s, l) => s + l.amount, 0) * 100);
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
      if (body.payment_id === undefined) {
        const order = checkout.order(orderId);
        if (!order || order.studentId !== key(sid)) return c.json(fail('Order not found'), 400);
        if (order.status === 'created') order.status = 'failed';
        return c.json(ok(null, { message: 'Payment failure recorded' }));
      }
      const paymentId = str(body.payment_id);
      const order = checkout.order(orderId) ?? checkout.orderOfTransaction(orderId);
      if (!order || order.studentId !== key(sid)) return c.json(fail('Order not found'), 400);
      if (!checkout.verify(orderId, paymentId, str(body.signature))) {
        return c.json(fail('Payment could not be verified'), 400);
      }
      if (order.status !== 'paid') {
        order.status = 'paid';
        const mine = paidOf(sid);
        for (const l of order.lines) mine.set(l.id, (mine.get(l.id) ?? 0) + l.amount);
        const receipt = {
          receipt: `RC/${new Date().getFullYear()}/${nextReceipt++}`,
          amount: money(order.amount / 100),
          paymenT_DATE: dueDateText(new Date()),
          mode: 'Online',
        };
        receiptsOf(sid).unshift(receipt);
        // The receipt history can open it like the seeded ones.
        const student = findByStudentId(sid);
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
    sb.authed(async (c) => {
      const body = await jsonBody(c);
      if (typeof body !== 'string' || body === '') return c.json(fail('Expected the text to hash'), 400);
      return c.json(ok(payuHash(body)));
    }),
  );

  // The Razorpay stand-in: GET shows the checkout, POST .../pay takes (or declines) the payment.
  sb.app.get('/__sandbox/checkout/razorpay', (c) => {
    const q = (n: string) => c.req.query(n) ?? '';
    const orderId = q('order_id');
    const order = /^order_[A-Za-z0-9]{6,40}$/.test(orderId) ? checkout.adoptOrder(orderId) : undefined;
    const problem =
      q('key') !== checkout.razorpayKey
        ? 'Invalid key'
        : !order
          ? 'Unknown order'
          : order.status === 'paid'
            ? 'This order is already paid'
            : '';
    return c.html(
      page(
        'Razorpay Checkout',
        {
          parent: parentOrigin(c.req.query('parent')),
          name: q('name'),
          orderId: q('order_id'),
          key: q('key'),
          orderLine: `Order ${q('order_id')}`,
          amountText: order && order.amount > 0 ? rupees(order.amount) : '',
          wallets: c.req.queries('wallet') ?? [],
          problem,
        },
        RAZORPAY_SCRIPT,
      ),
    );
  });

  sb.app.post('/__sandbox/checkout/razorpay/pay', async (c) => {
    const body = await jsonBody(c);
    if (!isRecord(body)) return c.json({ message: 'Bad request' }, 400);
    const order = checkout.order(str(body.order_id));
    if (str(body.key) !== checkout.razorpayKey || !order || order.status === 'paid') {
      return c.json({ message: 'This order cannot be paid' }, 400);
    }
    const p = gateways.pay(order, 'razorpay', body.outcome === 'success');
    if (p.status !== 'captured') return c.json({ status: 'failed', message: 'Declined by the bank' });
    return c.json({
      razorpay_payment_id: p.id,
      razorpay_order_id: order.id,
      razorpay_signature: p.signature,
    });
  });

  // The PayU stand-in: GET shows the checkout (which asks the app for the payment hash).
  sb.app.get('/__sandbox/checkout/payu', (c) => {
    const q = (n: string) => c.req.query(n) ?? '';
    const order = checkout.orderOfTransaction(q('transactionId'));
    const fields = {
      key: q('key'),
      txnid: q('transactionId'),
      amount: q('amount'),
      productinfo: q('productInfo'),
      firstname: q('firstName'),
      email: q('email'),
    };
    const problem =
      fields.key !== checkout.payuKey ? 'Invalid merchant key' : !order ? 'Unknown transaction' : '';
    return c.html(
      page(
        'PayU Checkout',
        {
          parent: parentOrigin(c.req.query('parent')),
          name: q('merchantName') || 'PayU',
          orderLine: `${fields.firstname} · Transaction ${fields.txnid}`,
          amountText: `₹${fields.amount}`,
          fields,
          hashString: `${fields.key}|${fields.txnid}|${fields.amount}|${fields.productinfo}|${fields.firstname}|${fields.email}|||||||||||`,
          problem,
        },
        PAYU_SCRIPT,
      ),
    );
  });

  sb.app.post('/__sandbox/checkout/payu/pay', async (c) => {
    const body = await jsonBody(c);
    if (!isRecord(body)) return c.json({ message: 'Bad request' }, 400);
    const f = (n: string) => str(body[n]);
    const order = checkout.orderOfTransaction(f('txnid'));
    if (f('key') !== checkout.payuKey || !order || order.status === 'paid') {
      return c.json({ message: 'This transaction cannot be paid' }, 400);
    }
    const expected = payuHash(
      `${f('key')}|${f('txnid')}|${f('amount')}|${f('productinfo')}|${f('firstname')}|${f('email')}|||||||||||`,
    );
    if (f('hash') !== expected) return c.json({ message: 'Hash mismatch' }, 400);
    const p = gateways.pay(order, 'payu', body.outcome === 'success');
    const payuResponse = JSON.stringify({
      id: p.id,
      mihpayid: p.id,
      txnid: f('txnid'),
      amount: f('amount'),
      status: p.status === 'captured' ? 'success' : 'failure',
      hash: p.signature,
    });
    return c.json({ payuResponse });
  });
};
