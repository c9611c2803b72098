/** The key under which our history entries record their depth. */
const KEY = '__navDepth';

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const d = (state as Record<string, unknown>)[KEY];
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : null;
}

/**
 * Keeps the browser's history in step with the navigator: one history entry per route above the first,
 * so the browser's back button closes the top route. Entries carry only their depth; the routes
 * themselves are never rebuilt from history (a forward step is undone).
 */
export class HistorySync {
  /** Our depth in the browser's history: how many entries lie above the first route's entry. */
  private actual = 0;
  /** A history.go() of our own is on its way; its popstate is not the user's. */
  private travelling = false;
  private failsafe: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly win: Window,
    /** How many routes lie above the first one now. */
    private readonly depth: () => number,
    /** The user went back this many steps. */
    private readonly onUserBack: (steps: number) => void,
  ) {}

  start(): () => void {
    const h = this.win.history;
    const d = depthOf(h.state);
    if (d === null) {
      const prev: object = typeof h.state === 'object' && h.state !== null ? (h.state as object) : {};
      h.replaceState({ ...prev, [KEY]: 0 }, '');
      this.actual = 0;
    } else {
      this.actual = d;
    }
    this.win.addEventListener('popstate', this.onPopState);
    this.sync();
    return () => {
      this.win.removeEventListener('popstate', this.onPopState);
      clearTimeout(this.failsafe);
    };
  }

  /** Brings the history to the navigator's depth; called after every change of the stack. */
  sync = (): void => {
    if (this.travelling) return;
    const want = this.depth();
    const h = this.win.history;
    if (this.actual < want) {
      for (let d = this.actual + 1; d <= want; d++) h.pushState({ [KEY]: d }, '');
      this.actual = want;
    } else if (this.actual > want) {
      this.travelling = true;
      h.go(want - this.actual);
      // Should the browser never report the step, do not stay deaf to the user's back button.
      this.failsafe = setTimeout(() => {
        if (!this.travelling) return;
        this.travelling = false;
        this.actual = depthOf(h.state) ?? 0;
        this.sync();
      }, 1000);
    }
  };

  private onPopState = (ev: PopStateEvent): void => {
    const d = depthOf(ev.state) ?? 0;
    if (this.travelling) {
      this.travelling = false;
      clearTimeout(this.failsafe);
      this.actual = d;
      this.sync();
      return;
    }
    const steps = this.actual - d;
    this.actual = d;
    if (steps > 0) this.onUserBack(steps);
    // A refused back (a route that may not be closed) gets its entry back; a forward step is undone.
    this.sync();
  };
}
