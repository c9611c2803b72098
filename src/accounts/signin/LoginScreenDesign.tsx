import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { nav } from '../../app/navigation/navigatorKey';
import { lazyScreen } from '../../app/navigation/routeRows';
import { useSubmit } from '../../app/load';
import { settings } from '../../app/settings';
import { AppDialogs } from '../../common/dialogs/AppDialogs';
import { AppColors } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { FlToast } from '../../common/toast/FlToast';
import { log } from '../../common/utils/log';
import { preferences } from '../../platform';
import { clearWebCache } from '../../platform/webCache';
import { BusyButton } from '../components/BusyButton';
import { IdPhoneField } from '../components/IdPhoneField';
import { IdPhoneTabs } from '../components/IdPhoneTabs';
import { useIdPhoneEntry } from '../components/useIdPhoneEntry';
import type { NewOtpPageProps } from '../otp/NewOtpPage';
import { deleteDb } from '../store';
import { LoginHeader } from './components/LoginHeader';
import { gettoken, readDeviceIdentity, type DeviceIdentity } from './deviceData';
import { noAnswerText, otpSend } from './otpSend';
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
 * holders, the web view's caches, a pending remote sign-out) and gathers the device's identity and push token; the student then
 * asks for a one-time password by student id or phone number.
 */
export function LoginScreenDesign() {
  const [initialising, setInitialising] = useState(true);
  const entry = useIdPhoneEntry();
  const identity = useRef<DeviceIdentity | null>(null);
  const pushToken = useRef<string | null>(null);
  /** A press of "Sign In" is being handled, from the tap to the answer; further presses send nothing. */
  const { busy, submit } = useSubmit();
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
      // Whichever road led here (a sign-out, a remote one found at start), no answer of the previous
      // session stays in the web view's caches.
      void clearWebCache();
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
    const outcome = await otpSend(phoneRoad, userId, device.id);
    if (!isAlive()) return;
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
        void nav().pushReplacement({
          kind: 'page',
          settings: {},
          transition: 'fade',
          builder: () => <NewOtpPage {...props} />,
        });
        break;
      }
      case 'alreadyInUse':
        void AppDialogs.showWarningDialog({ okText: 'OK' });
        break;
      case 'notExists':
        FlToast.show(phoneRoad ? 'Phone number not registered!' : 'Student doesnot exist!');
        break;
      case 'refused':
      case 'failed':
        FlToast.show(outcome.message);
        break;
      case 'transport':
      case 'malformed':
        FlToast.error(noAnswerText(outcome));
        break;
    }
  };

  const onSignIn = () => {
    if (busy) return;
    const phoneRoad = entry.byPhone;
    const typed = entry.take({ phone: 'Enter Phone Number', id: 'Enter Student ID' });
    if (typed === null) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    void submit(async () => {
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
    });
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
        <BusyButton label="Sign In" busy={waiting} onClick={onSignIn} />
      </Box>
    </Box>
  );
}
