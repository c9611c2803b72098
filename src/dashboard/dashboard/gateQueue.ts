import { navigatorKey } from '../../app/navigation/navigatorKey';
import { log } from '../../common/utils/log';

/** The dialogs the dashboard raises over itself, most important first. */
export type GateKind = 'account' | 'fee' | 'update' | 'birthday';

const PRIORITY: Record<GateKind, number> = { account: 0, fee: 1, update: 2, birthday: 3 };

interface Pending {
  owner: object;
  open: () => Promise<unknown>;
}

/**
 * Lets the dashboard's dialogs appear one at a time: a dialog asked for while another is open waits until
 * that one has closed, and the most important waiting one goes next. A kind already open or waiting is
 * not queued twice, so rebuilding the dashboard never stacks copies of the same dialog.
 */
export class DialogGates {
  private current: GateKind | null = null;
  private readonly pending = new Map<GateKind, Pending>();

  /** Queues a dialog; `open` shows it and settles when it has closed. False when that kind is already in. */
  request(kind: GateKind, owner: object, open: () => Promise<unknown>): boolean {
    if (this.isActive(kind)) return false;
    this.pending.set(kind, { owner, open });
    this.pump();
    return true;
  }

  isActive(kind: GateKind): boolean {
    return this.current === kind || this.pending.has(kind);
  }

  /** The kind on screen now, if any. */
  get showing(): GateKind | null {
    return this.current;
  }

  /** Forgets the waiting dialogs of one dashboard (it has closed); an open dialog stays. */
  dropPending(owner: object): void {
    for (const [kind, p] of [...this.pending]) if (p.owner === owner) this.pending.delete(kind);
  }

  /** Forgets everything (tests). */
  clear(): void {
    this.pending.clear();
    this.current = null;
  }

  private pump(): void {
    if (this.current !== null) return;
    const next = [...this.pending.keys()].sort((a, b) => PRIORITY[a] - PRIORITY[b])[0];
    if (next === undefined) return;
    const { open } = this.pending.get(next)!;
    this.pending.delete(next);
    this.current = next;
    let shown: Promise<unknown>;
    try {
      shown = open();
    } catch (e) {
      shown = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    void shown
      .catch((e: unknown) =>
        log(`dashboard dialog "${next}" failed:`, e instanceof Error ? e.message : String(e)),
      )
      .finally(() => {
        if (this.current === next) this.current = null;
        this.pump();
      });
  }
}

/** The app's one queue of dashboard dialogs. */
export const dashboardGates = new DialogGates();

/** Settles once no route of this name is on the navigator's stack any more. */
export function routeClosed(name: string, everyMs = 150): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const nav = navigatorKey.currentState;
      if (!nav || !nav.stack().some((s) => s.name === name)) resolve();
      else setTimeout(check, everyMs);
    };
    check();
  });
}
