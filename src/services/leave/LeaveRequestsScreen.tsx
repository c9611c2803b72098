import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useEffect, useState } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { ProfileAdp } from '../../accounts/profile/ProfileAdp';
import { CommonWidgets } from '../../common/appbar/CommonWidgets';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { MyLeavestab } from './components/MyLeavestab';
import { RequestLeaveTab } from './components/RequestLeaveTab';
import { LeaveAdp } from './LeaveAdp';
import type { LeaveRequest } from './LeaveModels';

/** Opens a new leave screen over the current one, holding a pending request to edit. */
function openEditor(leave: LeaveRequest): void {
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
  const [token] = useState(() => ticker.token ?? 'null');
  const [tab, setTab] = useState(tabIndex === 1 ? 1 : 0);

  useEffect(() => {
    void leaveAdp.getLeaveTypes(token);
    void leaveAdp.getLeaveDurations(token);
  }, [leaveAdp, token]);

  const student = profile.profile?.data?.student ?? null;
  if (student === null) return <CenteredSpinner color={Color(MyColor.color())} />;
  const studentId = student.studenTID;
  const primary = Color(MyColor.color());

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
