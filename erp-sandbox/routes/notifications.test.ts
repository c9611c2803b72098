// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import type { Sandbox } from '../core';
import fixture from '../fixtures/notifications.json';

const BASE = 'http://127.0.0.1:8787';

interface Item {
  id: number;
  isread?: boolean | null;
  file?: string | null;
}

/**
 * Signs a token for one student against the sandbox passed in, so two calls with the same sandbox
 * give two students who share its state. The two readers return only the parsed data, while
 * markRead returns the raw response because the tests check its status.
 */
async function as(sb: Sandbox, studentId: string) {
  const token = await sb.signToken({ studentId });
  const headers = { Authorization: `Bearer ${token}` };
  return {
    list: async () => {
      const res = await sb.app.request(`${BASE}/api/Notification/Notifications`, { headers });
      return ((await res.json()) as { data: Item[] }).data;
    },
    unread: async () => {
      const res = await sb.app.request(`${BASE}/api/Dashboard/UnreadNotification`, { headers });
      return ((await res.json()) as { data: { unReadCount: number } }).data.unReadCount;
    },
    // Null leaves the query string out altogether, which is how a test reaches the route's "ID is
    // required" answer.
    markRead: (id: string | null) =>
      sb.app.request(`${BASE}/api/Notification/NotificationsState${id === null ? '' : `?ID=${id}`}`, {
        method: 'POST',
        headers,
      }),
  };
}

/**
 * A missing or null flag counts as unread, the same rule the route applies, so expected counts can
 * be worked out from the fixture.
 */
const unreadIn = (items: readonly Item[]) => items.filter((n) => n.isread !== true).length;

describe('notifications', () => {
  it('serves the seeded inbox with attachment addresses on the sandbox', async () => {
    const aarav = await as(createSandbox(), 'STU1001');
    const list = await aarav.list();
    expect(list.map((n) => n.id)).toEqual(fixture.STU1001.data.map((n) => n.id));
    expect(list[0]?.file).toBe(`${BASE}/static/notifications/sports-day-2025.pdf`);
    expect(await aarav.unread()).toBe(unreadIn(fixture.STU1001.data));
  });

  it('keeps read marks per student until the reset', async () => {
    const sb = createSandbox();
    const aarav = await as(sb, 'STU1001');
    const diya = await as(sb, 'STU1002');
    const before = await diya.unread();

    expect((await aarav.markRead('50231')).status).toBe(200);
    expect((await aarav.list()).find((n) => n.id === 50231)?.isread).toBe(true);
    // One less holds only because the fixture has 50231 unread for this student.
    expect(await aarav.unread()).toBe(unreadIn(fixture.STU1001.data) - 1);
    expect(await diya.unread()).toBe(before);
    // Both students have a notice 50231, so the mark must be keyed by student as well as by id.
    // Were it absent here, the value would be undefined and fail.
    expect((await diya.list()).find((n) => n.id === 50231)?.isread).toBe(false);

    await sb.app.request(`${BASE}/__sandbox/reset`, { method: 'POST' });
    expect((await aarav.list()).find((n) => n.id === 50231)?.isread).toBe(false);
  });

  // Notice 50224 is looked up in the caller's own inbox only, so it is answered as not found, not
  // as forbidden.
  it.each([
    ['without an id', null, 400],
    ["for another student's notification", '50224', 404],
  ])('refuses marking %s', async (_, id, status) => {
    const aarav = await as(createSandbox(), 'STU1001');
    expect((await aarav.markRead(id)).status).toBe(status);
  });

  it('generates N notifications on request, and the reset brings the seeded inbox back', async () => {
    const sb = createSandbox();
    const aarav = await as(sb, 'STU1001');
    const set = (body: unknown) =>
      sb.app.request(`${BASE}/__sandbox/state`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });

    expect((await set({ notificationCount: 5000 })).status).toBe(200);
    const list = await aarav.list();
    expect(list).toHaveLength(5000);
    // Ids run from 1005000 for the newest down to 1000001, so none repeats.
    expect(new Set(list.map((n) => n.id)).size).toBe(5000);
    // Every third notice from index 0 is read, 1667 of 5000, which leaves 3333 unread.
    expect(await aarav.unread()).toBe(unreadIn(list));

    expect((await set({ notificationCount: -1 })).status).toBe(400);
    await sb.app.request(`${BASE}/__sandbox/reset`, { method: 'POST' });
    expect(await aarav.list()).toHaveLength(fixture.STU1001.data.length);
  });
});
