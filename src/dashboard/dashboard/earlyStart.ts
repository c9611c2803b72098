import { ProfileAdp } from '../../accounts/profile/ProfileAdp';
import { registry } from '../../app/state/appRegistry';
import type { AppRegistry } from '../../app/state/registry';
import { SharedPrefAdp } from '../../common/seen/SharedPrefAdp';
import { initCalls1, type GateSource, type OnGateFailure } from './dashboardStart';

/**
 * The dashboard's start requests sent before the dashboard exists, at a launch with a stored session,
 * for its first showing to take over.
 */
export interface EarlyStart {
  readonly token: string;
  /** The permission request (`initCalls1`'s result). */
  readonly permission: Promise<void>;
  /** The profile request of `initialize`. */
  readonly profile: Promise<void>;
  /** From now on tells `onGateFailure` of gate requests that fail, first those that already failed. */
  attach(onGateFailure: OnGateFailure): void;
}

let pending: EarlyStart | null = null;
/** The dashboard has had its first showing (it sent its own requests when there was no early start). */
let shown = false;

/**
 * Sends the dashboard's start requests, exactly as its first showing would (`initCalls1`, then the
 * profile of `initialize`), into the same holders. Once per launch, and never once the dashboard has
 * shown (it has sent them itself then); the holder entries must be registered.
 */
export function startDashboardEarly(token: string, reg: AppRegistry = registry): void {
  if (pending || shown) return;
  const failures: GateSource[] = [];
  let listener: OnGateFailure | null = null;
  const onGateFailure: OnGateFailure = (source) => {
    if (listener) listener(source);
    else failures.push(source);
  };
  // Its creation opens the seen markers, which the dashboard waits for before it draws.
  reg.read(SharedPrefAdp);
  const permission = initCalls1(token, onGateFailure, reg);
  const profile = reg.read(ProfileAdp).getProfile(token);
  // Followed by the dashboard when it takes them over; until then a failure is not an unhandled one.
  permission.catch(() => undefined);
  profile.catch(() => undefined);
  pending = {
    token,
    permission,
    profile,
    attach(l) {
      listener = l;
      for (const f of failures.splice(0)) l(f);
    },
  };
}

/**
 * The early start, once, for the dashboard's first showing with this token; null when there was none
 * or it was made with another token (the showing then sends its own requests).
 */
export function takeEarlyStart(token: string): EarlyStart | null {
  shown = true;
  const early = pending;
  pending = null;
  return early !== null && early.token === token ? early : null;
}

/** Forgets an early start (tests). */
export function resetEarlyStart(): void {
  pending = null;
  shown = false;
}
