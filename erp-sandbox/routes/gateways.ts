import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { dropConnection, type Sandbox } from '../core';
import seed from '../fixtures/fees.json';

/*
 * The two payment gateways as the sandbox plays them: their orders and payments, and stand-ins for their
 * web checkouts that speak exactly the gateways' interfaces, so that the app's real integrations run
 * against them unchanged:
 * - Razorpay's standard checkout: GET /__sandbox/checkout/razorpay/checkout.js defines `Razorpay` (the
 *   constructor with its options, `handler`, `modal.ondismiss`, `external.handler`, the "payment.failed"
 *   event, `open` and `close`). Its checkout window is the stand-in's own page, /__sandbox/checkout/razorpay.
 * - PayU's hosted checkout: POST /__sandbox/checkout/payu takes the payment form (checked against its hash)
 *   and, once the student pays, fails or cancels, posts PayU's fields to the form's surl or furl. The return
 *   pages /__sandbox/checkout/payu/success and /failure hand the posted fields to the app.
 *
 * Switch (POST /__sandbox/state): "checkoutUnavailable": every stand-in drops its connections, as a
 * checkout that cannot be reached.
 */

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

type Gateways = SandboxCheckout & {
  pay(
    order: CheckoutOrder,
    gw: 'razorpay' | 'payu',
    ok: boolean,
    sign?: (paymentId: string) => string,
  ): CheckoutPayment;
};

const bySandbox = new WeakMap<Sandbox, Gateways>();

const SIGNING_SECRET = 'sandbox-gateway-secret';
export const stripTxn = (id: string) => id.replace(/[-_\s]/g, '');

export function razorpaySignature(orderId: string, paymentId: string): string {
  return createHmac('sha256', SIGNING_SECRET).update(`${orderId}|${paymentId}`).digest('hex');
}

/** PayU's hash: SHA-512 of the text with the merchant salt appended. */
export function payuHash(text: string): string {
  return createHash('sha512')
    .update(text + seed.gateways.payu.salt)
    .digest('hex');
}

/** The text of the payment form's hash (before the salt), as PayU defines it. */
export function payuRequestHashText(f: Record<string, string>): string {
  const v = (n: string) => f[n] ?? '';
  return `${v('key')}|${v('txnid')}|${v('amount')}|${v('productinfo')}|${v('firstname')}|${v('email')}|||||||||||`;
}

/** The hash PayU posts back with an outcome ("reverse hash"), from the salt down to the key. */
export function payuResponseHash(f: Record<string, string>): string {
  const v = (n: string) => f[n] ?? '';
  return createHash('sha512')
    .update(
      `${seed.gateways.payu.salt}|${v('status')}|||||||||||${v('email')}|${v('firstname')}|${v('productinfo')}|${v('amount')}|${v('txnid')}|${v('key')}`,
    )
    .digest('hex');
}

function alnum(n: number): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return [...randomBytes(n)].map((b) => chars[b % chars.length]).join('');
}

