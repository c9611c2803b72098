// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { duesOf } from './fees';
import { payuHash, payuResponseHash } from './gateways';

const BASE = 'http://127.0.0.1:8787';

/**
 * Lists just the fields these tests read; the answers carry more.
 */
type Due = {
  collectioN_ID: string;
  collectioN_NAME: string;
  duE_AMOUNT: string;
  duE_DATE: string;
  enforcE_PENDING_DUES: boolean;
};
type Answer = { isResult: boolean; message: string; data: unknown };

/**
 * Each client has its own sandbox, so its orders, payments and switches stay within one test. With
 * auth false the token is left out, as for the checkout and switch endpoints, which are called
 * without a sign-in.
 */
async function client(studentId = 'STU1001') {
  const sb = createSandbox();
  const token = await sb.signToken({ studentId });
  const call = async (method: string, path: string, body?: unknown, auth = true) => {
    const res = await sb.app.request(`${BASE}${path}`, {
      method,
      headers: {
        ...(auth ? { Authorization: `Bearer ${token}` } : {}),
        'Content-Type': 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    // Scripts and pages do not start with a brace and give null here. The cast hides that, so
    // tests of such answers must read text and not json.
    return { status: res.status, text, json: (text.startsWith('{') ? JSON.parse(text) : null) as Answer };
  };
  const state = (flags: Record<string, unknown>) => call('POST', '/__sandbox/state', flags, false);
  const dues = async () => {
    const r = await call('GET', '/api/Fee/AllFeeCollections');
    return r.json.data as { key: string; keyType: string; data: Due[] };
  };
  return { sb, call, state, dues };
}

/** Orders the given dues in full and pays the order through the stand-in checkout. */
async function payInFull(c: Awaited<ReturnType<typeof client>>, lines: Due[]) {
  // Orders each line at its whole remaining amount, so the order passes whether or not the due may
  // be paid in part.
  const order = await c.call(
    'POST',
    '/api/Fee/GenerateOrder',
    lines.map((d) => ({ id: d.collectioN_ID, type: 'FEE', amount: d.duE_AMOUNT })),
  );
  // The outer data is the ERP's envelope, the inner one the gateway's order.
  const orderId = (order.json.data as { data: { id: string } }).data.id;
  // Pays at the checkout only. The fee endpoints learn of the payment when the test sends the
  // returned fields to SubmitOrder.
  const paid = await c.call(
    'POST',
    '/__sandbox/checkout/razorpay/pay',
    { order_id: orderId, key: 'rzp_test_sandbox', outcome: 'success' },
    false,
  );
  return { orderId, payment: JSON.parse(paid.text) as Record<string, string> };
}

describe('fee sandbox', () => {
  it('lists realistic dues per student, some overdue, with the switches applied to every due', async () => {
    // One moment serves both for building the dues and for comparing them, so the split into
    // overdue and upcoming cannot shift in between.
    const now = new Date();
    const rules = { pendingDues: false, duesPriority: false, partialPayment: true, onlinePayment: true };
    for (const sid of ['STU1001', 'STU1002']) {
      const rows = duesOf(sid, now, rules);
      expect(rows.length).toBeGreaterThan(1);
      // Due dates are month offsets from now and not fixed dates, so the seed does not turn
      // entirely overdue as time passes.
      expect(rows.some((r) => new Date(r.duE_DATE) < now)).toBe(true);
      expect(rows.some((r) => new Date(r.duE_DATE) > now)).toBe(true);
      // The format is asserted because clients receive the date as text, for example "Mar 05
      // 2025".
      expect(rows.every((r) => /^[A-Z][a-z]{2} \d{2} \d{4}$/.test(r.duE_DATE))).toBe(true);
    }
    const c = await client();
    expect((await c.dues()).keyType).toBe('razorpay');
    await c.state({ feeGateway: 'payu', feePendingDues: true, feePartialPayment: false });
    const payu = await c.dues();
    expect(payu.keyType).toBe('PayU');
    // The switch is copied onto each due, so it has to show on all of them and not just on the
    // overdue ones.
    expect(payu.data.every((d) => d.enforcE_PENDING_DUES)).toBe(true);
    await c.state({ feeGateway: 'none' });
    // With no gateway the dues are still listed; the empty key is what tells the client that
    // nothing can be paid online.
    expect((await c.dues()).key).toBe('');
    expect((await c.call('GET', '/api/Fee/AllFeeCollections', undefined, false)).status).toBe(401);
  });

  it('takes a paid order only with the signature of its own payment, once; the due and a receipt follow', async () => {
    const c = await client();
    const before = (await c.dues()).data;
    // Taken from the list before paying, so its id and name can be compared with the receipt
    // afterwards.
    const first = before[1]!;
    const receipts = ((await c.call('GET', '/api/Fee/RecentReceipt')).json.data as { data: unknown[] }).data;
    const { orderId, payment } = await payInFull(c, [first]);
    expect(payment.razorpay_order_id).toBe(orderId);

    // Right order and right payment, but a made-up signature of 64 characters. The refusal must
    // leave the order open, since the genuine report that follows has to succeed.
    const forged = await c.call('POST', '/api/Fee/SubmitOrder', {
      payment_id: payment.razorpay_payment_id,
      order_id: orderId,
      signature: 'f'.repeat(64),
    });
    expect(forged.status).toBe(400);
    expect(forged.json.message).toBe('Payment could not be verified');

    const good = await c.call('POST', '/api/Fee/SubmitOrder', {
      payment_id: payment.razorpay_payment_id,
      order_id: orderId,
      signature: payment.razorpay_signature,
    });
    expect(good.status).toBe(200);
    const after = (await c.dues()).data;
    // The payment covers the whole due, so nothing remains and duesOf drops the row.
    expect(after.map((d) => d.collectioN_ID)).not.toContain(first.collectioN_ID);
    const list = (
      (await c.call('GET', '/api/Fee/RecentReceipt')).json.data as {
        data: { mode: string; receipt: string }[];
      }
    ).data;
    // The new receipt is added at the front, so list[0] below is the one just issued.
    expect(list).toHaveLength(receipts.length + 1);
    // The new receipt opens like the seeded ones, with the paid due as its line.
    const details = await c.call(
      'POST',
      `/api/Fee/ReceiptDetails?RECEIPT_NO=${encodeURIComponent(list[0]!.receipt)}`,
    );
    expect(details.status).toBe(200);
    const lines = (details.json.data as { collection: { id: string; name: string }[] }).collection;
    // The receipt lists the order's lines, here the single due that was paid, under its id and
    // name.
    expect(lines.map((l) => [l.id, l.name])).toEqual([[first.collectioN_ID, first.collectioN_NAME]]);

    // Another student cannot report this order; an unknown order is refused.
    const sister = await c.sb.signToken({ studentId: 'STU1002' });
    // Without a payment_id this is a failure report. The owner check comes before the status
    // change, so the sister can neither mark the order failed nor learn that it exists.
    const theirs = await c.sb.app.request(`${BASE}/api/Fee/SubmitOrder`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${sister}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_id: orderId }),
    });
    expect(theirs.status).toBe(400);
    expect((await c.call('POST', '/api/Fee/SubmitOrder', { order_id: 'order_unknown' })).status).toBe(400);
  });

  // COL-1001-42 has 500.40 due and must be paid whole. 99999 is stopped by the upper limit before
  // the rule on part payments is reached; 500 is within the limit but 0.40 short, so that rule
  // refuses it.
  it.each([
    ['an empty list', [], 'Please select at least one due to pay'],
    ['an unknown due', [{ id: 'COL-X', type: 'FEE', amount: '10' }], 'This due is not payable any more'],
    ['more than the due', [{ id: 'COL-1001-42', type: 'FEE', amount: '99999' }], 'above its due'],
    ['part of a due that must be paid whole', [{ id: 'COL-1001-42', type: 'FEE', amount: '500' }], 'in part'],
  ])('refuses an order of %s', async (_, body, message) => {
    const c = await client();
    const r = await c.call('POST', '/api/Fee/GenerateOrder', body);
    expect(r.status).toBe(400);
    expect(r.json.message).toContain(message);
  });

  it('records a failure report; hashes PayU forms of the student’s own orders at their amount only', async () => {
    const c = await client();
    // This due accepts a part payment: 500 is ordered whatever remains of it.
    const due = (await c.dues()).data[0]!;
    const order = await c.call('POST', '/api/Fee/GenerateOrder', [
      { id: due.collectioN_ID, type: 'FEE', amount: '500' },
    ]);
    const orderId = (order.json.data as { data: { id: string; amount: number } }).data.id;
    // Orders are counted in paise, so 500 rupees become 50000.
    expect((order.json.data as { data: { amount: number } }).data.amount).toBe(50000);
    // No payment_id means that the payment failed; the report itself is accepted with 200.
    expect((await c.call('POST', '/api/Fee/SubmitOrder', { order_id: orderId })).status).toBe(200);
    // The PayU transaction id is the order id without its separators, and the hash endpoint must
    // find the order from that form.
    const txnid = orderId.replace(/[-_\s]/g, '');
    // The fields are split at the bars. The endpoint reads the second, the transaction, and the
    // third, the amount; the bars at the end stand for empty fields.
    const text = `gtKFFx|${txnid}|500.00|Payment on Pay U|Greenfield|e@x|||||||||||`;
    // The helper serializes the text, so the endpoint receives a JSON string and not an object.
    const hash = await c.call('POST', '/api/Fee/GenerateHash', text);
    expect(hash.json.data).toBe(payuHash(text));
    // 5.00 is 500 paise against an order of 50000. The unknown transaction carries the right
    // amount, which shows that the order is looked up first.
    for (const [bad, message] of [
      [`gtKFFx|${txnid}|5.00|p|f|e|||||||||||`, 'The amount does not match the order'],
      ['k|unknown|500.00|p|f|e|||||||||||', 'Unknown transaction'],
    ] as const) {
      const r = await c.call('POST', '/api/Fee/GenerateHash', bad);
      expect([r.status, r.json.message]).toEqual([400, message]);
    }
  });

  it('adds amounts with paise exactly', async () => {
    const c = await client();
    const dues = (await c.dues()).data;
    // Looked up by id and not by position, because the sum below depends on these two amounts.
    const lines = ['COL-1001-32', 'COL-1001-42'].map((id) => dues.find((d) => d.collectioN_ID === id)!);
    expect(lines.map((d) => d.duE_AMOUNT)).toEqual(['3550.40', '500.40']);
    const order = await c.call(
      'POST',
      '/api/Fee/GenerateOrder',
      lines.map((d) => ({ id: d.collectioN_ID, type: 'FEE', amount: d.duE_AMOUNT })),
    );
    // 355040 plus 50040 paise is 405080; adding the rupee amounts as floating-point numbers could
    // miss that.
    expect((order.json.data as { data: { amount: number } }).data.amount).toBe(405080);
  });

  it('plays PayU’s hosted checkout: the form with its hash, then PayU’s fields for the return page', async () => {
    const c = await client();
    const due = (await c.dues()).data.find((d) => d.collectioN_ID === 'COL-1001-42')!;
    const order = await c.call('POST', '/api/Fee/GenerateOrder', [
      { id: due.collectioN_ID, type: 'FEE', amount: due.duE_AMOUNT },
    ]);
    const orderId = (order.json.data as { data: { id: string } }).data.id;
    // The amount must equal the order's 500.40, and both return addresses carry the parent origin
    // that the return page has to hand back.
    const form = {
      key: 'gtKFFx',
      txnid: orderId.replace(/_/g, ''),
      amount: '500.40',
      productinfo: 'Payment on Pay U',
      firstname: 'Greenfield',
      email: 'e@x',
      surl: 'http://127.0.0.1:8787/__sandbox/checkout/payu/success?parent=http://127.0.0.1:5173',
      furl: 'http://127.0.0.1:8787/__sandbox/checkout/payu/failure?parent=http://127.0.0.1:5173',
    };
    // Built from the same form values in the order the hash expects. A field changed in the form
    // but not here would make the checkout refuse it.
    const hash = payuHash(
      `${form.key}|${form.txnid}|${form.amount}|${form.productinfo}|${form.firstname}|${form.email}|||||||||||`,
    );
    // Posts the form URL-encoded, as a browser does when it is sent to a hosted checkout, and
    // returns the page's HTML.
    const pageOf = async (fields: Record<string, string>) =>
      (
        await c.sb.app.request(`${BASE}/__sandbox/checkout/payu`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(fields).toString(),
        })
      ).text();
    expect(await pageOf({ ...form, hash: 'f'.repeat(128) })).toContain(
      'The payment request could not be verified',
    );
    // The refusal asserted above starts with "The", so a page whose problem text does not start
    // with T did not refuse this form.
    expect(await pageOf({ ...form, hash })).not.toContain('"problem":"T');

    const paid = await c.call(
      'POST',
      '/__sandbox/checkout/payu/pay',
      { ...form, hash, outcome: 'success' },
      false,
    );
    const fields = JSON.parse(paid.text) as Record<string, string>;
    expect(fields).toMatchObject({ status: 'success', txnid: form.txnid, amount: '500.40' });
    // Recomputes the response hash from the returned fields, so the hash must belong to exactly
    // these values.
    expect(fields.hash).toBe(payuResponseHash(fields));
    // The order_id sent here is the transaction id without underscores, so SubmitOrder has to fall
    // back to finding the order by transaction.
    const confirmed = await c.call('POST', '/api/Fee/SubmitOrder', {
      payment_id: fields.mihpayid,
      order_id: fields.txnid,
      signature: fields.hash,
    });
    expect(confirmed.status).toBe(200);

    // Repeats PayU's last step, a form post to the success address. The page must pass on both the
    // parent origin and the payment fields.
    const back = await c.sb.app.request(`${form.surl}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    const returned = await back.text();
    expect(returned).toContain('"parent":"http://127.0.0.1:5173"');
    expect(returned).toContain(`"mihpayid":"${fields.mihpayid}"`);
  });

  it('serves the checkout script, and drops every stand-in while the checkout is unavailable', async () => {
    const c = await client();
    const script = await c.call('GET', '/__sandbox/checkout/razorpay/checkout.js', undefined, false);
    expect(script.status).toBe(200);
    expect(script.text).toContain('window.Razorpay = Razorpay');
    await c.state({ checkoutUnavailable: true });
    // The request itself rejects instead of answering with an error status, as when a gateway
    // cannot be reached.
    await expect(
      c.call('GET', '/__sandbox/checkout/razorpay/checkout.js', undefined, false),
    ).rejects.toThrow();
    await expect(c.call('POST', '/__sandbox/checkout/payu', {}, false)).rejects.toThrow();
    // Only the checkouts drop out; the fee endpoints go on answering.
    expect((await c.call('GET', '/api/Fee/AllFeeCollections')).status).toBe(200);
  });

  it('serves the checkout page with its options as data, never as markup', async () => {
    const c = await client();
    // The name contains a closing script tag. Written raw into a script block, it would end the
    // script early and let the rest be read as markup.
    const res = await c.call(
      'GET',
      `/__sandbox/checkout/razorpay?key=rzp_test_sandbox&order_id=order_abc123&name=${encodeURIComponent('</script><b>x')}&parent=http://127.0.0.1:5173`,
      undefined,
      false,
    );
    expect(res.status).toBe(200);
    expect(res.text).not.toContain('</script><b>');
    // The options still reach the page as JSON, so the escaping has not removed them.
    expect(res.text).toContain('"parent":"http://127.0.0.1:5173"');
  });
});
