/**
 * The name of a captured photo: the typed text, then day-month-year-hour:minute:second.millisecond of
 * `openedAt` in local time, each without leading zeros, then ".jpg" ("lab-4-3-2024-9:5:3.7.jpg").
 */
export function capturedName(typed: string, openedAt: Date): string {
  const d = openedAt;
  return (
    `${typed}-${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}-` +
    `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}.${d.getMilliseconds()}.jpg`
  );
}

/** A name needs at least two characters; blanks count and nothing is trimmed. */
export function isValidName(typed: string): boolean {
  return typed.length >= 2;
}
