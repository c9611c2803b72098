import { newErpSession } from '../../app/erp/erp';
import { registry } from '../../app/state/appRegistry';
import type { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { DepAdp, EmpAdp } from '../../app/state/emptyHolders';
import type { AppRegistry, HolderClass } from '../../app/state/registry';
import { resetSessionScoped } from '../../app/state/sessionScoped';
import { TickerAdp } from '../../app/session/TickerAdp';
import { AttendanceAdp } from '../../academics/attendance/AttendanceAdp';
import { SubjectAdp } from '../../academics/exams/SubjectAdp';
import { CollectionAdp } from '../../fees/CollectionAdp';
import { LiveClassAdp } from '../../live_classes/LiveClassAdp';
import { CalendarAdp } from '../../dashboard/calendar/CalendarAdp';
import { DashboardAdp } from '../../dashboard/about/DashboardAdp';
import { NotificationAdp } from '../../dashboard/notifications/NotificationAdp';
import { NotificationBadgeModelAdp } from '../../dashboard/notifications/NotificationBadgeModelAdp';
import { StoriesAdp } from '../../dashboard/stories/StoriesAdp';
import { ProfileAdp } from '../profile/ProfileAdp';
import { SessionAdp } from '../sessions/SessionAdp';
import { FileHomeAdp } from '../../material/FileHomeAdp';

/** One holder of the sign-in reset and how it is emptied (without notifying its listeners). */
export interface ResetStep {
  readonly holder: HolderClass<ChangeNotifier>;
  readonly reset: (holder: ChangeNotifier) => void;
}

function step<T extends ChangeNotifier>(holder: HolderClass<T>, reset: (h: T) => void): ResetStep {
  return { holder, reset: (h) => reset(h as T) };
}

/**
 * The holders the sign-in screen empties, in this order. A holder whose feature is not built yet joins at
 * its numbered place when it is.
 */
export const signInResets: readonly ResetStep[] = [
  /* 1 */ step(AttendanceAdp, (h) => h.attendanceAdpReset()),
  /* 2 */ step(CalendarAdp, (h) => h.calendarAdpreset()),
  /* 3 */ step(CollectionAdp, (h) => h.collectionAdpreset()),
  /* 4 */ step(DepAdp, (h) => h.depadpreset()),
  /* 5 */ step(EmpAdp, (h) => h.empadpreset()),
  /* 6 */ step(FileHomeAdp, (h) => h.fileHomeAdpreset()),
  /* 7 */ step(NotificationBadgeModelAdp, (h) => h.notificationBadgeModelAdpreset()),
  /* 8 */ step(NotificationAdp, (h) => h.notificationAdpreset()),
  /* 9 */ step(ProfileAdp, (h) => h.profileAdpreset()),
  /* 10 */ step(SessionAdp, (h) => h.sessionAdpreset()),
  /* 11 */ step(StoriesAdp, (h) => h.storiesAdpreset()),
  /* 12 */ step(SubjectAdp, (h) => h.subjectAdpreset()),
  /* 13 */ step(TickerAdp, (h) => h.tickerAdpreset()),
  /* 14 */ step(DashboardAdp, (h) => h.dashboardAdpreset()),
  /* 15 */ step(LiveClassAdp, (h) => h.resetLiveClassesAdp()),
];

/**
 * Discards what the previous student left in the state holders: the listed holders in their order (a
 * holder not in the registry yet is skipped), then every other holder that keeps a student's data, each
 * once. Answers of requests sent before this call are dropped, so none lands in the new session. Runs
 * synchronously and notifies nobody. Used by the sign-in screen, the account switch and a sibling's
 * verification.
 */
export function resetAll(reg: AppRegistry = registry): void {
  newErpSession();
  const emptied: ChangeNotifier[] = [];
  for (const s of signInResets) {
    if (!reg.has(s.holder)) continue;
    const holder = reg.read(s.holder);
    s.reset(holder);
    emptied.push(holder);
  }
  resetSessionScoped(reg, emptied);
}
