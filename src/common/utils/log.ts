/**
 * The app's one logger. Plain developer lines, no levels. Never pass a token, a push token, a one-time
 * password or a whole request/answer body of a sign-in request to it.
 */
export function log(...parts: unknown[]): void {
  if (import.meta.env.MODE === 'test' && !import.meta.env.VITE_LOG_IN_TESTS) return;
  console.log(...parts);
}
