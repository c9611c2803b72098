import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { errorText } from '../../app/erp/erp';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { useIsMounted } from '../../app/state/useIsMounted';
import { KorvexAppbar } from '../../common/appbar/KorvexAppbar';
import { Color, type Argb } from '../../common/theme/color';
import { log } from '../../common/utils/log';
import { CustomShimmerEffect } from '../../common/views/CustomShimmerEffect';
import { isServerErrorStatus, ServerErrorPanel } from '../../common/views/ServerErrorPanel';
import { onResume } from '../../platform';
import { homeShellRoute } from '../openHomeShell';
import { ProfileDetails } from './components/ProfileDetails';
import { ProfileAdp } from './ProfileAdp';
import { checkRemoteSignOut } from './remoteSignOut';

const grey300 = 0xffe0e0e0;
const grey100 = 0xfff5f5f5;
const grey50 = 0xfffafafa;

/** The shell passes this origin; the profile is then shown without its own bar. */
export const HOMEPAGE_ORIGIN = 'homepage';

function ProfileContent() {
  const adp = useWatch(ProfileAdp);
  const status = adp.status;
  const student = adp.profile?.data?.student ?? null;

  if (isServerErrorStatus(status)) {
    return <ServerErrorPanel status={status} height="calc(100vh - 230px)" />;
  }
  // A good answer without a student record has nothing to show: the page stays blank like while loading.
  if (status === '200' && student !== null) return <ProfileDetails student={student} />;
  return (
    <div data-testid="profile-placeholder-area" style={{ height: 'calc(100vh - 230px)', padding: 16 }}>
      <CustomShimmerEffect baseColor={grey300} highlightColor={grey100} />
    </div>
  );
}

/**
 * The signed-in student's profile. The home shell shows it as its third tab (origin "homepage", no bar
 * of its own); as a page it has the standard bar with a back arrow and the bell. While it is shown, a
 * return to the foreground checks for a sign-out recorded in the background.
 */
export function T1Profile({ origin = null }: { origin?: string | null }) {
  const adp = useRead(ProfileAdp);
  const ticker = useRead(TickerAdp);
  const [token] = useState(() => ticker.token);
  const mounted = useIsMounted();

  useEffect(() => {
    if (adp.profile === null) {
      adp.getProfile(token).catch((e: unknown) => log(errorText(e)));
    }
    return onResume(() => {
      checkRemoteSignOut(mounted).catch((e: unknown) => log('sign-out check failed:', errorText(e)));
    });
    // Runs once when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const content = (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <ProfileContent />
    </div>
  );
  if (origin === HOMEPAGE_ORIGIN) return content;

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      {KorvexAppbar(() => navigatorKey.currentState?.maybePop(), 'Profile', { icon: <ArrowBackIcon /> })}
      {content}
    </div>
  );
}

/** The title row of the add-feedback form's bar. */
export function appBarTitleWidget(colour: Argb) {
  return (
    <div style={{ width: '100%', height: 60, display: 'flex', alignItems: 'center' }}>
      <span style={{ color: Color(colour), fontSize: 18, whiteSpace: 'nowrap' }}>Add Feedback</span>
    </div>
  );
}

/** The add-feedback form's bar: its back button opens a fresh home shell in place of the form. */
export function appBar(colour: Argb) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', background: Color(grey50), minHeight: 56 }}>
      <IconButton
        aria-label="Back"
        onClick={() => void navigatorKey.currentState?.pushReplacement(homeShellRoute())}
        sx={{ color: Color(colour) }}
      >
        <ArrowBackIcon />
      </IconButton>
      <div style={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>{appBarTitleWidget(colour)}</div>
    </div>
  );
}
