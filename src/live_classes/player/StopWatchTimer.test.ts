/*
 * Checks the stop-watch against a fake clock that moves both its interval timer and the wall time
 * it reads, so elapsed values can be stated exactly. Values reach followers asynchronously, so a
 * test lets pending promise callbacks run before it compares what was recorded. Each watch is
 * disposed at the end of its test.
 */
import { StopWatchMode, StopWatchTimer, stopWatchModeText } from './StopWatchTimer';

/**
 * Runs queued promise callbacks without moving the fake clock, so no new tick slips in.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Follows the three time outputs and records every value they hand out. */
function follow(w: StopWatchTimer) {
  const seen = { raw: [] as number[], seconds: [] as number[], minutes: [] as number[] };
  const offs = [
    w.rawTime.listen((v) => seen.raw.push(v)),
    w.secondTime.listen((v) => seen.seconds.push(v)),
    w.minuteTime.listen((v) => seen.minutes.push(v)),
  ];
  return { seen, stop: () => offs.forEach((o) => o()) };
}

describe('StopWatchTimer', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2025-01-01T00:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it('counts up by the wall clock and resumes after a stop where it left off', async () => {
    const w = new StopWatchTimer();
    expect(stopWatchModeText(w.mode)).toBe('StopWatchMode.countUp');
    expect(w.mode).toBe(StopWatchMode.countUp);
    w.start();
    expect(w.isRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    const stopped: boolean[] = [];
    w.fetchStopped.listen((v) => stopped.push(v));
    expect(w.stop()).toBe(true);
    // These five idle seconds must not count: stopping banked 2000 ms, and the next start takes a
    // fresh start time, giving 2000 + 1000 = 3000.
    await vi.advanceTimersByTimeAsync(5000);
    w.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.rawTime.value).toBeGreaterThanOrEqual(2990);
    expect(w.rawTime.value).toBeLessThanOrEqual(3000);
    expect(w.secondTime.value).toBe(3);
    expect(stopped).toEqual([true]);
    w.dispose();
  });

  it('ignores a start while running and a stop while idle (no stopped event)', async () => {
    const w = new StopWatchTimer();
    const stopped: boolean[] = [];
    w.fetchStopped.listen((v) => stopped.push(v));
    expect(w.stop()).toBe(false);
    w.start();
    await vi.advanceTimersByTimeAsync(500);
    w.start();
    await vi.advanceTimersByTimeAsync(500);
    // A second start that took a new start time would leave 500 here instead of 1000.
    expect(w.rawTime.value).toBe(1000);
    await flush();
    expect(stopped).toEqual([]);
    w.dispose();
  });

  it('publishes seconds and minutes only when they change: 59999 and 60000', async () => {
    const w = new StopWatchTimer();
    const { seen } = follow(w);
    await flush();
    w.start();
    await vi.advanceTimersByTimeAsync(59999);
    // Both outputs round down: 59999 ms is 59 whole seconds and 0 whole minutes, and one more
    // millisecond moves both.
    expect([w.secondTime.value, w.minuteTime.value]).toEqual([59, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([w.secondTime.value, w.minuteTime.value]).toEqual([60, 1]);
    // The seed, then one value per whole second (the first tick publishes 0 again).
    expect(seen.seconds).toEqual([0, ...Array.from({ length: 61 }, (_, i) => i)]);
    // The watch remembers no minute before its first tick, so 0 counts as a change and follows the
    // seed.
    expect(seen.minutes).toEqual([0, 0, 1]);
    // Raw time has no change check, so it gets a value on every tick of the 1 ms interval.
    expect(seen.raw.length).toBeGreaterThan(1000);
    w.dispose();
  });

  it('reset stops a running watch silently and publishes 0 everywhere; new followers get 0 at once', async () => {
    const w = new StopWatchTimer();
    const stopped: boolean[] = [];
    w.fetchStopped.listen((v) => stopped.push(v));
    w.start();
    await vi.advanceTimersByTimeAsync(61_500);
    const { seen } = follow(w);
    await flush();
    expect(seen.seconds.at(-1)).toBe(61);
    // Drops what was recorded so far, so the comparison below sees only what the reset publishes.
    seen.raw.length = seen.seconds.length = seen.minutes.length = 0;
    w.reset();
    expect(w.isRunning).toBe(false);
    // The reset has already cleared the timer, so this stop finds nothing running and sends no
    // event.
    expect(w.stop()).toBe(false);
    await flush();
    expect([seen.raw, seen.seconds, seen.minutes]).toEqual([[0], [0], [0]]);
    expect(stopped).toEqual([]);
    expect(w.records.value).toEqual([]);

    const late = follow(w);
    await flush();
    expect([late.seen.raw, late.seen.seconds, late.seen.minutes]).toEqual([[0], [0], [0]]);
    // A second reset publishes 0 again even though the outputs already hold 0.
    w.reset();
    await flush();
    // The reset forgets the last second and minute, which lets a repeated 0 through the change
    // check.
    expect(late.seen.seconds).toEqual([0, 0]);
    w.dispose();
  });

  it('a released follower gets nothing more', async () => {
    const w = new StopWatchTimer();
    const { seen, stop } = follow(w);
    await flush();
    stop();
    w.start();
    await vi.advanceTimersByTimeAsync(1500);
    // Only the seed from before the release is left; 1500 ms of running would otherwise have added
    // 0 and 1.
    expect(seen.seconds).toEqual([0]);
    // The watch is still running here, so this also covers dispose clearing a live timer.
    w.dispose();
    expect(w.isRunning).toBe(false);
  });
});
