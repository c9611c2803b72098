// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';

/** An answer read without a schema: any key of any depth. */
type Loose = { [key: string]: Loose };

const BASE = 'http://127.0.0.1:8787';

/**
 * Each client owns one sandbox, so an order made through call is still there for its later calls,
 * and sb allows a reset in between. Every answer is read as JSON, so a route that replied with
 * anything else would make call reject.
 */
function client() {
  const sb = createSandbox();
  const call = async (method: string, path: string, body?: unknown) => {
    // The header carries the literal text "Bearer null" in place of a signed token, so everything
    // these tests get is served without a sign-in.
    const res = await sb.app.request(`${BASE}${path}`, {
      method,
      headers: { Authorization: 'Bearer null', 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as { isResult: boolean; data: Loose } };
  };
  return { sb, call };
}

/**
 * The phone given here identifies the order later: submitting a payment and viewing the record
 * must both send it as the student id, or the answer is 404.
 */
async function newOrder(call: ReturnType<typeof client>['call'], phone = '9123456780'): Promise<string> {
  const res = await call('POST', `/api/Fee/WebsiteGenerateOrder?CODE=DEMO01&PHONE=${phone}`);
  expect(res.status).toBe(200);
  return String(res.json.data.orderdetails?.data?.id);
}

describe('prospective students sandbox', () => {
  it('lists the offered tree page by page without a sign-in, with absolute file addresses', async () => {
    const { call } = client();
    const root = await call('GET', '/api/Material/WebsiteReadNode?code=DEMO01&PARENT_ID=0&START=0&COUNT=10');
    expect(root.status).toBe(200);
    expect(root.json.data.listcount).toBe(6);
    expect(root.json.data.data?.[2]?.path).toBe(`${BASE}/material-files/syllabus.pdf`);
    const second = await call(
      'GET',
      '/api/Material/WebsiteReadNode?code=DEMO01&PARENT_ID=502&START=10&COUNT=10',
    );
    // The count covers the whole node, not the page: 14 entries with START=10 leave the 4 checked
    // next.
    expect(second.json.data).toMatchObject({ listcount: 14 });
    expect(second.json.data.data).toHaveLength(4);
    const unknown = await call(
      'GET',
      '/api/Material/WebsiteReadNode?code=DEMO01&PARENT_ID=999&START=0&COUNT=10',
    );
    // An unknown parent gives an empty page, while a request without the school code is refused
    // with 400.
    expect(unknown.json.data).toEqual({ listcount: 0, data: [] });
    expect((await call('GET', '/api/Material/WebsiteReadNode?PARENT_ID=0')).status).toBe(400);
  });

  it('creates an order whose gateway record the app decodes, and refuses a bad phone', async () => {
    const { call } = client();
    const res = await call('POST', '/api/Fee/WebsiteGenerateOrder?CODE=DEMO01&PHONE=9123456780');
    const order = res.json.data.orderdetails?.data;
    // Razorpay amounts are in the smallest currency unit, so 499900 here is the same sum as the
    // "4999" in the payment record of the next test.
    expect(order).toMatchObject({ entity: 'order', amount: 499900, offer_id: null, status: 'created' });
    expect(typeof order?.attempts).toBe('string');
    expect(typeof order?.created_at).toBe('string');
    expect((await call('POST', '/api/Fee/WebsiteGenerateOrder?CODE=DEMO01&PHONE=12')).status).toBe(400);
  });

  it('confirms a payment the sandbox checkout took, once; refuses a forged one; and shows the record', async () => {
    const { call } = client();
    const id = await newOrder(call);
    const paid = await call('POST', '/__sandbox/checkout/razorpay/pay', {
      order_id: id,
      key: 'rzp_test_sandbox',
      outcome: 'success',
    });
    expect(paid.status).toBe(200);
    // The checkout answers with the payment fields at the top level and no data wrapper, hence the
    // cast of the whole body.
    const payment = paid.json as unknown as Record<string, string>;
    // The order id is fixed, so the calls below differ only in payment id and signature.
    const confirm = (paymentId: string, signature: string) =>
      call('POST', '/api/Fee/WebsiteSubmitOrder', {
        code: 'DEMO01',
        student_id: '9123456780',
        razorpay_payment_id: paymentId,
        razorpay_order_id: id,
        razorpay_signature: signature,
      });
    const record = () =>
      call('GET', `/api/Enquiry/ViewWebsitePaymentDetails?CODE=DEMO01&STUDENT_ID=9123456780&ORDER_ID=${id}`);
    // The forged attempt has to come while the order is still unpaid: it shows that a real payment
    // id with a wrong signature is refused and leaves the record at PENDING.
    expect((await confirm(String(payment.razorpay_payment_id), 'forged')).status).toBe(400);
    expect((await record()).json.data.paymenT_STATUS).toBe('PENDING');
    const good = () => confirm(String(payment.razorpay_payment_id), String(payment.razorpay_signature));
    expect((await good()).status).toBe(200);
    // Sending the same confirmation again is accepted, so a client may retry. A different payment
    // id for the order that is now paid gives 409, where the bad signature before payment gave
    // 400.
    expect((await good()).status).toBe(200);
    expect((await confirm('pay_other', 'x')).status).toBe(409);
    expect((await record()).json.data).toMatchObject({
      name: 'Kabir Mehta',
      father: 'Rohan Mehta',
      order: id,
      amount: '4999',
      paymenT_STATUS: 'SUCCESS',
    });
    // Another phone does not see it.
    const other = await call(
      'GET',
      `/api/Enquiry/ViewWebsitePaymentDetails?CODE=DEMO01&STUDENT_ID=9988776655&ORDER_ID=${id}`,
    );
    expect(other.status).toBe(404);
  });

  it('records a failure report without a payment, and a reset forgets new orders but keeps the seeded one', async () => {
    const { sb, call } = client();
    const id = await newOrder(call);
    // Leaving out the payment id and signature is what makes this a failure report: it is accepted
    // with 200 and turns the record to FAILED.
    const failed = await call('POST', '/api/Fee/WebsiteSubmitOrder', {
      code: 'DEMO01',
      student_id: '9123456780',
      razorpay_order_id: id,
    });
    expect(failed.status).toBe(200);
    const path = `/api/Enquiry/ViewWebsitePaymentDetails?CODE=DEMO01&STUDENT_ID=9123456780&ORDER_ID=${id}`;
    expect((await call('GET', path)).json.data.paymenT_STATUS).toBe('FAILED');
    const wrongPhone = await call('POST', '/api/Fee/WebsiteSubmitOrder', {
      code: 'DEMO01',
      student_id: '9000000000',
      razorpay_order_id: id,
    });
    expect(wrongPhone.status).toBe(404);
    sb.reset();
    // The same path returned a record before the reset, so the 404 shows that the order itself is
    // gone.
    expect((await call('GET', path)).status).toBe(404);
    // The seeded order belongs to another phone, so the query has to use that one.
    const seeded = await call(
      'GET',
      '/api/Enquiry/ViewWebsitePaymentDetails?CODE=DEMO01&STUDENT_ID=9988776655&ORDER_ID=order_SBX0000000001',
    );
    expect(seeded.json.data).toMatchObject({ name: 'Ananya Iyer', paymenT_STATUS: 'SUCCESS' });
  });
});
