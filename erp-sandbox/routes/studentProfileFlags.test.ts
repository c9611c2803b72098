// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { SANDBOX_FEE_REMINDER_TEXT } from './profileFlags';

const BASE = 'http://127.0.0.1:8787';

/**
 * Builds a sandbox per call, so switches set for one case cannot reach the next. The patch comes
 * before the request because the route applies the switches while answering.
 */
async function studentRecord(flags: Record<string, unknown>) {
  const sb = createSandbox();
  sb.flags.patch(flags);
  const token = await sb.signToken({ studentId: 'STU1001' });
  const res = await sb.app.request(`${BASE}/api/Student/StudentProfile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as { data: { student: Record<string, unknown> } };
  return body.data.student;
}

describe('the account switches reach the profile answer, which carries the fee reminder', () => {
  it.each([
    [
      'blocking',
      { feE_REMINDER: true, feE_REMINDER_IGNORE: false, feE_REMINDER_TEXT: SANDBOX_FEE_REMINDER_TEXT },
    ],
    [
      'ignorable',
      { feE_REMINDER: true, feE_REMINDER_IGNORE: true, feE_REMINDER_TEXT: SANDBOX_FEE_REMINDER_TEXT },
    ],
    ['off', { feE_REMINDER: false }],
  ])('feeReminder %s', async (mode, expected) => {
    // Only the listed fields are compared, so the "off" row says nothing about the reminder text.
    expect(await studentRecord({ feeReminder: mode })).toMatchObject(expected);
  });

  it('the seeded record is unchanged without switches', async () => {
    // An empty patch leaves the defaults in force, which shows that applying the switches does not
    // by itself alter the seeded values.
    expect(await studentRecord({})).toMatchObject({ feE_REMINDER: false, isactive: true, loggedin: true });
  });
});
