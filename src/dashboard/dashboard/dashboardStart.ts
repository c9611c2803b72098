import { AttendanceAdp } from '../../academics/attendance/AttendanceAdp';
import { ProfileAdp } from '../../accounts/profile/ProfileAdp';
import { errorText } from '../../app/erp/erp';
import { Method } from '../../app/erp/Method';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { replayTarget } from '../../app/push/deepLinks';
import { registry } from '../../app/state/appRegistry';
import type { AppRegistry } from '../../app/state/registry';
import { TickerAdp } from '../../app/session/TickerAdp';
import { AppUpdateAdp } from '../../common/update/AppUpdateAdp';
import { log } from '../../common/utils/log';
import { preferences } from '../../platform';
import { NotificationAdp } from '../notifications/NotificationAdp';
import { NotificationBadgeModelAdp } from '../notifications/NotificationBadgeModelAdp';
import { PermissionAdp } from '../permissions/PermissionAdp';
import { DASHBOARD_TARGET, openServerRoute } from '../home/serverRoutes';
import { StoriesAdp } from '../stories/StoriesAdp';
import { attendanceDay } from './startRequests';

/** The holders whose status the dashboard's gate waits for. */
export type GateSource = 'stories' | 'updates' | 'update';

/** Told when a request of a gate holder fails without an answer (its status then stays as it was). */
export type OnGateFailure = (source: GateSource) => void;

const logged = (e: unknown) => log(errorText(e));

/**
 * Keeps the preferences "sname" and "sadd" (the institute's name and address on the splash screen) up to
 * date. The institute request goes out at once, beside the other start requests, while the stored values
 * are read: when both are stored they are rewritten only if the answer differs; otherwise the answer is
 * stored as `Method.whoami` stores it when saving (the name first, the address after it, each only when
 * the record has it). A failure changes nothing and shows nothing.
 */
export async function checkPrefsAndSetIt(token: string): Promise<void> {
  const answer = Method.whoami(token, false);
  // Settled here so that a failure does not go unhandled while the preferences are read.
  const settled = answer.then(
    (v) => ({ ok: true as const, v }),
    () => ({ ok: false as const }),
  );
  let stored: [string | null, string | null];
  try {
    stored = await Promise.all([preferences.getString('sname'), preferences.getString('sadd')]);
  } catch (e) {
    log('institute preferences not read:', errorText(e));
    return;
  }
  const result = await settled;
  if (!result.ok) return;
  const [name, address] = result.v;
  const [sname, sadd] = stored;
  try {
    if (sname !== null && sadd !== null) {
      if (name === null || address === null) return;
      if (sname === name && sadd === address) return;
      await preferences.setString('sname', name);
      await preferences.setString('sadd', address);
    } else {
      if (name === null) return;
      await preferences.setString('sname', name);
      if (address === null) return;
      await preferences.setString('sadd', address);
    }
  } catch (e) {
    log('institute preferences not stored:', errorText(e));
  }
}

/**
 * The dashboard's start-up requests, every one started at once and none waited for. Returns the
 * permission request, which the dashboard follows to offer a retry when it fails.
 *
 * What the first drawing needs leaves first: the permission modules (the tiles) and today's attendance
 * (the first tile's preview). The browser sends only a few requests to one host at a time, so the
 * order decides which answers come back in the first round.
 */
export function initCalls1(
  token: string,
  onGateFailure: OnGateFailure = () => undefined,
  reg: AppRegistry = registry,
  now: Date = new Date(),
): Promise<void> {
  // Everything the requests need is made ready first, so that they leave one right after the other.
  const update = reg.read(AppUpdateAdp);
  const inbox = reg.read(NotificationAdp);
  const badge = reg.read(NotificationBadgeModelAdp);
  const attendance = reg.read(AttendanceAdp);
  const stories = reg.read(StoriesAdp);
  const ticker = reg.read(TickerAdp);
  const permissions = reg.read(PermissionAdp);
  const today = attendanceDay(now);
  const failed = (source: GateSource) => (e: unknown) => {
    logged(e);
    onGateFailure(source);
  };

  const permission = permissions.getStudentPermissions(token);
  attendance.getAttendance(today, token).catch(logged);
  void checkPrefsAndSetIt(token);
  if (update.appUpdateModel === null) update.checkUpdate(token).catch(failed('update'));
  inbox.getNotifications(token).catch(logged);
  if (badge.model.unReadCount === null) badge.getBubble(token).catch(logged);
  if (stories.stories.length === 0) stories.getStories(token).catch(failed('stories'));
  if (ticker.updates === null) ticker.fillData(token).catch(failed('updates'));
  return permission;
}

/**
 * Follows the push target parked at a cold start: pushes its route with the arguments of the parked
 * payload; when the pushed screen closes the target is cleared (and, after the inbox, the unread count
 * fetched again). A parked "dashboard" is the dashboard already shown, and a target the dashboard's table
 * cannot open stays closed: both are cleared at once, so no later tap takes them for a cold start's.
 */
export function initNavigate(token: string, reg: AppRegistry = registry): boolean {
  const ticker = reg.read(TickerAdp);
  const nav = navigatorKey.currentState;
  if (!nav) return false;
  const target = replayTarget(ticker.came, ticker.classWorkModel, { hasSession: token !== '' });
  const closed =
    target && target.name !== DASHBOARD_TARGET ? openServerRoute(target.name, target.args, nav) : null;
  if (!closed) {
    if (!target) log('parked push target not followed:', ticker.came);
    ticker.setCamefromzero();
    return false;
  }
  void closed.then(() => {
    ticker.setCamefromzero();
    if (target?.name === '/notification') reg.read(NotificationBadgeModelAdp).getNewBubble2(token);
  });
  return true;
}

/**
 * Pull-to-refresh: everything the dashboard shows is asked for again, each request started at once: the
 * profile, the unread count, the updates feed, the stories, the inbox and today's attendance. Resolves
 * when all have ended (failures included), so the pull's indicator turns as long as they run.
 */
export function refreshDashboard(
  token: string,
  onGateFailure: OnGateFailure = () => undefined,
  reg: AppRegistry = registry,
  now: Date = new Date(),
): Promise<unknown> {
  const ticker = reg.read(TickerAdp);
  const stories = reg.read(StoriesAdp);
  const running: Promise<unknown>[] = [];
  running.push(reg.read(ProfileAdp).getProfile(token).catch(logged));
  reg.read(NotificationBadgeModelAdp).getNewBubble(token);
  ticker.clearupdates();
  running.push(
    ticker.refreshupdates(token).catch((e: unknown) => {
      logged(e);
      onGateFailure('updates');
    }),
  );
  stories.clearstories();
  running.push(
    stories.getStories(token).catch((e: unknown) => {
      logged(e);
      onGateFailure('stories');
    }),
  );
  running.push(reg.read(NotificationAdp).getNotifications(token).catch(logged));
  running.push(reg.read(AttendanceAdp).getAttendance(attendanceDay(now), token).catch(logged));
  return Promise.all(running);
}
