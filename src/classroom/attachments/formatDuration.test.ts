/*
 * Checks that part seconds are cut off, not rounded (185999 ms is 03:05), and that hours appear
 * only when there are some.
 */
import { formatDuration } from './formatDuration';

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [75_000, '01:15'],
    [185_999, '03:05'],
    [(3 * 3600 + 2 * 60 + 5) * 1000, '03:02:05'],
    [3_599_000, '59:59'],
  ])('%i ms is %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
