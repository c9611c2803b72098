import type { RouteSettings } from '../../app/navigation/types';

/** The route names of the dashboard's dialogs, so they can be told apart on the navigator's stack. */
export const GATE_ROUTES = {
  fee: 'feeReminderDialog',
  disabled: 'accountDisabledDialog',
  expired: 'sessionExpiredDialog',
} as const;

/** The route name of the app-update dialog. */
export const UPDATE_DIALOG_ROUTE = 'updateDialog';

/** The fee reminder's route arguments: whether it may be ignored. */
export interface FeeReminderArgs {
  blocking: boolean;
}

function blockingFee(s: RouteSettings): boolean {
  const args = s.arguments as Partial<FeeReminderArgs> | null | undefined;
  return typeof args === 'object' && args !== null && args.blocking === true;
}

/**
 * Whether a dialog that must be dealt with before the app may be used is on the stack: "Session
 * Expired", "Account Disabled", the fee reminder that cannot be ignored, or the update dialog of a forced
 * update (`forcedUpdate`: the release record held asks for one). Nothing may take the student past it,
 * a push notification's tap included.
 */
export function blockingGateShown(stack: readonly RouteSettings[], forcedUpdate: boolean): boolean {
  return stack.some(
    (s) =>
      s.name === GATE_ROUTES.expired ||
      s.name === GATE_ROUTES.disabled ||
      (s.name === GATE_ROUTES.fee && blockingFee(s)) ||
      (s.name === UPDATE_DIALOG_ROUTE && forcedUpdate),
  );
}
