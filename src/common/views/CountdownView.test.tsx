/*
 * Tests the countdown in two layers: first the pure split of milliseconds into units and its text,
 * then the component that ticks on it. The component tests run on a fake clock, so advancing the
 * timers also moves the time that the component reads.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { CountdownView, remainingTime, remainingTimeText } from './CountdownView';

describe('remainingTime', () => {
  it.each([
    [1 * 86400 + 2 * 3600 + 3 * 60 + 4, '1d 2h 3m 4s'],
    [2 * 86400 + 5 * 60 + 9, '2d 0h 5m 9s'],
    [86400, '1d 0h 0m 0s'],
    [3605, '1h 0m 5s'],
    [3600, '1h 0m 0s'],
    [125, '2m 5s'],
    [60, '1m 0s'],
    [42, '42s'],
    [9, '9s'],
    [1, '1s'],
  ])('%i seconds read %s', (r, text) => {
    // The start time of 1,000,000 cancels out; only the difference between the two times matters.
    const t = remainingTime(1_000_000 + r * 1000, 1_000_000);
    expect(t && remainingTimeText(t)).toBe(text);
  });

  it('takes whole seconds only', () => {
    // 59.5 s read 59 s; 1d 1h 1m 1.5 s read 1d 1h 1m 1s
    expect(remainingTime(59_500, 0)).toStrictEqual({ sec: 59 });
    // 90,061 whole seconds are 86,400 + 3,600 + 60 + 1, one of each unit.
    expect(remainingTimeText(remainingTime(90_061_500, 0)!)).toBe('1d 1h 1m 1s');
  });

  // 999 ms floors to 0 seconds, which already counts as over. NaN is caught because the comparison
  // with 1 is false for it.
  it.each([[999], [0], [-5000], [Number.NaN]])('is null for %s ms left', (left) => {
    expect(remainingTime(left, 0)).toBeNull();
  });

  it('leaves leading units absent and inner ones 0', () => {
    // The strict comparison also fails on a key that is present but undefined, so hours and days
    // must really be missing here.
    expect(remainingTime(125_000, 0)).toStrictEqual({ min: 2, sec: 5 });
    expect(remainingTime(86_405_000, 0)).toStrictEqual({ days: 1, hours: 0, min: 0, sec: 5 });
  });
});

describe('CountdownView', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-15T10:00:00') }));
  afterEach(() => {
    // Unmounting comes first, so the component clears its interval on the same fake clock that
    // created it.
    cleanup();
    vi.useRealTimers();
  });

  const show = (t: ReturnType<typeof remainingTime>) => <span>{t ? remainingTimeText(t) : 'over'}</span>;

  it('ticks every second, then stops and reports the end once', () => {
    const onEnd = vi.fn();
    render(<CountdownView endTime={Date.now() + 3000} builder={show} onEnd={onEnd} />);
    expect(screen.getByText('3s')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('2s')).toBeInTheDocument();
    // Two ticks run here: one leaves 1 s, the next reaches 0 and gives null.
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.getByText('over')).toBeInTheDocument();
    expect(onEnd).toHaveBeenCalledTimes(1);
    // No timer left means the interval was cleared at the end, so the end cannot be reported
    // again.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is over at once for a past end, and starts again with a new end', () => {
    const onEnd = vi.fn();
    const view = render(<CountdownView endTime={Date.now() - 1} builder={show} onEnd={onEnd} />);
    expect(screen.getByText('over')).toBeInTheDocument();
    expect(onEnd).toHaveBeenCalledTimes(1);
    view.rerender(<CountdownView endTime={Date.now() + 125_000} builder={show} onEnd={onEnd} />);
    expect(screen.getByText('2m 5s')).toBeInTheDocument();
    // Exactly one interval: the past end never started one, and the new end time started its own.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
