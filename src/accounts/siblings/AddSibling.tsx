import { useEffect, useRef } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { lazyScreen } from '../../app/navigation/routeRows';
import { useSubmit } from '../../app/load';
import { settings } from '../../app/settings';
import { useIsMounted } from '../../app/state/useIsMounted';
import { errorText } from '../../app/erp/erp';
import { AppDialogs } from '../../common/dialogs/AppDialogs';
import { AppColors } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { FlToast } from '../../common/toast/FlToast';
import { log } from '../../common/utils/log';
import { BusyButton } from '../components/BusyButton';
import { IdPhoneField } from '../components/IdPhoneField';
import { IdPhoneTabs } from '../components/IdPhoneTabs';
import { useIdPhoneEntry } from '../components/useIdPhoneEntry';
import { pushTokenTry, readDeviceIdentity } from '../signin/deviceData';
import { noAnswerText } from '../signin/otpSend';
import { SiblingAppBar } from './components/SiblingAppBar';
import { siblingOtpSend } from './siblingOtpSend';
import type { VerifySiblingProps } from './VerifySibling';

const VerifySibling = lazyScreen(() => import('./VerifySibling').then((m) => m.VerifySibling));

const USER_TYPE = 'student';

export const DEVICE_INIT_FAILED = 'Device initialization failed. Please restart app.';
export const SIBLING_ERROR =
  "Something went wrong. Incase you don't have account contact teacher/administrator.";

/**
 * "Add Sibling": asks the ERP server to send a further student of the family a one-time password and
 * hands over to the code entry. Opening it changes nothing: the current student stays signed in until
 * the sibling's code has been verified.
 */
export function AddSibling() {
  const isMounted = useIsMounted();
  const entry = useIdPhoneEntry();
  /** From the tap on "Submit" to the answer; a further tap sends nothing. */
  const { busy: sending, submit } = useSubmit();
  const instituteCode = useRef(settings.instituteCode);
  const deviceId = useRef<string | null>(null);
  const deviceName = useRef<string | null>(null);
  const pushToken = useRef<string | null>(null);

  /** Reads the device information once; a failure leaves the details unset (and is logged). */
  const getinfo = async () => {
    const identity = await readDeviceIdentity();
    if (identity === null) return;
    deviceId.current = identity.id;
    deviceName.current = identity.model;
  };

  /**
   * Asks the push service once for this device's token, within the time limit of a try; a failure or no
   * answer in time leaves it unset (and is logged), so "Submit" never waits for it for good.
   */
  const gettoken = async () => {
    try {
      const token = await pushTokenTry();
      pushToken.current = token === '' ? null : token;
    } catch (e) {
      log('push token could not be read:', errorText(e));
    }
  };

  useEffect(() => {
    void getinfo();
    void gettoken();
  }, []);

  const request = async (phoneRoad: boolean, userId: string, id: string) => {
    // Settles with every outcome, failures included, so the sending state always ends.
    const outcome = await siblingOtpSend(phoneRoad, instituteCode.current, userId, id);
    if (!isMounted()) return;
    switch (outcome.kind) {
      case 'sent': {
        const props: VerifySiblingProps = {
          schoolCode: instituteCode.current,
          userID: userId,
          usertype: USER_TYPE,
          deviceid: id,
          messengerid: pushToken.current ?? '',
          devicename: deviceName.current ?? '',
          mobilenumber: outcome.sentTo,
          byPhone: phoneRoad,
        };
        void nav().pushReplacement({
          kind: 'page',
          settings: {},
          transition: 'fade',
          builder: () => <VerifySibling {...props} />,
        });
        break;
      }
      case 'alreadyInUse':
        void AppDialogs.showWarningDialog();
        break;
      case 'phoneNotRegistered':
        FlToast.show('Phone number not registered!');
        break;
      case 'refused':
        void AppDialogs.showErrorDialog(SIBLING_ERROR, 'Error');
        break;
      case 'failed':
        FlToast.show(outcome.message);
        break;
      case 'transport':
      case 'malformed':
        FlToast.error(noAnswerText(outcome));
        break;
    }
  };

  const onSubmit = () => {
    if (sending) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    const phoneRoad = entry.byPhone;
    const typed = entry.take({ phone: 'Enter valid phone number', id: 'Enter valid student id' });
    if (typed === null) return;
    void submit(async () => {
      if (!deviceId.current || !pushToken.current || !deviceName.current) {
        await getinfo();
        await gettoken();
        if (!isMounted()) return;
      }
      const id = deviceId.current;
      if (!id || !pushToken.current) {
        FlToast.show(DEVICE_INIT_FAILED);
        return;
      }
      await request(phoneRoad, typed, id);
    });
  };

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: Color(AppColors.lightBgColor),
      }}
    >
      <SiblingAppBar title="Add Sibling" />
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
        style={{
          flex: '1 1 auto',
          overflowY: 'auto',
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          gap: 24,
        }}
      >
        <IdPhoneTabs
          byPhone={entry.byPhone}
          onSelect={entry.select}
          phoneLabel="Phone Number"
          look="outlined"
        />
        <IdPhoneField
          byPhone={entry.byPhone}
          value={entry.typed}
          onChange={entry.setTyped}
          error={entry.fieldError}
          look="above"
          id={`add-sibling-${entry.byPhone ? 'phone' : 'id'}`}
        />
        <BusyButton type="submit" label="Submit" busy={sending} />
      </form>
    </div>
  );
}
