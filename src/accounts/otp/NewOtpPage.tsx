import { useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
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
import { OtpCodeField } from './OtpCodeField';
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
  const { sentTo, ...details } = props;
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const [code, setCode] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const inFlight = useRef(false);

  const verify = async (otp: string) => {
    inFlight.current = true;
    setBusy(true);
    try {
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
        token = await keepSession(outcome.token);
      } catch (e) {
        log('the session could not be kept:', e instanceof Error ? e.message : 'error');
        if (isMounted()) FlToast.show('Network Error');
        return;
      }
      if (!isMounted()) return;
      registry.read(TickerAdp).token = token;
      openHomeShell();
    } finally {
      inFlight.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  const onVerify = () => {
    if (inFlight.current) return;
    if (code === '') {
      FlToast.show('Please enter OTP', { duration: 'short' });
      return;
    }
    void verify(code);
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
        <h1 style={{ margin: 0, color: brandGreen, fontSize: 28, fontWeight: 700 }}>Verification Code</h1>
        <p style={{ margin: 0, color: Color(AppColors.textGreyColor), fontSize: 16, lineHeight: 1.5 }}>
          Please enter the code sent to{' '}
          <b style={{ color: '#000000' }}>{sentTo === '' ? 'your device' : sentTo}</b>
        </p>
        <OtpCodeField
          value={code}
          onChange={(v) => {
            setCode(v);
            if (v !== '') setFieldError(null);
          }}
          error={fieldError}
          onSubmitEmpty={() => setFieldError('Enter OTP')}
        />
        <Button
          variant="contained"
          fullWidth
          disableElevation
          aria-label="Verify"
          aria-busy={busy || undefined}
          disabled={busy}
          onClick={onVerify}
          sx={{
            height: 52,
            borderRadius: '12px',
            fontSize: 16,
            fontWeight: 600,
            textTransform: 'none',
            backgroundColor: brandGreen,
            '&:hover': { backgroundColor: brandGreen },
            '&.Mui-disabled': { backgroundColor: brandGreen, color: '#ffffff' },
          }}
        >
          {busy ? <CircularProgress size={22} sx={{ color: '#ffffff' }} aria-label="Verifying" /> : 'Verify'}
        </Button>
      </div>
    </div>
  );
}
