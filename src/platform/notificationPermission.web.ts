const PERMISSION_WAIT_MS = 5000;

/**
 * The browser's notification permission. A prompt that nobody answers (a headless browser) counts as refused
 * after a few seconds so that start-up goes on.
 */
export async function requestNotificationPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission !== 'default') return Notification.permission === 'granted';
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const answer = await Promise.race([
      Notification.requestPermission(),
      new Promise<NotificationPermission>((resolve) => {
        timer = setTimeout(() => resolve('default'), PERMISSION_WAIT_MS);
      }),
    ]);
    return answer === 'granted';
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
