import { entry, type HolderFactory } from './registry';
import { TickerAdp } from '../session/TickerAdp';
import { ThemeColorModel } from '../../common/theme/ThemeColorModel';
import { NotificationAdp } from '../../dashboard/notifications/NotificationAdp';
import { NotificationBadgeModelAdp } from '../../dashboard/notifications/NotificationBadgeModelAdp';
import { StoriesAdp } from '../../dashboard/stories/StoriesAdp';
import { ProfileAdp } from '../../accounts/profile/ProfileAdp';
import { AttendanceAdp } from '../../academics/attendance/AttendanceAdp';
import { AppUpdateAdp } from '../../common/update/AppUpdateAdp';
import { PermissionAdp } from '../../dashboard/permissions/PermissionAdp';
import { SharedPrefAdp } from '../../common/seen/SharedPrefAdp';
import { log } from '../../common/utils/log';

/**
 * The entries of the holders that the home road's start (the dashboard's requests, sent at launch with
 * a stored session) looks up: part of `registryEntries`, and a module of their own so that those
 * requests can leave before the other holder classes and their records are loaded.
 */
export const homeRoadEntries: HolderFactory[] = [
  entry(ThemeColorModel, () => new ThemeColorModel()),
  entry(NotificationAdp, () => new NotificationAdp()),
  entry(StoriesAdp, () => new StoriesAdp()),
  entry(TickerAdp, () => new TickerAdp()),
  entry(ProfileAdp, () => new ProfileAdp()),
  entry(AttendanceAdp, () => new AttendanceAdp()),
  entry(NotificationBadgeModelAdp, () => new NotificationBadgeModelAdp()),
  entry(AppUpdateAdp, () => new AppUpdateAdp()),
  entry(PermissionAdp, () => new PermissionAdp()),
  entry(SharedPrefAdp, () => {
    const h = new SharedPrefAdp();
    h.init().catch((e: unknown) =>
      log('preferences not opened:', e instanceof Error ? e.message : String(e)),
    );
    return h;
  }),
];
