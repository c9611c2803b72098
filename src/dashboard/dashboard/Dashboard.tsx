import { useCallback, useEffect, useRef, useState } from 'react';
import { AttendanceAdp } from '../../academics/attendance/AttendanceAdp';
import { ProfileAdp } from '../../accounts/profile/ProfileAdp';
import { errorText } from '../../app/erp/erp';
import { afterNextPaint } from '../../app/startup';
import { registry } from '../../app/state/appRegistry';
import { useRead, useWatch } from '../../app/state/hooks';
import { useIsMounted } from '../../app/state/useIsMounted';
import { TickerAdp } from '../../app/session/TickerAdp';
import { SharedPrefAdp } from '../../common/seen/SharedPrefAdp';
import { useDynamicAppColors } from '../../common/theme/ColorExtensions';
import { Color } from '../../common/theme/color';
import { AppUpdateAdp } from '../../common/update/AppUpdateAdp';
import type { AppUpdateModel } from '../../common/update/AppUpdateModel';
import { showUpdateDialog } from '../../common/update/AppUpdater';
import { deviceSize } from '../../common/utils/DeviceSizeExtensions';
import { log } from '../../common/utils/log';
import { PullToRefresh } from '../../common/views/PullToRefresh';
import { appInfo, isNative } from '../../platform';
import { signOut } from '../menu/signOut';
import { PermissionAdp } from '../permissions/PermissionAdp';
import type { Module, Profile } from '../permissions/studentpermission';
import { DashboardPreviewData } from './DashboardPreviewData';
import { birthdayContainer, birthdayGreeting } from './components/BirthdayGreeting';
import { DashboardItemWidget } from './components/DashboardItemWidget';
import { DashboardLoadingWidget } from './components/DashboardLoadingWidget';
import { DashboardNotices } from './components/DashboardNotices';
import { showAccountDisabled, showFeeReminder, showSessionExpired } from './components/GateDialogs';
import { NoActionDialog } from './components/NoActionDialog';
import { PermissionErrorPanel } from './components/PermissionErrorPanel';
import { StatusGate } from './components/StatusGate';
import { WelcomeDashboardWidget } from './components/WelcomeDashboardWidget';
import { initCalls1, initNavigate, refreshDashboard, type GateSource } from './dashboardStart';
import { takeEarlyStart } from './earlyStart';
import { dashboardGates, routeClosed } from './gateQueue';

/** How long after opening the dashboard follows a push target parked at a cold start. */
export const REPLAY_DELAY_MS = 100;

/** The mark made once the tiles and the attendance preview are drawn with data. */
export const DASHBOARD_READY_MARK = 'dashboard-ready';

/** "Session Expired" → "Close": the side menu's sign-out, then the app closes (the web build stays). */
async function signOutAndExit(): Promise<void> {
  try {
    await signOut();
  } catch (e) {
    log('sign-out failed:', errorText(e));
  }
  if (isNative) await appInfo.exitApp().catch((e: unknown) => log('exit failed:', errorText(e)));
}

function exitApp(): void {
  if (isNative) appInfo.exitApp().catch((e: unknown) => log('exit failed:', errorText(e)));
}

/**
 * Makes the ready mark once, after the first paint of the content with the first tile's attendance
 * preview holding its month.
 */
function ReadyMark({ modules }: { modules: readonly Module[] }) {
  const attendance = useWatch(AttendanceAdp);
  const needsAttendance = modules[0]?.route === 'attendance';
  // A month answered (even one without a day row) is drawn as its totals.
  const ready = !needsAttendance || attendance.attendanceList.length > 0 || attendance.loadedDate !== null;
  const marked = useRef(false);
  useEffect(() => {
    if (!ready || marked.current) return;
    marked.current = true;
    void afterNextPaint().then(() => {
      if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
        performance.mark(DASHBOARD_READY_MARK);
      }
    });
  }, [ready]);
  return null;
}

/**
 * The Home tab. Each showing sends the start-up requests together, follows a push target parked at a
 * cold start, and raises the fee reminder when the profile asks for it; then it shows the welcome card,
 * the notices and one tile per dashboard module, and the dialogs of the account and the app's version.
 */
