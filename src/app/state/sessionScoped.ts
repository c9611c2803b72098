import type { AppRegistry } from './registry';
import { resetRegisteredSessionScoped } from '../load/sessionScope';

/**
 * A state holder that keeps data of the signed-in student. When the student changes (sign-in, account
 * switch, sign-out) it is emptied in place: no data of the previous student may stay visible, and the
 * holder must not notify its listeners while doing so.
 */
export interface ResetsWithSession {
  resetForNewSession(): void;
}

export function resetsWithSession(holder: unknown): holder is ResetsWithSession {
  return (
    typeof holder === 'object' &&
    holder !== null &&
    typeof (holder as Partial<ResetsWithSession>).resetForNewSession === 'function'
  );
}

/**
 * Empties every holder that keeps a student's data: those created by the registry, and every member of the
 * session scope (route-scoped and module-level holders too), each once; those in `alreadyEmptied` are
 * left alone. Holders never looked up are not created by this.
 */
export function resetSessionScoped(reg: AppRegistry, alreadyEmptied: Iterable<unknown> = []): void {
  const done = new Set<unknown>(alreadyEmptied);
  for (const holder of reg.created()) {
    if (resetsWithSession(holder) && !done.has(holder)) {
      done.add(holder);
      holder.resetForNewSession();
    }
  }
  resetRegisteredSessionScoped((h) => !done.has(h));
}
