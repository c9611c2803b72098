// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { recordReceiptDetails } from './receipts';

const BASE = 'http://127.0.0.1:8787';

/**
 * A null student sends no Authorization header and a null number leaves out the query. Each call
 * gets a fresh sandbox unless one is passed in, which is needed when state must last between
 * calls.
 */
async function details(studentId: string | null, receiptNo: string | null, sb = createSandbox()) {
  const headers: Record<string, string> = {};
  if (studentId) headers.Authorization = `Bearer ${await sb.signToken({ studentId })}`;
  // The slashes in a number such as RC/2025/0733 travel as %2F.
  const query = receiptNo === null ? '' : `?RECEIPT_NO=${encodeURIComponent(receiptNo)}`;
  const res = await sb.app.request(`${BASE}/api/Fee/ReceiptDetails${query}`, { method: 'POST', headers });
  return { status: res.status, json: (await res.json()) as { data: { header: { receipt: string } } | null } };
}

describe('receipt details sandbox', () => {
  it('answers a student with the details of their own receipt, its number intact', async () => {
    const res = await details('STU1001', 'RC/2025/0733');
    expect(res.status).toBe(200);
    expect(res.json.data?.header.receipt).toBe('RC/2025/0733');
  });

  // Another student's receipt gets the same 404 as a number that does not exist.
  it.each([
    ["another student's receipt", 'STU1002', 'RC/2025/0733', 404],
    ['an unknown number', 'STU1001', 'RC/1999/0001', 404],
    ['no number', 'STU1001', null, 400],
    ['no token', null, 'RC/2025/0733', 401],
  ])('refuses %s', async (_, student, no, status) => {
    expect((await details(student, no)).status).toBe(status);
  });

  it('answers receipts issued for payments until the sandbox is reset', async () => {
    const sb = createSandbox();
    // Recorded directly, without a payment; the number in the header is the key it is later found
    // by.
    recordReceiptDetails(sb, 'STU1001', { header: { receipt: 'RC/2026/1201' }, collection: [] });
    expect((await details('STU1001', 'RC/2026/1201', sb)).status).toBe(200);
    expect((await details('STU1002', 'RC/2026/1201', sb)).status).toBe(404);
    sb.reset();
    // The same request gave 200 before the reset, so the receipt came from the recorded ones and
    // not from the seed.
    expect((await details('STU1001', 'RC/2026/1201', sb)).status).toBe(404);
  });
});
