import { settings } from '../../app/settings';
import { Notifications } from '../../common/utils/linkOpeners';
import { log } from '../../common/utils/log';
import { links } from '../../platform';

/**
 * The meeting app's join link. The values are encoded, so that a password holding "&" or "#" reaches the
 * app whole instead of breaking the link.
 */
export function zoomJoinLink(meetingId: string | null, password: string | null): string {
  const q = (v: string | null) => encodeURIComponent(v ?? 'null');
  return `zoomus://${settings.meeting.webDomain}/join?confno=${q(meetingId)}&pwd=${q(password)}`;
}

/** The store app's page of the meeting app. */
export function zoomStoreLink(): string {
  return `market://details?id=${encodeURIComponent(settings.meeting.appId)}`;
}

/** The store's web page of the meeting app. */
export function zoomStoreWebPage(): string {
  const q = new URLSearchParams({ id: settings.meeting.appId, hl: 'en_IN', gl: 'US' });
  return `${settings.storeWebBase}/store/apps/details?${q.toString()}`;
}

/** Asks the system to open the link in the app that takes it; false when none did. */
async function attempt(url: string): Promise<boolean> {
  try {
    return await links.tryOpen(url);
  } catch (e) {
    log('Opening the meeting app failed:', e instanceof Error ? e.message : e);
    return false;
  }
}

/**
 * Hands a class to the meeting app, falling back to the store app's page of it and then to the store's
 * web page, all silently. `onFirstAttempt` runs once the first attempt has completed, whatever its outcome.
 */
export async function joinZoomMeeting(
  meetingId: string | null,
  password: string | null,
  onFirstAttempt: () => void = () => undefined,
): Promise<void> {
  const joined = await attempt(zoomJoinLink(meetingId, password));
  onFirstAttempt();
  if (joined) return;
  if (await attempt(zoomStoreLink())) return;
  await Notifications.launchURL(zoomStoreWebPage());
}
