/*
 * Draws one prospective student's payment record, requested by phone and order id when the screen
 * mounts. The request runs on the CourseAdp holder, and its promise is used just to learn that it
 * has finished: the record, the status and the failure are read back from the holder while
 * rendering. A local flag and the holder's loading flag together decide whether those values may
 * be shown. The body then tests three views in order: a failure with a retry, a spinner while
 * there is no record, and the record with a button that replaces this page with the login route.
 */
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useEffect, useState, type CSSProperties } from 'react';
import { FailedView } from '../../common/views/FailedView';
import { nav } from '../../app/navigation/navigatorKey';
import { useWatch } from '../../app/state/hooks';
import { useIsMounted } from '../../app/state/useIsMounted';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { useFont } from '../../common/theme/fonts';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { BackTitleToolbar } from '../../common/views/BackTitleToolbar';
import { log } from '../../common/utils/log';
import { CourseAdp } from './CourseAdp';

const label: CSSProperties = {
  fontFamily: 'Roboto',
  fontSize: 13.5,
  fontWeight: 400,
  color: Color(0xff757575),
};
const value: CSSProperties = {
  fontFamily: 'Roboto',
  fontSize: 14,
  fontWeight: 400,
  color: Color(0xffe76225),
};
const line: CSSProperties = { display: 'flex', justifyContent: 'space-between', gap: 12 };

/**
 * One row of the record, name on the left and value on the right. A null or undefined value leaves
 * the right side blank but keeps the row.
 */
function Line({ name, text }: { name: string; text: string | null | undefined }) {
  return (
    <div style={line} data-testid="payment-line">
      <span style={label}>{name}</span>
      <span style={{ ...value, textAlign: 'right' }}>{text ?? ''}</span>
    </div>
  );
}

/**
 * A prospective student's website payment as the institute recorded it, with the note that the sign-in
 * details follow by SMS and the way to sign-in.
 */
export function PaymentSuccessScreen({ phone, orderId }: { phone: string; orderId: string }) {
  const course = useWatch(CourseAdp);
  const isMounted = useIsMounted();
  // This opening's answer: the holder still says "200" from an earlier opening while the new one is out.
  const [answered, setAnswered] = useState(false);

  // Used both for the first request and as the retry of FailedView. It leaves the flag as it is,
  // so on a retry the holder's loading flag is what hides the previous result.
  const load = () => {
    course.getReceiptDetails(phone, orderId).then(
      () => {
        // The answer can arrive after the user has left, so the flag is set just while the screen
        // is still mounted.
        if (isMounted()) setAnswered(true);
      },
      (e: unknown) => log(e instanceof Error ? e.name : 'error'),
    );
  };
  // With the empty dependency list, new phone or orderId props on a mounted screen start no
  // request; another order needs a fresh mount.
  useEffect(() => {
    load();
    // Asked once, when the screen opens; "Retry" asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const roboto = useFont('Roboto');
  const primary = Color(MyColor.color());
  // Both halves are needed. On reopening, the holder may be idle with an old "200", but answered
  // is still false; on a retry answered is already true, but loading is true, so the old failure
  // gives way to the spinner.
  const shown = answered && !course.loading;
  const failure = shown ? course.failure : null;
  // Null selects the spinner below, so the record appears once the answer is in, no failure is
  // held and the status is exactly the string '200'.
  const data = shown && failure === null && course.status === '200' ? course.paymentdetails.data : null;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <div style={{ background: '#ffffff' }}>
        <BackTitleToolbar title="Fee Receipt History" color={primary} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {failure !== null ? (
          <FailedView failure={failure} onRetry={load} color={primary} />
        ) : data === null ? (
          <CenteredSpinner color={primary} />
        ) : (
          <div
            data-testid="payment-record"
            style={{
              fontFamily: roboto,
              margin: 16,
              padding: 16,
              background: '#ffffff',
              borderRadius: 5,
              boxShadow: '0 1px 6px rgba(158,158,158,0.35)',
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
            }}
          >
            <Line name="Order ID" text={data?.order} />
            <Divider />
            <Line name="Name" text={data?.name} />
            <Line name="Fathers Name" text={data?.father} />
            <Line name="Course" text={data?.course} />
            <Line name="Date" text={data?.createdDate} />
            <Line name="Amount" text={data?.amount} />
            <Line name="Payment Status" text={data?.paymentStatus} />
            <Divider />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
              <span style={label}>Note: </span>
              <span style={{ ...label, display: 'flex', gap: 5 }}>
                <span>Dear</span>
                <span>{data?.name ?? ''}</span>
              </span>
              <span style={label}>
                Your details will be verified by the Institute and the login credentials will be shared via
                SMS.
              </span>
            </div>
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <Button
                variant="contained"
                onClick={() => void nav().pushReplacementNamed('/login')}
                sx={{ background: Color(0xff4caf50), color: '#ffffff', textTransform: 'none' }}
              >
                Go to Login
              </Button>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
