import { useEffect, useRef, useState, type ReactNode } from 'react';

/** The time left of a countdown. Leading units are absent; inner ones are 0. */
export interface RemainingTime {
  days?: number;
  hours?: number;
  min?: number;
  sec: number;
}

/**
 * The time left until `endMs`, from the whole seconds r = floor((end − now) / 1000); null once r is
 * below 1.
 */
export function remainingTime(endMs: number, nowMs: number): RemainingTime | null {
  const r = Math.floor((endMs - nowMs) / 1000);
  if (!(r >= 1)) return null;
  let rest = r;
  const t: RemainingTime = { sec: 0 };
  if (rest >= 86400) {
    t.days = Math.floor(rest / 86400);
    rest %= 86400;
  }
  if (rest >= 3600) {
    t.hours = Math.floor(rest / 3600);
    rest %= 3600;
  } else if (t.days !== undefined) t.hours = 0;
  if (rest >= 60) {
    t.min = Math.floor(rest / 60);
    rest %= 60;
  } else if (t.hours !== undefined) t.min = 0;
  t.sec = rest;
  return t;
}

/** "1d 2h 3m 4s", "1h 0m 5s", "2m 5s", "9s". */
export function remainingTimeText(t: RemainingTime): string {
  return (
    (t.days !== undefined ? `${t.days}d ` : '') +
    (t.hours !== undefined ? `${t.hours}h ` : '') +
    (t.min !== undefined ? `${t.min}m ` : '') +
    `${t.sec}s`
  );
}

export interface CountdownViewProps {
  /** Milliseconds since the epoch. */
  endTime: number;
  /** Called on creation and every second; null once the countdown has run out. */
  builder: (time: RemainingTime | null) => ReactNode;
  /** Called once when the countdown runs out (also when it has run out at creation). */
  onEnd?: () => void;
}

/**
 * Counts down to `endTime`, recomputing once a second, and stops once less than a second is left. A new
 * end time starts it again.
 */
export function CountdownView({ endTime, builder, onEnd }: CountdownViewProps) {
  const [time, setTime] = useState(() => remainingTime(endTime, Date.now()));
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const tick = () => {
      const t = remainingTime(endTime, Date.now());
      setTime(t);
      if (t === null) {
        if (timer !== undefined) clearInterval(timer);
        timer = undefined;
        onEndRef.current?.();
      }
      return t;
    };
    if (tick() !== null) timer = setInterval(tick, 1000);
    return () => {
      if (timer !== undefined) clearInterval(timer);
    };
  }, [endTime]);

  return <>{builder(time)}</>;
}
