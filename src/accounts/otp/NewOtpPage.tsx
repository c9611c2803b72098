/*
 * Connects the code form to the server check and to the start of a session. A press on "Verify"
 * goes through onVerify, which filters out empty codes, into submit and then verify, which asks
 * the server, stores the session, sets the token in memory and opens the home shell. Every failure
 * ends in a toast and leaves the page open for another try.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useSubmit } from '../../app/load';
import { nav } from '../../app/navigation/navigatorKey';
import { registry } from '../../app/state/appRegistry';
import { useIsMounted } from '../../app/state/useIsMounted';
import { TickerAdp } from '../../app/session/TickerAdp';
import { AppColors } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { FlToast } from '../../common/toast/FlToast';
import { log } from '../../common/utils/log';
import { brandGreen } from '../brand';
import { openHomeShell } from '../openHomeShell';
import { CodeEntry } from './CodeEntry';
import { keepSession, otpVerify, type VerifyDetails } from './otpVerify';

export interface NewOtpPageProps extends VerifyDetails {
  /** Where the code was sent, as the server said; may be empty. */
  sentTo: string;
}

/**
 * The second step of sign-in: the student types the four-digit code, the server answers with the
 * session token, and the home shell opens on a fresh stack.
 */
export function NewOtpPage(props: NewOtpPageProps) {
  // Splits off the display text, so that only the verification details go to otpVerify.
  const { sentTo, ...details } = props;
  const isMounted = useIsMounted();
  /** From the tap on "Verify" to the end of the sign-in; a further tap sends nothing. */
  const { busy, submit } = useSubmit();

  // Each step runs only if the one before succeeded. Since the page may close during any await,
  // toasts and navigation first ask isMounted.
  const verify = async (otp: string) => {
    const outcome = await otpVerify(details, otp);
    if (outcome.kind === 'rejected') {
      if (isMounted()) FlToast.show('Invalid OTP or Service Error');
      return;
    }
    if (outcome.kind === 'failed') {
      if (isMounted()) FlToast.show('Network Error');
      return;
    }
    let token: string;
    try {
      // Awaited before anything opens, so a session that cannot be stored never reaches the home
      // shell.
      token = await keepSession(outcome.token);
    } catch (e) {
      // Logs just the message, or the word "error" when something other than an Error was thrown.
      log('the session could not be kept:', e instanceof Error ? e.message : 'error');
      if (isMounted()) FlToast.show('Network Error');
      return;
    }
    // A page closed meanwhile leaves the stored session in place but neither changes the token in
    // memory nor navigates.
    if (!isMounted()) return;
    // Set before the shell opens, so its pages find the new token from their first render.
    registry.read(TickerAdp).token = token;
    openHomeShell();
  };

  const onVerify = (code: string) => {
    if (busy) return;
    // Checks only for an empty code; a shorter one such as "12" is sent and left to the server.
    if (code === '') {
      FlToast.show('Please enter OTP', { duration: 'short' });
      return;
    }
    void submit(() => verify(code));
  };

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: Color(AppColors.lightBgColor),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppBar position="static" elevation={0} sx={{ background: 'transparent', color: brandGreen }}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => void nav().pushReplacementNamed('/login')}
          >
            <ArrowBackIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <div style={{ padding: '16px 24px 32px', display: 'flex', flexDirection: 'column', gap: 24 }}>
        <CodeEntry
          headingLevel={1}
          prompt="Please enter the code sent to"
          sentTo={sentTo === '' ? 'your device' : sentTo}
          busy={busy}
          onVerify={onVerify}
        />
      </div>
    </div>
  );
}