export function Dashboard() {
  const ticker = useRead(TickerAdp);
  const permissions = useWatch(PermissionAdp);
  const seen = useWatch(SharedPrefAdp);
  const colors = useDynamicAppColors();
  const isMounted = useIsMounted();

  // Copied once: the token of this showing.
  const [token] = useState(() => ticker.token ?? '');
  const [previewData] = useState(() => new DashboardPreviewData(token));
  const [owner] = useState(() => ({}));
  const feeReminderOpen = useRef(false);
  const birthdayShown = useRef(false);
  const checkedUpdate = useRef<AppUpdateModel | null>(null);
  const started = useRef(false);

  /** Gate holders whose request failed without an answer: the gate does not wait for them. */
  const [failed, setFailed] = useState<ReadonlySet<GateSource>>(() => new Set());
  const onGateFailure = useCallback(
    (source: GateSource) => {
      if (isMounted()) setFailed((f) => new Set(f).add(source));
    },
    [isMounted],
  );

  /** The permission request of this showing: running, or failed without an answer. */
  const [permission, setPermission] = useState<{ running: boolean; error: string | null }>({
    running: true,
    error: null,
  });
  const permissionRuns = useRef(0);
  const followPermission = useCallback(
    (request: Promise<void>) => {
      // Only the latest request's end counts: an earlier one ending says nothing about the one running.
      const run = ++permissionRuns.current;
      const latest = () => isMounted() && run === permissionRuns.current;
      setPermission({ running: true, error: null });
      request.then(
        () => {
          if (latest()) setPermission({ running: false, error: null });
        },
        (e: unknown) => {
          log(errorText(e));
          if (latest()) setPermission({ running: false, error: errorText(e) });
        },
      );
    },
    [isMounted],
  );

  const showReminder = useCallback(
    (student: { feEREMINDERTEXT: string | null; feEREMINDERIGNORE: boolean | null }) => {
      if (feeReminderOpen.current) return;
      feeReminderOpen.current = true;
      const queued = dashboardGates.request('fee', owner, () =>
        showFeeReminder(
          { text: student.feEREMINDERTEXT, ignorable: student.feEREMINDERIGNORE === true },
          colors.primaryColor,
        ).finally(() => {
          feeReminderOpen.current = false;
        }),
      );
      if (!queued) feeReminderOpen.current = false;
    },
    [owner, colors],
  );

  /** The profile (or its request already on the way), then the fee reminder when the record asks for it. */
  const initialize = useCallback(
    async (request?: Promise<void>) => {
      const profile = registry.read(ProfileAdp);
      try {
        await (request ?? profile.getProfile(token));
      } catch (e) {
        log(errorText(e));
        return;
      }
      const student = profile.profile?.data?.student;
      if (!isMounted() || student?.feEREMINDER !== true) return;
      void afterNextPaint().then(() => {
        if (isMounted()) showReminder(student);
      });
    },
    [token, isMounted, showReminder],
  );

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      // At a launch with a stored session the requests left before the dashboard existed.
      const early = takeEarlyStart(token);
      if (early) {
        early.attach(onGateFailure);
        followPermission(early.permission);
        void initialize(early.profile);
      } else {
        followPermission(initCalls1(token, onGateFailure));
        void initialize();
      }
      if (!seen.ready) seen.init().catch((e: unknown) => log('preferences not opened:', errorText(e)));
    }
    const replay = setTimeout(() => {
      if (isMounted() && ticker.came !== '') initNavigate(token);
    }, REPLAY_DELAY_MS);
    return () => {
      clearTimeout(replay);
      dashboardGates.dropPending(owner);
    };
    // The start runs once per showing; its inputs are fixed for the showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The pull: everything shown is asked for again; the indicator turns until every answer is in. */
  const refresh = useCallback(() => {
    setFailed(new Set());
    const permission = registry.read(PermissionAdp).getStudentPermissions(token);
    followPermission(permission);
    return Promise.allSettled([
      permission,
      refreshDashboard(token, onGateFailure),
      previewData.refresh(token),
    ]);
  }, [token, onGateFailure, followPermission, previewData]);

  const retry = useCallback(() => {
    followPermission(registry.read(PermissionAdp).getStudentPermissions(token));
  }, [token, followPermission]);

  /** After each build of the gate with every status fine: update dialog and birthday. */
  const onGateReady = useCallback(() => {
    const perm = registry.read(PermissionAdp);
    birthdayShown.current = perm.birthdayShown;

    const model = registry.read(AppUpdateAdp).appUpdateModel;
    const data = model?.data;
    if (model && data && checkedUpdate.current !== model) {
      checkedUpdate.current = model;
      dashboardGates.request('update', owner, async () => {
        await showUpdateDialog(data);
        await routeClosed('updateDialog');
      });
    }

    const profile: Profile | null = perm.answer?.data?.profile ?? null;
    if (profile?.hasBirthDay) {
      const id = profile.id ?? profile.name ?? '0';
      const prefs = registry.read(SharedPrefAdp);
      if (!prefs.birthdayMarked(new Date(), id) && !birthdayShown.current) {
        const size = deviceSize();
        dashboardGates.request('birthday', owner, () =>
          NoActionDialog.show(profile.name ?? '', id, { width: size.width * 0.7, height: size.height * 0.4 }),
        );
        perm.updateDisplayedBirthday();
      }
    }
  }, [owner]);

  const data = permissions.answer?.data ?? null;
  const ready = permissions.status === '200' && data !== null && seen.ready;

  // The account checks follow the permission answer alone: a failed stories, updates or update-check
  // request says nothing about the account, so it does not hold "Session Expired" or "Account Disabled".
  const accountProfile: Profile | null = ready ? (data.profile ?? null) : null;
  useEffect(() => {
    const profile = accountProfile;
    if (!profile) return;
    if (profile.isactive === false) {
      dashboardGates.request('account', owner, () => showAccountDisabled(profile.reason, exitApp));
    } else if (profile.loggedin === false) {
      dashboardGates.request('account', owner, () =>
        showSessionExpired(() => {
          void signOutAndExit();
        }),
      );
    }
  }, [accountProfile, owner]);
  // This showing's permission request failed: that is told, even over an answer held from before.
  const failedNow =
    !permission.running &&
    (permission.error !== null || (permissions.status !== '' && permissions.status !== '200'));

  let body;
  if (failedNow) {
    const reason =
      permission.error === null
        ? permissions.status
        : permission.error.includes('ErpTransportError')
          ? 'network'
          : 'answer';
    body = <PermissionErrorPanel reason={reason} onRetry={retry} />;
  } else if (ready) {
    const profile = data.profile;
    const modules = permissions.dashboardModules;
    body = (
      <div data-testid="dashboard-content">
        <StatusGate onReady={onGateReady} failed={failed} />
        <div style={{ height: 10 }} />
        <WelcomeDashboardWidget
          name={profile?.name ?? ''}
          batch={profile?.batch ?? ''}
          photo={profile?.photo}
        />
        {profile?.hasBirthDay && (
          <>
            <div style={{ height: 8 }} />
            {birthdayContainer(birthdayGreeting(profile.name ?? ''))}
            <div style={{ height: 8 }} />
          </>
        )}
        <DashboardNotices
          events={data.events ?? []}
          notices={data.notifications ?? []}
          attendance={data.attendance}
          studentId={profile?.id ?? ''}
          prefs={seen}
        />
        {modules.map((m, i) => (
          <DashboardItemWidget
            key={`${i}-${m.id ?? ''}`}
            module={m}
            first={i === 0}
            previewData={previewData}
          />
        ))}
        <ReadyMark modules={modules} />
        <div style={{ height: 16 }} />
      </div>
    );
  } else {
    body = <DashboardLoadingWidget />;
  }

  return (
    <PullToRefresh onRefresh={refresh} strokeWidth={2.5} color={Color(colors.primaryColor)}>
      <div style={{ padding: '0 16px' }}>{body}</div>
    </PullToRefresh>
  );
}

/** The Home tab under the name its screens know it by. */
export const DashboardDesign = Dashboard;
