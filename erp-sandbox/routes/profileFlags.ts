import type { Flag } from '../flags';
import type { Sandbox } from '../core';

/** The fee-reminder switch: the seeded values, none, one the student may skip, or one that blocks. */
export type FeeReminderMode = 'seeded' | 'off' | 'ignorable' | 'blocking';

const FEE_REMINDER_MODES: readonly string[] = ['seeded', 'off', 'ignorable', 'blocking'];

export const SANDBOX_FEE_REMINDER_TEXT =
  'Your fee for the current term is overdue. Please pay it to continue using the app without interruption.';

export const SANDBOX_DISABLED_REASON =
  'Your account has been disabled by the school office. Please contact the administrator.';

/**
 * The account switches of a student record, flipped through POST /__sandbox/state:
 * - "notSignedIn": the server reports the sign-in as expired ("loggedin" false);
 * - "disabled": the account is disabled ("isactive" false); true with the built-in reason, a text as the
 *   reason itself;
 * - "feeReminder": "seeded" (each student's own), "off", "ignorable" or "blocking";
 * - "noPushToken": the server never reports this device's push token as registered;
 * - "birthdayToday": the students' date of birth falls on today.
 */
export interface ProfileFlags {
  notSignedIn: Flag<boolean>;
  disabled: Flag<boolean | string>;
  feeReminder: Flag<FeeReminderMode>;
  noPushToken: Flag<boolean>;
  birthdayToday: Flag<boolean>;
}

const bySandbox = new WeakMap<Sandbox, ProfileFlags>();

/** The switches of one sandbox, defined on first use so every route module shares the same ones. */
export function profileFlags(sb: Sandbox): ProfileFlags {
  let flags = bySandbox.get(sb);
  if (!flags) {
    flags = {
      notSignedIn: sb.flags.define('notSignedIn', false),
      disabled: sb.flags.define<boolean | string>(
        'disabled',
        false,
        (v): v is boolean | string => typeof v === 'boolean' || typeof v === 'string',
      ),
      feeReminder: sb.flags.define<FeeReminderMode>(
        'feeReminder',
        'seeded',
        (v): v is FeeReminderMode => typeof v === 'string' && FEE_REMINDER_MODES.includes(v),
      ),
      noPushToken: sb.flags.define('noPushToken', false),
      birthdayToday: sb.flags.define('birthdayToday', false),
    };
    bySandbox.set(sb, flags);
  }
  return flags;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 14, 2013": today's day and month in the year of the given date of birth. */
function birthdayText(dob: unknown, now: Date): string {
  const m = /^(\d{4})/.exec(typeof dob === 'string' ? dob : '');
  const year = m ? Number(m[1]) : now.getFullYear() - 12;
  return `${MONTHS[now.getMonth()]} ${now.getDate()}, ${year}`;
}

/** Applies the account switches to a student record (the profile of the permission or profile answer). */
export function applyProfileFlags(
  sb: Sandbox,
  student: Record<string, unknown>,
  now: Date = new Date(),
): void {
  const f = profileFlags(sb);
  if (f.notSignedIn.value) student.loggedin = false;
  const disabled = f.disabled.value;
  if (disabled !== false) {
    student.isactive = false;
    student.reason = typeof disabled === 'string' ? disabled : null;
  }
  switch (f.feeReminder.value) {
    case 'off':
      student.feE_REMINDER = false;
      student.feE_REMINDER_IGNORE = false;
      student.feE_REMINDER_TEXT = null;
      break;
    case 'ignorable':
    case 'blocking':
      student.feE_REMINDER = true;
      student.feE_REMINDER_IGNORE = f.feeReminder.value === 'ignorable';
      student.feE_REMINDER_TEXT = SANDBOX_FEE_REMINDER_TEXT;
      break;
    default:
      break;
  }
  if (f.birthdayToday.value) student.dob = birthdayText(student.dob, now);
}
