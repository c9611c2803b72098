// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Sandbox } from '../core';
import { calendarRoutes, monthEvents, parseQueryDate } from './calendar';

const BASE = 'http://127.0.0.1:8787';

async function get(query: string) {
  // Mounts the calendar routes alone; the test needs no other module.
  const sb = new Sandbox().use(calendarRoutes);
  const token = await sb.signToken({ studentId: 'STU1001' });
  return sb.app.request(`${BASE}/api/Dashboard/EventCalander${query}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
}

describe('GET /api/Dashboard/EventCalander', () => {
  it('answers the month of DATE: days with event texts, the second Saturday off', async () => {
    // The slashes of MM/dd/yyyy are percent-encoded here and decoded again before parseQueryDate
    // sees them.
    const res = await get(`?DATE=${encodeURIComponent('03/07/2025')}`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { data: { value: number; data: { message: string }[] }[] };
    const values = body.data.map((d) => d.value);
    // The copy matters: sort works in place, so sorting values itself would compare the array with
    // itself and pass in any order.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    // March 2025 begins on a Saturday: its second Saturday is the 8th.
    expect(body.data.find((d) => d.value === 8)?.data).toEqual([
      { message: 'Second Saturday: school closed' },
    ]);
    const texts = body.data.flatMap((d) => d.data.map((e) => e.message));
    expect(texts.some((t) => t.endsWith('^#fee'))).toBe(true);
    expect(texts.some((t) => /Parent-Teacher Meeting/.test(t))).toBe(true);
  });

  it('keeps to the days the month has', () => {
    // Month index 1 is February 2025, which has 28 days, so plan entries for the 29th to 31st must
    // be dropped.
    expect(Math.max(...monthEvents(new Date(2025, 1, 10)).map((d) => d.value))).toBeLessThanOrEqual(28);
  });

  // In turn: no date, the wrong format, a month 13, and 30 February, which Date would roll over to
  // 2 March.
  it.each(['', '?DATE=2025-03-07', '?DATE=13/01/2025', '?DATE=02/30/2025'])(
    'refuses %j with 400',
    async (q) => {
      expect((await get(q)).status).toBe(400);
    },
  );

  // Month and day need two digits each, so 3/7/2025 is null even though it names a real day.
  it.each([
    ['03/07/2025', new Date(2025, 2, 7)],
    ['3/7/2025', null],
  ])('reads DATE %s', (text, date) => {
    expect(parseQueryDate(text)).toEqual(date);
  });
});
