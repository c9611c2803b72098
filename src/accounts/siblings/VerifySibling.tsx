import { useSubmit } from '../../app/load';
import { useIsMounted } from '../../app/state/useIsMounted';
import { AppColors } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { FlToast } from '../../common/toast/FlToast';
import { openHomeShell } from '../openHomeShell';
import { CodeEntry } from '../otp/CodeEntry';
import { OTP_LENGTH } from '../otp/OtpCodeField';
import { otpVerify } from '../otp/otpVerify';
import { SiblingAppBar } from './components/SiblingAppBar';
import { enterSiblingSession } from './sessionHandOver';

export const VERIFICATION_FAILED = 'Verification Failed. Please try again.';

export interface VerifySiblingProps {
  schoolCode: string;
  /** The sibling's student id or phone number, as typed. */
  userID: string;
  usertype: string;
  deviceid: string;
  messengerid: string;
  devicename: string;
  /** Where the code was sent; may be absent. */
  mobilenumber?: string | null;
  /** The code was asked for by phone number (false when opened by route name). */
  byPhone?: boolean;
}

/**
 * "Verify Child": takes the sibling's one-time password, records the sibling in the accounts store and
 * switches the whole app to it. The previous student stays in the accounts store.
 */
export function VerifySibling(props: VerifySiblingProps) {
  const { mobilenumber, byPhone = false } = props;
  const isMounted = useIsMounted();
  const failed = () => {
    if (isMounted()) FlToast.show(VERIFICATION_FAILED, { duration: 'short' });
  };
  /** From the tap on "Verify" to the switch or the failure; a further tap sends nothing. */
  const { busy: verifying, submit } = useSubmit({ onError: failed });

  const verify = async (otp: string) => {
    const outcome = await otpVerify(
      {
        schoolCode: props.schoolCode,
        userId: props.userID,
        userType: props.usertype,
        deviceId: props.deviceid,
        messengerId: props.messengerid,
        deviceName: props.devicename,
        byPhone,
      },
      otp,
    );
    if (outcome.kind !== 'token') {
      failed();
      return;
    }
    const handOver = await enterSiblingSession(outcome.token, isMounted);
    if (handOver === 'failed') failed();
    else if (handOver === 'switched') openHomeShell();
  };

  const onVerify = (code: string) => {
    if (verifying) return;
    if (code.length < OTP_LENGTH) {
      FlToast.show('Please enter valid OTP', { duration: 'short' });
      return;
    }
    void submit(() => verify(code));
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
      <SiblingAppBar title="Verify Child" />
      <div
        style={{
          flex: '1 1 auto',
          overflowY: 'auto',
          padding: '24px',
          display: 'flex',
          flexDirection: 'column',
          gap: 24,
        }}
      >
        <CodeEntry
          headingLevel={2}
          prompt="Verification code has been successfully sent to"
          sentTo={mobilenumber ?? ''}
          busy={verifying}
          onVerify={onVerify}
        />
      </div>
    </div>
  );
}
