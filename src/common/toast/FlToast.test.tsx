/*
 * Tests the toasts through a rendered host: their look, how long they stay and the order in which
 * they appear. Time runs on a fake clock that each test moves forward itself, and the queue is
 * shared by all tests, so it is emptied after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlToast, toastQueue } from './FlToast';
import { ToastHost } from './ToastHost';

beforeEach(() => {
  // The fake clock comes before the host, so that timers started from then on run on it.
  vi.useFakeTimers();
  render(<ToastHost />);
});
afterEach(() => {
  // Done while the fake clock is still in place, so no toast is carried into the next test.
  act(() => toastQueue.clear());
  vi.useRealTimers();
});

/**
 * Wrapped in act so that the updates set off by the timers are rendered before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('FlToast', () => {
  it('show: white text on light blue, long and at the bottom by default', () => {
    act(() => FlToast.show('Student doesnot exist!'));
    const toast = screen.getByRole('status');
    expect(toast).toHaveTextContent('Student doesnot exist!');
    expect(toast).toHaveStyle({
      color: '#ffffff',
      fontSize: '14px',
      background: 'rgba(99, 207, 234, 0.996)',
    });
    expect(toast).toHaveAttribute('data-gravity', 'bottom');
    // Still there at 3400 ms and gone at 3600 ms, which pins the end of a long toast between the
    // two.
    advance(3400);
    expect(screen.queryByRole('status')).not.toBeNull();
    advance(200);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('show: a short toast at the top leaves after two seconds', () => {
    act(() => FlToast.show('Enter a valid name', { duration: 'short', gravity: 'top' }));
    expect(screen.getByRole('status')).toHaveAttribute('data-gravity', 'top');
    advance(2000);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('error: a long toast at the bottom on red', () => {
    act(() => FlToast.error('Failed to load albums'));
    // An error has the role "alert", where the other toasts have "status".
    const toast = screen.getByRole('alert');
    expect(toast).toHaveTextContent('Failed to load albums');
    expect(toast).toHaveStyle({ background: '#e53935' });
    advance(3500);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('notices follow one another in order', () => {
    // Two equal messages in a row must both be shown, not merged into one.
    act(() => {
      FlToast.plain('Colors updated successfully');
      FlToast.plain('Colors updated successfully');
      FlToast.show('Please enter OTP', { duration: 'short' });
    });
    const seen: string[] = [];
    // Each round reads the toast on show and then moves on two seconds, by which time the next one
    // must have taken its place.
    for (let i = 0; i < 3; i++) {
      seen.push(screen.getByRole('status').textContent ?? '');
      advance(2000);
    }
    expect(seen).toEqual(['Colors updated successfully', 'Colors updated successfully', 'Please enter OTP']);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
