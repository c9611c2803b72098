import type { Context } from 'hono';
import type { RouteModule, Sandbox } from '../core';
import youtubeSeed from '../fixtures/liveClassesYoutube.json';
import zoomSeed from '../fixtures/liveClassesZoom.json';

/** A class of the fixtures: its start is given relative to the time of the request. */
export interface SeedClass {
  id: number;
  startsInMinutes: number;
  topic: string | null;
  description: string | null;
  duration: string | null;
  iS_PARENT: boolean | null;
  createD_BY: string | null;
  createdDaysBefore: number;
  shareD_LINK: string | null;
  meetinG_ID: string | null;
  password: string | null;
  iS_CHATON: boolean | null;
}

/** A class row as the ERP sends it. */
export interface LiveClassRow {
  id: number;
  topic: string | null;
  description: string | null;
  dated: string;
  duration: string | null;
  iS_PARENT: boolean | null;
  status: 'Join' | 'Expired';
  createD_BY: string | null;
  createD_DATE: string;
  shareD_LINK: string | null;
  meetinG_ID: string | null;
  password: string | null;
  iS_CHATON: boolean | null;
}

/**
 * The institute's time zone: the ERP writes its times as the school's wall clock, and the app reads them
 * on that clock (its build setting VITE_INSTITUTE_TIME_ZONE), whatever zone the phone is in.
 */
export const INSTITUTE_TIME_ZONE = process.env.SANDBOX_TIME_ZONE ?? 'Asia/Kolkata';

/**
 * A time the way the ERP's database writes it, on the institute's clock: "Mar 15 2025 10:30PM", a
 * one-digit day or hour padded with a blank ("Jan  5 2024  9:30AM").
 */
export function erpDated(d: Date, timeZone: string = INSTITUTE_TIME_ZONE): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone,
      month: 'short',
      day: 'numeric',
      year: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
    })
      .formatToParts(d)
      .map((p) => [p.type, p.value]),
  ) as Record<string, string>;
  const day = (parts.day ?? '').padStart(2, ' ');
  const hour = (parts.hour ?? '').padStart(2, ' ');
  return `${parts.month} ${day} ${parts.year} ${hour}:${parts.minute}${(parts.dayPeriod ?? '').toUpperCase()}`;
}

const MINUTE = 60_000;

/** The rows of the seed as of `now`: a class is "Join" until its end, "Expired" after. */
export function classRows(seed: readonly SeedClass[], now: Date): LiveClassRow[] {
  const base = Math.floor(now.getTime() / MINUTE) * MINUTE;
  return seed.map((s) => {
    const start = base + s.startsInMinutes * MINUTE;
    const end = start + Number(s.duration ?? '0') * MINUTE;
    return {
      id: s.id,
      topic: s.topic,
      description: s.description,
      dated: erpDated(new Date(start)),
      duration: s.duration,
      iS_PARENT: s.iS_PARENT,
      status: end > now.getTime() ? 'Join' : 'Expired',
      createD_BY: s.createD_BY,
      createD_DATE: erpDated(new Date(start - s.createdDaysBefore * 1440 * MINUTE)),
      shareD_LINK: s.shareD_LINK,
      meetinG_ID: s.meetinG_ID,
      password: s.password,
      iS_CHATON: s.iS_CHATON,
    };
  });
}

/** The rows with those of one status first (the app's lists look at the first row's status). */
function firstOf(rows: LiveClassRow[], status: LiveClassRow['status']): LiveClassRow[] {
  return [...rows.filter((r) => r.status === status), ...rows.filter((r) => r.status !== status)];
}

/** The ERP answer envelope. */
const ok = (data: unknown) => ({ isResult: true, message: 'Success', data });

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** A stand-in for the embedded YouTube player, so that nothing leaves the machine. */
function standInPlayer(c: Context): Response {
  const id = c.req.param('id') ?? '';
  if (!VIDEO_ID.test(id)) return c.text('no such video', 404);
  const hd = new URL(c.req.url).searchParams.get('vq') ? ' · HD' : '';
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Stand-in player</title>
<style>html,body{margin:0;height:100%;background:#111;color:#eee;font:14px sans-serif}
body{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:6px}</style></head>
<body><div>&#9654; Stand-in player</div><div id="video">${id}${hd}</div></body></html>`;
  return c.html(html, 200, { 'Cross-Origin-Resource-Policy': 'cross-origin' });
}

/** The video-meeting and the YouTube class lists, and the stand-in YouTube player. */
export const liveClassesRoutes: RouteModule = (sb: Sandbox) => {
  const zoomFinishedFirst = sb.flags.define('zoomFinishedFirst', false);
  const youtubeLiveFirst = sb.flags.define('youtubeLiveFirst', false);
  const zoom = zoomSeed.classes as SeedClass[];
  const youtube = youtubeSeed.classes as SeedClass[];

  sb.app.get(
    '/api/Zoom/LiveClasses',
    sb.authed((c) => {
      const rows = classRows(zoom, new Date());
      return c.json(ok(firstOf(rows, zoomFinishedFirst.value ? 'Expired' : 'Join')));
    }),
  );

  sb.app.get(
    '/api/Youtube/LiveClasses',
    sb.authed((c) => {
      const rows = classRows(youtube, new Date());
      return c.json(ok(firstOf(rows, youtubeLiveFirst.value ? 'Join' : 'Expired')));
    }),
  );

  sb.app.get('/youtube/embed/:id', standInPlayer);
  sb.app.get('/store/apps/details', standInStorePage);
};

/** A stand-in for the app store's web page of an app. */
function standInStorePage(c: Context): Response {
  const id = new URL(c.req.url).searchParams.get('id') ?? '';
  if (!/^[A-Za-z0-9_.]{1,150}$/.test(id)) return c.text('no such app', 404);
  return c.html(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Stand-in store</title></head>` +
      `<body style="font:16px sans-serif;padding:24px"><h1>Stand-in store</h1><p id="app">${id}</p></body></html>`,
  );
}
