import { settings } from '../app/settings';
import { log } from '../common/utils/log';

const formats = new Map<string, Intl.DateTimeFormat | null>();

/** The formatter that reads an instant's wall clock in `timeZone`; null for a zone the platform does not know. */
function wallClock(timeZone: string): Intl.DateTimeFormat | null {
  if (!formats.has(timeZone)) {
    let f: Intl.DateTimeFormat | null = null;
    try {
      f = new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      log(`unknown time zone ${timeZone}; class times are read on the phone's clock`);
    }
    formats.set(timeZone, f);
  }
  return formats.get(timeZone) ?? null;
}

/** How far `timeZone`'s wall clock is ahead of UTC at instant `t` (ms). */
function offsetAt(t: number, f: Intl.DateTimeFormat): number {
  const n: Record<string, number> = {};
  for (const p of f.formatToParts(new Date(t))) n[p.type] = Number(p.value);
  const wall = Date.UTC(
    n.year ?? 0,
    (n.month ?? 1) - 1,
    n.day ?? 1,
    n.hour ?? 0,
    n.minute ?? 0,
    n.second ?? 0,
  );
  return wall - (t - (((t % 1000) + 1000) % 1000));
}

/** How far the institute's wall clock is ahead of UTC at instant `t` (ms); the phone's for an unknown zone. */
export function instituteOffset(t: number, timeZone: string = settings.instituteTimeZone): number {
  const f = wallClock(timeZone);
  return f === null ? -new Date(t).getTimezoneOffset() * 60_000 : offsetAt(t, f);
}

/**
 * The instant (ms since the epoch) at which the wall clock of `timeZone` shows the given local date and
 * time: the server writes class times on the institute's clock, whatever zone the phone is in. A zone the
 * platform does not know falls back to the phone's own clock.
 */
export function instituteInstant(
  wall: { year: number; month: number; day: number; hour: number; minute: number },
  timeZone: string = settings.instituteTimeZone,
): number {
  const f = wallClock(timeZone);
  if (f === null) return new Date(wall.year, wall.month, wall.day, wall.hour, wall.minute).getTime();
  const asUtc = Date.UTC(wall.year, wall.month, wall.day, wall.hour, wall.minute);
  // The offset at the guessed instant; a second look settles a time next to a change of offset.
  const first = asUtc - offsetAt(asUtc, f);
  return asUtc - offsetAt(first, f);
}
