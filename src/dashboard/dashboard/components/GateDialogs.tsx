import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { showDialog } from '../../../app/navigation/dialogs';
import { navigatorKey } from '../../../app/navigation/navigatorKey';
import { DialogFrame } from '../../../common/dialogs/DialogFrame';
import { Color } from '../../../common/theme/color';
import { ColorExtensions } from '../../../common/theme/ColorExtensions';
import { log } from '../../../common/utils/log';
import { GATE_ROUTES, type FeeReminderArgs } from '../blockingGate';

export const FEE_REMINDER_TITLE = 'Access Restricted Due to Pending Fee';
export const FEE_REMINDER_TEXT =
  'It looks like you have an outstanding fee that needs to be settled before you can access the app. To restore your access, please make the payment as soon as possible.';
export const ACCOUNT_DISABLED_TEXT = 'Your Account has been disabled. Please contact admin';
export const SESSION_EXPIRED_TEXT = 'Please login again';

export { GATE_ROUTES } from '../blockingGate';

function AlertView({
  title,
  content,
  lines,
  actions,
}: {
  title: string;
  content: string;
  lines: number;
  actions: ReactNode;
}) {
  return (
    <DialogFrame label={title}>
      <div style={{ padding: '24px 24px 0' }}>
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>{title}</h2>
        <p
          style={{
            margin: '16px 0 0',
            fontSize: 15,
            lineHeight: 1.45,
            color: Color(0xdd000000),
            display: '-webkit-box',
            WebkitLineClamp: lines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {content}
        </p>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '12px 12px 12px' }}>
        {actions}
      </div>
    </DialogFrame>
  );
}

const textButton = (color: string) => ({ color, fontWeight: 600 });

/** The student record's fee-reminder fields, as the profile answer gives them. */
export interface FeeReminder {
  text: string | null;
  ignorable: boolean;
}

/** The reminder's text: the record's own when it has one, else the built-in one. */
export function feeReminderText(text: string | null): string {
  return text !== null && text !== '' ? text : FEE_REMINDER_TEXT;
}

/**
 * The pending-fee reminder over the dashboard. A tap beside it does not close it; when the reminder may
 * be ignored, the back key and "Cancel" do. "Pay" opens the fee screen over it; the reminder is
 * there again when the fee screen closes. Resolves when the reminder has closed.
 */
export function showFeeReminder(reminder: FeeReminder, primaryColor: number): Promise<unknown> {
  let open = true;
  const cancel = () => {
    if (!open) return;
    open = false;
    navigatorKey.currentState?.pop();
  };
  const pay = () => {
    const nav = navigatorKey.currentState;
    if (!nav) return;
    try {
      void nav.pushNamed('/fee');
    } catch (e) {
      log('fee screen not opened:', e instanceof Error ? e.message : String(e));
    }
  };
  const color = Color(primaryColor);
  return showDialog({
    barrierDismissible: false,
    // A reminder that may not be ignored stays until the fee is paid.
    backDismissible: reminder.ignorable,
    routeSettings: {
      name: GATE_ROUTES.fee,
      arguments: { blocking: !reminder.ignorable } satisfies FeeReminderArgs,
    },
    builder: () => (
      <AlertView
        title={FEE_REMINDER_TITLE}
        content={feeReminderText(reminder.text)}
        lines={5}
        actions={
          <>
            {reminder.ignorable && (
              <Button
                variant="text"
                onClick={cancel}
                sx={textButton(Color(ColorExtensions.light(primaryColor)))}
              >
                Cancel
              </Button>
            )}
            <Button variant="text" onClick={pay} sx={textButton(color)}>
              Pay
            </Button>
          </>
        }
      />
    ),
  }).finally(() => {
    open = false;
  });
}

/**
 * "Account Disabled": neither a tap beside it nor the back key closes it; "Close" closes it and then
 * `onClose` (which ends the app).
 */
export function showAccountDisabled(reason: string | null, onClose: () => void): Promise<unknown> {
  let done = false;
  const close = () => {
    if (done) return;
    done = true;
    navigatorKey.currentState?.pop();
    onClose();
  };
  return showDialog({
    barrierDismissible: false,
    backDismissible: false,
    routeSettings: { name: GATE_ROUTES.disabled },
    builder: () => (
      <AlertView
        title="Account Disabled"
        content={reason !== null && reason !== '' ? reason : ACCOUNT_DISABLED_TEXT}
        lines={3}
        actions={
          <Button variant="text" onClick={close} sx={textButton(Color(0xffca1b1b))}>
            Close
          </Button>
        }
      />
    ),
  });
}

/**
 * "Session Expired": neither a tap beside it nor the back key closes it; "Close" runs `onClose`, the
 * sign-out, which replaces every screen (this dialog included) by the sign-in screen.
 */
export function showSessionExpired(onClose: () => void): Promise<unknown> {
  let done = false;
  const close = () => {
    if (done) return;
    done = true;
    onClose();
  };
  return showDialog({
    barrierDismissible: false,
    backDismissible: false,
    routeSettings: { name: GATE_ROUTES.expired },
    builder: () => (
      <AlertView
        title="Session Expired"
        content={SESSION_EXPIRED_TEXT}
        lines={3}
        actions={
          <Button variant="text" onClick={close} sx={textButton(Color(0xffca1b1b))}>
            Close
          </Button>
        }
      />
    ),
  });
}
