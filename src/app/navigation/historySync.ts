/** The key under which our history entries record their depth. */
const KEY = '__navDepth';

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const d = (state as Record<string, unknown>)[KEY];
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : null;
}

/** What the app made of the user's back steps: 'exit' when nothing was left to close (on Android the app would close). */
export type BackOutcome = 'exit' | void;

/**
 * Keeps the browser's history in step with the navigator, so that the browser's back button does what
 * the Android back button does. The app's first entry is a guard, and one entry lies above it for the
 * first route and one for each route above that: a back step always reaches the app first, which closes
 * the top route or lets a screen handle it (the home shell's tabs return to Home). Only when the app has
 * nothing left to close does the browser leave the page. Entries carry only their depth; the routes
 * themselves are never rebuilt from history (a forward step is undone).
 */
export class HistorySync {
  /** Our depth in the browser's history: how many entries lie above the guard entry. */
  private actual = 0;
  /** A history.go() of our own is on its way; its popstate is not the user's. */
  private travelling = false;
  /** The app had nothing left to close: the browser is leaving the page. */
  private leaving = false;
  private failsafe: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly win: Window,
    /** How many routes lie above the first one now. */
    private readonly depth: () => number,
    /** The user went back this many steps. */
    private readonly onUserBack: (steps: number) => BackOutcome,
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

  /** The history depth the navigator's stack needs: the first route's entry and one per route above it. */
  private wanted(): number {
    return this.depth() + 1;
  }

  /** Brings the history to the navigator's depth; called after every change of the stack. */
  sync = (): void => {
    if (this.travelling || this.leaving) return;
    const want = this.wanted();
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
    if (this.leaving) return;
    const steps = this.actual - d;
    this.actual = d;
    if (steps > 0 && this.onUserBack(steps) === 'exit') {
      this.leave();
      return;
    }
    // A refused or handled back (a route that may not be closed, a tab that returns to Home) gets its
    // entry back; a forward step is undone.
    this.sync();
  };

  /** Nothing left to close: the browser goes back past the app's entries, as the Android app would close. */
  private leave(): void {
    this.leaving = true;
    this.win.history.go(-(this.actual + 1));
    // With nothing before the app's page the browser stays: the app takes its entries back.
    this.failsafe = setTimeout(() => {
      this.leaving = false;
      this.actual = depthOf(this.win.history.state) ?? 0;
      this.sync();
    }, 1000);
  }
}
