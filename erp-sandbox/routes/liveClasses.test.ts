// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { classRows, erpDated, type SeedClass } from './liveClasses';

const BASE = 'http://127.0.0.1:8787';

/**
 * Starts a new sandbox per call, so flags set in one test do not carry over to another.
 */
async function client() {
  const sb = createSandbox();
  const token = await sb.signToken({ studentId: 'STU1001' });
  // Returns the raw response, since some tests read HTML text or just the status.
  const get = async (path: string, auth = true) => {
    const res = await sb.app.request(`${BASE}${path}`, {
      headers: auth ? { Authorization: `Bearer ${token}` } : {},
    });
    return res;
  };
  const rows = async (path: string) =>
    ((await (await get(path)).json()) as { data: { status: string; dated: string; id: number }[] }).data;
  // Sets flags through the sandbox's HTTP control, without a token.
  const state = (flags: Record<string, unknown>) =>
    sb.app.request(`${BASE}/__sandbox/state`, { method: 'POST', body: JSON.stringify(flags) });
  return { get, rows, state };
}

// The cases cover the edges of the format: a one-digit day and hour are padded with a blank, five
// past midnight is 12:05AM and noon is 12:00PM.
describe('live classes sandbox', () => {
  it.each([
    ['2025-03-15T22:30:00Z', 'Mar 15 2025 10:30PM'],
    ['2024-01-05T09:30:00Z', 'Jan  5 2024  9:30AM'],
    ['2024-12-31T00:05:00Z', 'Dec 31 2024 12:05AM'],
    ['2024-07-01T12:00:00Z', 'Jul  1 2024 12:00PM'],
  ])('writes %s as %s', (iso, text) => {
    // The zone is passed explicitly so that the result does not depend on the configured one.
    expect(erpDated(new Date(iso), 'UTC')).toBe(text);
  });

  it('writes on the institute clock', () => {
    // Kolkata is 5 hours 30 minutes ahead of UTC, so 17:00 becomes 22:30.
    expect(erpDated(new Date('2025-03-15T17:00:00Z'), 'Asia/Kolkata')).toBe('Mar 15 2025 10:30PM');
  });

  it('dates the classes from the clock, so one runs and one is over at any time', () => {
    const seed = [
      { id: 1, startsInMinutes: -10, duration: '60', createdDaysBefore: 1 },
      { id: 2, startsInMinutes: -120, duration: '45', createdDaysBefore: 1 },
      { id: 3, startsInMinutes: 5, duration: null, createdDaysBefore: 1 },
    ] as SeedClass[];
    // The time is cut to the minute, 10:00 in Kolkata, the zone used by default. Class 1 runs 9:50
    // to 10:50 and is open, class 2 ended at 8:45, and class 3 has no duration, so it counts as 0
    // minutes but stays open until its start at 10:05.
    const rows = classRows(seed, new Date('2025-03-15T04:30:30Z'));
    expect(rows.map((r) => [r.dated, r.status])).toEqual([
      ['Mar 15 2025  9:50AM', 'Join'],
      ['Mar 15 2025  8:00AM', 'Expired'],
      ['Mar 15 2025 10:05AM', 'Join'],
    ]);
  });

  it('answers both lists to a signed-in student, with the first row deciding the tab', async () => {
    const { get, rows, state } = await client();
    expect((await get('/api/Zoom/LiveClasses', false)).status).toBe(401);
    const zoom = await rows('/api/Zoom/LiveClasses');
    expect(zoom[0]?.status).toBe('Join');
    // Both statuses must occur in each list, or the order of the rows would show nothing.
    expect(zoom.some((r) => r.status === 'Expired')).toBe(true);
    const youtube = await rows('/api/Youtube/LiveClasses');
    expect(youtube[0]?.status).toBe('Expired');
    expect(youtube.some((r) => r.status === 'Join')).toBe(true);

    // Each flag reverses the default of its list: finished classes first for Zoom, open ones first
    // for YouTube.
    await state({ zoomFinishedFirst: true, youtubeLiveFirst: true });
    expect((await rows('/api/Zoom/LiveClasses'))[0]?.status).toBe('Expired');
    expect((await rows('/api/Youtube/LiveClasses'))[0]?.status).toBe('Join');
  });

  it('serves stand-ins of the player and the store page for plain ids only', async () => {
    const { get } = await client();
    const page = await get('/youtube/embed/aqz-KE-bpKQ?autoplay=1', false);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('aqz-KE-bpKQ');
    // The id decodes to a tag, which does not fit the pattern of 11 letters, digits, underscores
    // or hyphens. It gets 404 and is not written into the page.
    expect((await get('/youtube/embed/%3Cscript%3E', false)).status).toBe(404);
    const store = await get('/store/apps/details?id=us.zoom.videomeetings&hl=en_IN&gl=US', false);
    expect(await store.text()).toContain('us.zoom.videomeetings');
    expect((await get('/store/apps/details?id=%3Cb%3E', false)).status).toBe(404);
  });
});
