import { ChangeNotifier } from '../state/ChangeNotifier';
import type { ResetsWithSession } from '../state/sessionScoped';

/**
 * Everything alive that keeps a student's data, whoever created it (the app registry, a route's own
 * scope, a screen's module state). The reset of a change of student empties every member.
 */
const members = new Set<ResetsWithSession>();

/** Adds `holder` to the session scope; the returned function takes it out again (on dispose). */
export function registerSessionScoped(holder: ResetsWithSession): () => void {
  members.add(holder);
  return () => {
    members.delete(holder);
  };
}

/** Empties every member of the session scope (those `which` lets through), without notifying anybody. */
export function resetRegisteredSessionScoped(which: (m: ResetsWithSession) => boolean = () => true): void {
  for (const m of [...members]) if (which(m)) m.resetForNewSession();
}

/** Whether `holder` is in the session scope now (for tests). */
export function isSessionScoped(holder: ResetsWithSession): boolean {
  return members.has(holder);
}

/**
 * A state holder that keeps a student's data: it joins the session scope when it is created and leaves it
 * when disposed, so no list kept by hand can miss it. Subclasses empty their data in `resetForNewSession`
 * (no notification).
 */
export abstract class SessionScoped extends ChangeNotifier implements ResetsWithSession {
  private readonly leave: () => void;

  constructor() {
    super();
    this.leave = registerSessionScoped(this);
  }

  abstract resetForNewSession(): void;

  override dispose(): void {
    this.leave();
    super.dispose();
  }
}
