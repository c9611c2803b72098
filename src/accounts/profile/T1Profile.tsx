import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { errorText } from '../../app/erp/erp';
import type { LoadFailure } from '../../app/load';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { useIsMounted } from '../../app/state/useIsMounted';
import { KorvexAppbar } from '../../common/appbar/KorvexAppbar';
import { Color, type Argb } from '../../common/theme/color';
import { log } from '../../common/utils/log';
import { CustomShimmerEffect } from '../../common/views/CustomShimmerEffect';
import { FailedView } from '../../common/views/FailedView';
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

/**
 * The profile could not be had: the plain sentence and "Retry", under the server-error panel for 500 and
 * 503.
 */
function ProfileFailed({
  status,
  failure,
  onRetry,
}: {
  status: string;
  failure: LoadFailure;
  onRetry: () => void;
}) {
  const serverError = failure.kind === 'status' && isServerErrorStatus(status);
  return (
    <FailedView
      failure={failure}
      onRetry={onRetry}
      height="calc(100vh - 230px)"
      icon={serverError ? <ServerErrorPanel status={status} height="auto" /> : undefined}
    />
  );
}

/** A good answer that holds no student record: nothing to show, which is told like an unreadable answer. */
const NO_STUDENT: LoadFailure = { kind: 'unreadable' };

function ProfileContent({ onRetry }: { onRetry: () => void }) {
  const adp = useWatch(ProfileAdp);
  const { status, failure, loading } = adp;
  const student = adp.profile?.data?.student ?? null;

  if (!loading && failure !== null)
    return <ProfileFailed status={status} failure={failure} onRetry={onRetry} />;
  if (status === '200' && student !== null) return <ProfileDetails student={student} />;
  if (!loading && status === '200')
    return <ProfileFailed status={status} failure={NO_STUDENT} onRetry={onRetry} />;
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

  const [, setAsked] = useState(0);
  const fetchProfile = () => {
    adp.getProfile(token).catch((e: unknown) => log(errorText(e)));
    // The holder tells only the outcome: the page shows at once that the profile is on its way.
    setAsked((n) => n + 1);
  };

  useEffect(() => {
    // Whoever fetched last (the dashboard, as a rule) may have left a profile here; otherwise, unless a
    // fetch is already on its way, the page asks for it itself.
    if ((adp.profile?.data?.student ?? null) === null && !adp.loading) fetchProfile();
    return onResume(() => {
      checkRemoteSignOut(mounted).catch((e: unknown) => log('sign-out check failed:', errorText(e)));
    });
    // Runs once when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const content = (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <ProfileContent onRetry={fetchProfile} />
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
