const two = (n: number): string => String(n).padStart(2, '0');

/** "mm:ss", or "hh:mm:ss" from one hour on; whole units, two digits at least. */
export function formatDuration(ms: number): string {
  const totalSeconds = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) - hours * 60;
  const seconds = totalSeconds - Math.floor(totalSeconds / 60) * 60;
  const parts = [two(minutes), two(seconds)];
  if (hours > 0) parts.unshift(two(hours));
  return parts.join(':');
}
