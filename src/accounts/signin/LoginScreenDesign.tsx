import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { nav } from '../../app/navigation/navigatorKey';
import { lazyScreen } from '../../app/navigation/routeRows';
import { settings } from '../../app/settings';
import { AppDialogs } from '../../common/dialogs/AppDialogs';
import { AppColors } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { FlToast } from '../../common/toast/FlToast';
import { log } from '../../common/utils/log';
import { preferences } from '../../platform';
import { BusyButton } from '../components/BusyButton';
import { IdPhoneField } from '../components/IdPhoneField';
import { IdPhoneTabs } from '../components/IdPhoneTabs';
import { useIdPhoneEntry } from '../components/useIdPhoneEntry';
import type { NewOtpPageProps } from '../otp/NewOtpPage';
import { deleteDb } from '../store';
import { LoginHeader } from './components/LoginHeader';
import { gettoken, readDeviceIdentity, type DeviceIdentity } from './deviceData';
import { otpSend } from './otpSend';
import { resetAll } from './resetAll';

const NewOtpPage = lazyScreen(() => import('../otp/NewOtpPage').then((m) => m.NewOtpPage));

const USER_TYPE = 'student';

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A remote sign-out recorded by the background push handler now counts as carried out. */
async function setprefsdef(): Promise<void> {
  try {
    await preferences.reload();
    await preferences.setString('out', 'no');
  } catch (e) {
    log('the sign-out marker could not be written:', errorMessage(e));
  }
}

/**
 * Where every session begins. Opening it discards what the previous session left (accounts store, state
 * holders, a pending remote sign-out) and gathers the device's identity and push token; the student then
 * asks for a one-time password by student id or phone number.
 */
export function LoginScreenDesign() {
  const [busy, setBusy] = useState(false);
  const [initialising, setInitialising] = useState(true);
  const entry = useIdPhoneEntry();
  const identity = useRef<DeviceIdentity | null>(null);
  const pushToken = useRef<string | null>(null);
  /** A press of "Sign In" is being handled; further presses are ignored until it ends. */
  const pressing = useRef(false);
  const alive = useRef(false);
  const opened = useRef(false);
  const isAlive = () => alive.current;

  /** Device identity first, then the push token; stops when the identity cannot be read. */
  const gather = async () => {
    identity.current = await readDeviceIdentity();
    if (!identity.current) return;
    pushToken.current = await gettoken(isAlive);
  };

  // Before the first frame: the reset; the deletion, the preference write and the gathering run on.
  useLayoutEffect(() => {
    alive.current = true;
    if (!opened.current) {
      opened.current = true;
      deleteDb().catch((e: unknown) => log('the accounts store could not be deleted:', errorMessage(e)));
      resetAll();
      void setprefsdef();
      void gather().finally(() => {
        if (isAlive()) setInitialising(false);
      });
    }
    return () => {
      alive.current = false;
    };
    // Runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const requestOtp = async (
    phoneRoad: boolean,
    userId: string,
    device: DeviceIdentity,
    messengerId: string,
  ) => {
    setBusy(true);
    const outcome = await otpSend(phoneRoad, userId, device.id);
    if (!isAlive()) return;
    setBusy(false);
    switch (outcome.kind) {
      case 'sent': {
        const props: NewOtpPageProps = {
          schoolCode: settings.instituteCode,
          userId,
          userType: USER_TYPE,
          deviceId: device.id,
          messengerId,
          deviceName: device.model,
          sentTo: outcome.sentTo,
          byPhone: phoneRoad,
        };
        void nav().pushReplacement({ kind: 'page', settings: {}, builder: () => <NewOtpPage {...props} /> });
        break;
      }
      case 'alreadyInUse':
        void AppDialogs.showWarningDialog({ okText: 'OK' });
        break;
      case 'notExists':
        FlToast.show(phoneRoad ? 'Phone number not registered!' : 'Student doesnot exist!');
        break;
      case 'refused':
        break;
      case 'failed':
        FlToast.show(outcome.message);
        break;
      case 'transport':
        FlToast.error('Could not reach the server. Check your internet connection and try again.');
        break;
      case 'malformed':
        FlToast.error('The server sent an answer the app could not read. Please try again.');
        break;
    }
  };

  const onSignIn = async () => {
    if (pressing.current) return;
    const phoneRoad = entry.byPhone;
    const typed = entry.take({ phone: 'Enter Phone Number', id: 'Enter Student ID' });
    if (typed === null) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    pressing.current = true;
    try {
      if (!identity.current || !pushToken.current) {
        setInitialising(true);
        await gather();
        if (!isAlive()) return;
        setInitialising(false);
      }
      const device = identity.current;
      const token = pushToken.current;
      if (!device || !token) {
        FlToast.show('Device setup failed. Please restart app.');
        return;
      }
      await requestOtp(phoneRoad, phoneRoad ? typed.trim() : typed, device, token);
    } finally {
      pressing.current = false;
    }
  };

  const waiting = busy || initialising;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        backgroundColor: Color(AppColors.lightBgColor),
        px: 3,
        pt: 'calc(48px + env(safe-area-inset-top, 0px))',
        pb: 4,
      }}
    >
      <LoginHeader />
      <Box
        sx={{
          mt: 4,
          p: 2.5,
          borderRadius: '16px',
          backgroundColor: '#ffffff',
          boxShadow: '0 10px 20px rgba(0, 0, 0, 0.04)',
          display: 'flex',
          flexDirection: 'column',
          gap: 2.5,
        }}
      >
        <IdPhoneTabs byPhone={entry.byPhone} onSelect={entry.select} phoneLabel="Phone" look="raised" />
        <IdPhoneField
          byPhone={entry.byPhone}
          value={entry.typed}
          onChange={entry.setTyped}
          error={entry.fieldError}
          disabled={busy}
          look="inside"
        />
        <BusyButton label="Sign In" busy={waiting} onClick={() => void onSignIn()} />
      </Box>
    </Box>
  );
}
