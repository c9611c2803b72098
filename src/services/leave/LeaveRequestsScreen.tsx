/*
 * Draws the leave screen as two tabs, the request form and the student's own requests. On mount it
 * asks the leave holder for types and durations, and fetches the profile if none is held. Until a
 * student is known it shows a spinner, or a failure with "Retry". Submitting the form switches to
 * the list, while editing from the list pushes a second copy of this screen with the request
 * filled in.
 */
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useCallback, useEffect, useState } from 'react';
import { FAILURE_TEXTS } from '../../app/load';
import { nav } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { useIsMounted } from '../../app/state/useIsMounted';
import { ProfileAdp } from '../../accounts/profile/ProfileAdp';
import { CommonWidgets } from '../../common/appbar/CommonWidgets';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { log } from '../../common/utils/log';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { FailedView } from '../../common/views/FailedView';
import { MyLeavestab } from './components/MyLeavestab';
import { RequestLeaveTab } from './components/RequestLeaveTab';
import { LeaveAdp } from './LeaveAdp';
import type { LeaveRequest } from './LeaveModels';

/** Opens a new leave screen over the current one, holding a pending request to edit. */
function openEditor(leave: LeaveRequest): void {
  // Pushed with a builder rather than by name, so the request itself can be handed over; the route
  // still carries the usual name.
  void nav().push({
    kind: 'page',
    settings: { name: '/leaverequest' },
    builder: () => <LeaveRequestsScreen leave={leave} />,
  });
}

/** The leave screen: the request form and the student's own requests, as two tabs. */
export function LeaveRequestsScreen({
  leave = null,
  tabIndex = null,
}: {
  leave?: LeaveRequest | null;
  tabIndex?: number | null;
}) {
  const profile = useWatch(ProfileAdp);
  const ticker = useRead(TickerAdp);
  const leaveAdp = useRead(LeaveAdp);
  // Read once and kept while the screen lives; a missing token becomes the text "null".
  const [token] = useState(() => ticker.token ?? 'null');
  // Anything but 1 opens the form.
  const [tab, setTab] = useState(tabIndex === 1 ? 1 : 0);
  const isMounted = useIsMounted();
  const [profileFailed, setProfileFailed] = useState(false);

  useEffect(() => {
    void leaveAdp.getLeaveTypes(token);
    void leaveAdp.getLeaveDurations(token);
  }, [leaveAdp, token]);

  const student = profile.profile?.data?.student ?? null;
  // Opened before anything fetched the profile (from a push message): the screen asks for it itself, and
  // tells when it cannot be had instead of waiting for ever.
  const fetchProfile = useCallback(async () => {
    // Clearing the flag brings the spinner back during a retry.
    setProfileFailed(false);
    // An answer without a student counts as a failure too, otherwise the spinner would never end.
    const failed = await profile.getProfile(token).then(
      () => (profile.profile?.data?.student ?? null) === null,
      (e: unknown) => {
        log(`leave screen: profile not loaded -> ${e instanceof Error ? e.name : 'error'}`);
        return true;
      },
    );
    // The screen may have been closed while the request was running.
    if (isMounted()) setProfileFailed(failed);
  }, [profile, token, isMounted]);
  const missing = student === null;
  useEffect(() => {
    if (missing) void fetchProfile();
    // Only a screen opened without a profile asks for it, once; "Retry" asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const primary = Color(MyColor.color());
  // These early returns have to stay below all the hooks, whose number and order must be the same
  // on each draw.
  if (student === null) {
    if (!profileFailed) return <CenteredSpinner color={primary} />;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
        {CommonWidgets.SimpleAppBar()}
        <div style={{ flex: 1, minHeight: 0 }}>
          <FailedView text={FAILURE_TEXTS.server} onRetry={() => void fetchProfile()} color={primary} />
        </div>
      </div>
    );
  }
  const studentId = student.studenTID;

  // Only the chosen tab is mounted, so switching drops the form's local state and makes the list
  // load again.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      {CommonWidgets.SimpleAppBar(
        <Tabs
          value={tab}
          onChange={(_, v: number) => setTab(v)}
          variant="fullWidth"
          sx={{
            '& .MuiTab-root': { fontWeight: 700, color: '#9e9e9e', textTransform: 'none' },
            '& .MuiTab-root.Mui-selected': { color: primary },
            '& .MuiTabs-indicator': { backgroundColor: primary },
          }}
        >
          <Tab label="Request a Leave" />
          <Tab label="My Leaves" />
        </Tabs>,
      )}
      <div role="tabpanel" style={{ flex: 1, minHeight: 0, background: '#f5f5f5' }}>
        {tab === 0 ? (
          <RequestLeaveTab token={token} studentId={studentId} leave={leave} onSubmitted={() => setTab(1)} />
        ) : (
          <MyLeavestab token={token} studentId={studentId} openEditor={openEditor} />
        )}
      </div>
    </div>
  );
}
