import type { Context } from 'hono';
import { fail, ok, type RouteModule } from '../core';
import notifications from '../fixtures/notifications.json';

interface SeedNotification {
  id: number;
  title: string;
  description: string;
  file?: string | null;
  createD_DATE: string;
  isread?: boolean | null;
}

const seeded = notifications as unknown as Record<string, { data: SeedNotification[] }>;

/** The largest inbox the benchmark control generates. */
export const MAX_GENERATED_NOTIFICATIONS = 100_000;

const GENERATED_BASE_ID = 1_000_000;
const TOPICS = ['Circular', 'Homework', 'Event', 'Fee', 'Transport', 'Examination'] as const;

/** N generated notices, newest first; every third one already read. Deterministic, so runs compare. */
export function generatedNotifications(count: number): SeedNotification[] {
  const start = Date.UTC(2025, 10, 20, 9, 0, 0);
  return Array.from({ length: count }, (_, i) => {
    const topic = TOPICS[i % TOPICS.length] ?? 'Circular';
    return {
      id: GENERATED_BASE_ID + count - i,
      title: `${topic} notice ${count - i}`,
      description: `${topic} notice number ${count - i} for the benchmark inbox. It carries a short description that wraps onto a second line in the list.`,
      file: i % 10 === 0 ? '/static/notifications/sports-day-2025.pdf' : null,
      createD_DATE: new Date(start - i * 3_600_000).toISOString().slice(0, 19),
      isread: i % 3 === 0,
    };
  });
}

function isCount(v: unknown): v is number | null {
  return (
    v === null || (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MAX_GENERATED_NOTIFICATIONS)
  );
}

/**
 * The notification inbox, its read marks and the unread count. Read marks are kept per student and go
 * back to the seeded ones on reset. The flag "notificationCount" (POST /__sandbox/state) replaces every
 * student's inbox by that many generated notices; null gives the seeded inbox again.
 */
export const notificationRoutes: RouteModule = (sb) => {
  const count = sb.flags.define<number | null>('notificationCount', null, isCount);
  /** Ids (as text) each student has read since the last reset, on top of the seeded read flags. */
  const readIds = new Map<string, Set<string>>();

  sb.onReset(() => readIds.clear());

  const inbox = (studentId: string): SeedNotification[] => {
    const n = count.value;
    return n === null ? (seeded[studentId]?.data ?? []) : generatedNotifications(n);
  };

  const view = (c: Context, studentId: string) => {
    const read = readIds.get(studentId);
    return inbox(studentId).map((n) => ({
      ...n,
      file: sb.absolute(c, n.file),
      isread: read?.has(String(n.id)) ? true : n.isread,
    }));
  };

  const isUnread = (n: { isread?: boolean | null }) => n.isread !== true;

  sb.app.get(
    '/api/Notification/Notifications',
    sb.authed((c, studentId) => {
      const list = view(c, studentId);
      return c.json(ok(list, { count: list.length }));
    }),
  );

  sb.app.post(
    '/api/Notification/NotificationsState',
    sb.authed((c, studentId) => {
      const id = c.req.query('ID');
      if (!id) return c.json(fail('ID is required'), 400);
      if (!inbox(studentId).some((n) => String(n.id) === id))
        return c.json(fail('NOTIFICATION NOT FOUND'), 404);
      let read = readIds.get(studentId);
      if (!read) readIds.set(studentId, (read = new Set()));
      read.add(id);
      return c.json(ok(null, { message: 'Notification marked as read' }));
    }),
  );

  sb.app.get(
    '/api/Dashboard/UnreadNotification',
    sb.authed((c, studentId) => c.json(ok({ unReadCount: view(c, studentId).filter(isUnread).length }))),
  );
};
