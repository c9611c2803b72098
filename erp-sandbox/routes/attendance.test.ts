// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from '../app';
import fixture from '../fixtures/attendance.json';

const BASE = 'http://127.0.0.1:8787';

async function month(date: string, studentId = 'STU1001') {
  const sb = createSandbox();
  const token = await sb.signToken({ studentId });
  return sb.app.request(`${BASE}/api/Attendance/StudentAttendnace?DATE=${date}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
}

interface Month {
  data: { details: { status: string | null; dated: string }[]; total: Record<string, unknown> };
}

// Without this a faked date would carry over into the next test.
afterEach(() => vi.useRealTimers());

describe('attendance month', () => {
  it('is the fixture sample for the sample day', async () => {
    // Only Date is faked, so real timers keep running under the awaited request. The clock must be
    // set before the request, because the handler reads today's date while answering.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(`${fixture.sample.today}T10:00:00`));
    const res = await month(fixture.sample.DATE, fixture.sample.studentId);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(fixture.sample.answer);
  });

  it.each([
    ['2024-02-10', 29],
    ['2025-02-10', 28],
    ['2025-04-30', 30],
  ])(
    'has one row per day of the month of %s, in day order, with every figure as text',
    async (date, days) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // Month index 4 is May, so all three months are already over and none of their days is cut
      // off by today.
      vi.setSystemTime(new Date(2025, 4, 10, 10, 0));
      const { data } = (await (await month(date)).json()) as Month;
      expect(data.details).toHaveLength(days);
      expect(data.details.map((r) => Number(r.dated.slice(8, 10)))).toEqual(
        [...Array(days).keys()].map((i) => i + 1),
      );
      // Six figures for the academic year plus the same six with the 1M suffix for the month.
      expect(Object.keys(data.total)).toHaveLength(12);
      for (const v of Object.values(data.total)) expect(typeof v).toBe('string');
    },
  );

  it('gives the days after today no status', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 20, 10, 0));
    const { data } = (await (await month('2025-03-01')).json()) as Month;
    // Row 0 is the 1st, so slice(20) begins at 21 March, the first day after the faked today.
    expect(data.details.slice(20).every((r) => r.status === null)).toBe(true);
    // Sundays and holidays have a null status as well, so the total stays below 20: the 2nd, 9th
    // and 16th are Sundays, which leaves 17 at most.
    expect(data.total.total1M).toBe(String(data.details.filter((r) => r.status !== null).length));
  });

  // The first two fit the digit pattern but roll over to another month inside Date, which parseDay
  // detects; the other two fail the pattern itself.
  it.each(['2025-13-01', '2025-02-30', 'yesterday', ''])('refuses the date %j', async (date) => {
    expect((await month(date)).status).toBe(400);
  });

  it('needs a token', async () => {
    const res = await createSandbox().app.request(`${BASE}/api/Attendance/StudentAttendnace?DATE=2025-03-01`);
    expect(res.status).toBe(401);
  });
});