function gateways(sb: Sandbox): Gateways {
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
      pay(order, gateway, succeeded, sign) {
        const id = gateway === 'razorpay' ? `pay_${alnum(14)}` : String(400000000 + payments.size * 7919 + 1);
        const p: CheckoutPayment = {
          id,
          orderId: order.id,
          gateway,
          signature: sign ? sign(id) : razorpaySignature(order.id, id),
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

/** The gateways of one sandbox, shared by every module that takes payments. */
export function sandboxCheckout(sb: Sandbox): SandboxCheckout {
  return gateways(sb);
}

// --- pages -----------------------------------------------------------------------------------------------

/** JSON for a script block: no "<" so no text can close the block. */
function scriptJson(v: unknown): string {
  return JSON.stringify(v)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** An http(s) origin from a "parent" parameter, or null. */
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
function postForm(url, fields) {
  const form = document.createElement('form');
  form.method = 'POST'; form.action = url;
  for (const [name, value] of Object.entries(fields)) {
    const input = document.createElement('input');
    input.type = 'hidden'; input.name = name; input.value = value == null ? '' : String(value);
    form.appendChild(input);
  }
  document.body.appendChild(form); form.submit();
}
document.getElementById('merchant').textContent = CONFIG.name || '';
document.getElementById('order').textContent = CONFIG.orderLine || '';
document.getElementById('amount').textContent = CONFIG.amountText || '';
if (CONFIG.problem) document.getElementById('note').textContent = CONFIG.problem;
${script}
</script></body></html>`;
}

const rupees = (paise: number) => `₹${(paise / 100).toFixed(2)}`;

/**
 * The stand-in for Razorpay's checkout script: `Razorpay` with the standard checkout's constructor, options,
 * callbacks and methods. Its window is the stand-in's page in a frame over the merchant's page; the page
 * reports to the script with `postMessage`.
 */
const RAZORPAY_CHECKOUT_JS = `(function () {
  var base = new URL(document.currentScript.src).origin;
  function Razorpay(options) {
    if (!(this instanceof Razorpay)) throw new Error('Razorpay must be called with new');
    this.options = options || {};
    this.events = {};
    this.frame = null;
  }
  Razorpay.prototype.on = function (event, handler) { (this.events[event] = this.events[event] || []).push(handler); };
  Razorpay.prototype.open = function () {
    var self = this, o = this.options;
    if (this.frame) return;
    var url = new URL(base + '/__sandbox/checkout/razorpay');
    var q = { key: o.key, order_id: o.order_id, name: o.name, description: o.description,
      amount: o.amount, currency: o.currency, color: o.theme && o.theme.color,
      contact: o.prefill && o.prefill.contact, email: o.prefill && o.prefill.email, parent: location.origin };
    Object.keys(q).forEach(function (k) { if (q[k] != null) url.searchParams.set(k, String(q[k])); });
    ((o.external && o.external.wallets) || []).forEach(function (w) { url.searchParams.append('wallet', w); });
    var frame = document.createElement('iframe');
    frame.title = 'Razorpay Checkout';
    frame.src = url.toString();
    frame.setAttribute('style', 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:2147483000;background:rgba(0,0,0,.5)');
    this.frame = frame;
    this.listener = function (ev) {
      if (ev.origin !== base || ev.source !== frame.contentWindow) return;
      var m = ev.data || {};
      if (m.type !== 'checkout') return;
      if (m.event === 'success') { self.close(); if (o.handler) o.handler(m.data); }
      else if (m.event === 'failed') { (self.events['payment.failed'] || []).forEach(function (h) { h({ error: m.data }); }); }
      else if (m.event === 'wallet') { self.close(); if (o.external && o.external.handler) o.external.handler(m.data); }
      else if (m.event === 'dismiss') { self.close(); if (o.modal && o.modal.ondismiss) o.modal.ondismiss(); }
    };
    window.addEventListener('message', this.listener);
    document.body.appendChild(frame);
  };
  Razorpay.prototype.close = function () {
    if (!this.frame) return;
    window.removeEventListener('message', this.listener);
    this.frame.remove();
    this.frame = null;
  };
  window.Razorpay = Razorpay;
})();
`;

const RAZORPAY_PAGE_SCRIPT = `
function post(event, data) {
  if (CONFIG.parent) window.parent.postMessage({ type: 'checkout', event, data }, CONFIG.parent);
}
if (!CONFIG.problem) {
  button(CONFIG.amountText ? 'Pay ' + CONFIG.amountText : 'Pay now', true, async () => {
    try { post('success', await call('/__sandbox/checkout/razorpay/pay', { order_id: CONFIG.orderId, key: CONFIG.key, outcome: 'success' })); }
    catch (e) { post('failed', { code: 'SERVER_ERROR', description: e.message, source: 'gateway', step: 'payment_authorization', reason: 'server_error', metadata: { order_id: CONFIG.orderId } }); }
  });
  button('Fail payment', false, async () => {
    let paymentId = null;
    try { paymentId = (await call('/__sandbox/checkout/razorpay/pay', { order_id: CONFIG.orderId, key: CONFIG.key, outcome: 'failure' })).razorpay_payment_id; } catch (e) {}
    post('failed', { code: 'BAD_REQUEST_ERROR', description: 'Your payment was declined by the bank.', source: 'bank', step: 'payment_authorization', reason: 'payment_failed', metadata: { order_id: CONFIG.orderId, payment_id: paymentId } });
  });
  for (const w of CONFIG.wallets) button('Pay with ' + w, false, () => post('wallet', { wallet: w }));
}
button('Cancel', false, () => post('dismiss', {}));
`;

/** The PayU stand-in's checkout page: pay, fail or cancel, each posting PayU's fields to a return page. */
const PAYU_PAGE_SCRIPT = `
async function finish(outcome) {
  let fields;
  try { fields = await call('/__sandbox/checkout/payu/pay', { ...CONFIG.form, outcome }); }
  catch (e) { fields = { ...CONFIG.form, status: 'failure', unmappedstatus: 'failed', error_Message: e.message }; }
  postForm(fields.status === 'success' ? CONFIG.form.surl : CONFIG.form.furl, fields);
}
if (CONFIG.problem) {
  button('Return to the merchant', false, () => postForm(CONFIG.form.furl, { ...CONFIG.form, status: 'failure', unmappedstatus: 'failed', error_Message: CONFIG.problem }));
} else {
  button('Pay ' + CONFIG.amountText, true, () => finish('success'));
  button('Fail payment', false, () => finish('failure'));
  button('Cancel', false, () => finish('cancel'));
}
`;

/** The return pages: they hand the fields PayU posted to the app that opened the checkout. */
const PAYU_RETURN_SCRIPT = `
if (CONFIG.parent) window.parent.postMessage({ type: 'payu-response', fields: CONFIG.fields }, CONFIG.parent);
`;

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
export const str = (v: unknown) => (typeof v === 'string' ? v : '');

export async function jsonBody(c: Context): Promise<unknown> {
  try {
    return (await c.req.json()) as unknown;
  } catch {
    return undefined;
  }
}

/** The texts of a posted form. */
async function formFields(c: Context): Promise<Record<string, string>> {
  try {
    const body = await c.req.parseBody();
    const fields: Record<string, string> = {};
    for (const [k, v] of Object.entries(body)) if (typeof v === 'string') fields[k] = v;
    return fields;
  } catch {
    return {};
  }
}

/** The form fields the stand-in's pages carry from one step to the next. */
const FORM_FIELDS = [
  'key',
  'txnid',
  'amount',
  'productinfo',
  'firstname',
  'email',
  'phone',
  'surl',
  'furl',
  'hash',
];

/** Serves the stand-in checkouts. */
export function gatewayRoutes(sb: Sandbox): void {
  const checkout = gateways(sb);
  const unavailable = sb.flags.define('checkoutUnavailable', false);
  sb.app.use('/__sandbox/checkout/*', async (c, next) => {
    if (unavailable.value) return dropConnection(c);
    await next();
  });

  sb.app.get('/__sandbox/checkout/razorpay/checkout.js', (c) =>
    c.body(RAZORPAY_CHECKOUT_JS, 200, { 'Content-Type': 'text/javascript; charset=utf-8' }),
  );

  // The stand-in's checkout window: the order with buttons to pay, fail or cancel.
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
    const paise = order && order.amount > 0 ? order.amount : Number(q('amount')) || 0;
    return c.html(
      page(
        'Razorpay Checkout',
        {
          parent: parentOrigin(c.req.query('parent')),
          name: q('name'),
          orderId,
          key: q('key'),
          orderLine: `Order ${orderId}`,
          amountText: paise > 0 ? rupees(paise) : '',
          wallets: c.req.queries('wallet') ?? [],
          problem,
        },
        RAZORPAY_PAGE_SCRIPT,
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
    const p = checkout.pay(order, 'razorpay', body.outcome === 'success');
    if (p.status !== 'captured') return c.json({ status: 'failed', razorpay_payment_id: p.id });
    return c.json({
      razorpay_payment_id: p.id,
      razorpay_order_id: order.id,
      razorpay_signature: p.signature,
    });
  });

  // PayU's hosted checkout: the payment form is posted here (a GET only says so).
  sb.app.get('/__sandbox/checkout/payu', (c) => c.text('Post the payment form here.'));
  sb.app.post('/__sandbox/checkout/payu', async (c) => {
    const f = await formFields(c);
    const form = Object.fromEntries(FORM_FIELDS.map((n) => [n, f[n] ?? '']));
    const order = checkout.orderOfTransaction(form.txnid ?? '');
    const problem =
      form.key !== checkout.payuKey
        ? 'Invalid merchant key'
        : !order
          ? 'Unknown transaction'
          : order.status === 'paid'
            ? 'This transaction is already paid'
            : form.hash !== payuHash(payuRequestHashText(form))
              ? 'The payment request could not be verified'
              : '';
    return c.html(
      page(
        'PayU Checkout',
        {
          name: 'PayU',
          orderLine: `${form.firstname ?? ''} · Transaction ${form.txnid ?? ''}`,
          amountText: `₹${form.amount ?? ''}`,
          form,
          problem,
        },
        PAYU_PAGE_SCRIPT,
      ),
    );
  });

  // The outcome of the stand-in's page: PayU's fields for the return page.
  sb.app.post('/__sandbox/checkout/payu/pay', async (c) => {
    const body = await jsonBody(c);
    if (!isRecord(body)) return c.json({ message: 'Bad request' }, 400);
    const f = Object.fromEntries(FORM_FIELDS.map((n) => [n, str(body[n])]));
    const order = checkout.orderOfTransaction(f.txnid ?? '');
    if (f.key !== checkout.payuKey || !order || order.status === 'paid') {
      return c.json({ message: 'This transaction cannot be paid' }, 400);
    }
    if (f.hash !== payuHash(payuRequestHashText(f))) return c.json({ message: 'Hash mismatch' }, 400);
    const { surl: _s, furl: _f, hash: _h, ...echo } = f;
    if (body.outcome === 'cancel') {
      const fields = {
        ...echo,
        status: 'failure',
        unmappedstatus: 'userCancelled',
        error_Message: 'Cancelled by user',
      };
      return c.json({ ...fields, hash: payuResponseHash(fields) });
    }
    const succeeded = body.outcome === 'success';
    const status = succeeded ? 'success' : 'failure';
    const fields = {
      ...echo,
      status,
      unmappedstatus: succeeded ? 'captured' : 'failed',
      mode: 'CC',
      error_Message: succeeded ? 'No Error' : 'Transaction declined by the bank',
    };
    const hash = payuResponseHash(fields);
    const p = checkout.pay(order, 'payu', succeeded, () => hash);
    return c.json({ ...fields, mihpayid: p.id, hash });
  });

  // The return pages (surl, furl).
  for (const outcome of ['success', 'failure']) {
    sb.app.post(`/__sandbox/checkout/payu/${outcome}`, async (c) => {
      const fields = await formFields(c);
      return c.html(
        page(
          outcome === 'success' ? 'Payment received' : 'Payment not completed',
          {
            parent: parentOrigin(c.req.query('parent')),
            fields,
            name: 'PayU',
            orderLine: fields.txnid ?? '',
          },
          PAYU_RETURN_SCRIPT,
        ),
      );
    });
  }
}
