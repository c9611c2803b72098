import type { NavigatorState, RoutePredicate, RouteSettings, RouteSpec } from './types';
import { log } from '../../common/utils/log';

/** One route on the stack, with what the view needs to draw and animate it. */
export interface RouteEntry {
  readonly key: string;
  readonly spec: RouteSpec;
  /** Paint order; a later push is drawn above an earlier one. */
  readonly z: number;
  /** The enter animation has finished (always true when animations are off). */
  entered: boolean;
  /** Handlers registered by the page (`useBackHandler`), newest last. */
  readonly backHandlers: (() => boolean)[];
  readonly complete: (result: unknown) => void;
}

/** A route that has left the stack but is still drawn for a moment. */
export interface ExitingEntry {
  readonly entry: RouteEntry;
  /**
   * 'out': it was the top route and plays its exit animation.
   * 'under': it was replaced; it stays, covered, until the route pushed over it has entered.
   */
  readonly mode: 'out' | 'under';
  /** For 'under': the key of the route whose arrival releases it. */
  readonly until?: string;
}

export interface NavigatorSnapshot {
  readonly live: readonly RouteEntry[];
  readonly exiting: readonly ExitingEntry[];
  /** Key of a page being dragged away by the edge swipe: the page below it must show. */
  readonly dragging: string | null;
}

export interface NavigatorOptions {
  generate: (settings: RouteSettings) => RouteSpec;
  initialRoute: string;
  /** Whether routes animate in and out; false removes them at once. */
  animate: boolean;
}

/**
 * The stack of the app's navigator, apart from how it is drawn. Implements the navigator interface the
 * app reaches through `navigatorKey`; the `Navigator` view subscribes to it.
 */
export class NavigatorController implements NavigatorState {
  private live: RouteEntry[] = [];
  private exiting: ExitingEntry[] = [];
  private dragging: string | null = null;
  private snap: NavigatorSnapshot;
  private readonly listeners = new Set<() => void>();
  private counter = 0;

  constructor(private readonly opts: NavigatorOptions) {
    const first = this.makeEntry(opts.generate({ name: opts.initialRoute }), () => undefined);
    first.entered = true;
    this.live = [first];
    this.snap = this.makeSnapshot();
  }

  // --- subscription (for the view) ------------------------------------------------------------------

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): NavigatorSnapshot => this.snap;

  private makeSnapshot(): NavigatorSnapshot {
    return { live: [...this.live], exiting: [...this.exiting], dragging: this.dragging };
  }

  private changed(): void {
    this.snap = this.makeSnapshot();
    for (const l of [...this.listeners]) l();
  }

  // --- NavigatorState -------------------------------------------------------------------------------

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.generate(name, args));
  }

  push<T = unknown>(route: RouteSpec): Promise<T | undefined> {
    return this.add<T>(route, []);
  }

  pop(result?: unknown): void {
    const top = this.live.at(-1);
    if (!top || this.live.length <= 1) {
      log('navigator: nothing below the first route to go back to');
      return;
    }
    this.live.pop();
    this.leave(top, 'out');
    top.complete(result);
    this.changed();
  }

  maybePop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    if (this.live.at(-1)?.spec.backDismissible === false) return true;
    this.pop(result);
    return true;
  }

  canPop(): boolean {
    return this.live.length > 1;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement<T>(this.generate(name, args), result);
  }

  pushReplacement<T = unknown>(route: RouteSpec, result?: unknown): Promise<T | undefined> {
    const old = this.live.at(-1);
    if (!old) return this.push(route);
    this.live.pop();
    return this.add<T>(route, [{ entry: old, result }]);
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.generate(name, args), predicate);
  }

  pushAndRemoveUntil<T = unknown>(route: RouteSpec, predicate: RoutePredicate): Promise<T | undefined> {
    const removed: { entry: RouteEntry; result: unknown }[] = [];
    for (let top = this.live.at(-1); top && !predicate(top.spec.settings); top = this.live.at(-1)) {
      this.live.pop();
      removed.push({ entry: top, result: undefined });
    }
    return this.add<T>(route, removed);
  }

  popUntil(predicate: RoutePredicate): void {
    let first = true;
    let any = false;
    for (
      let top = this.live.at(-1);
      top && this.live.length > 1 && !predicate(top.spec.settings);
      top = this.live.at(-1)
    ) {
      this.live.pop();
      // Only the route on top is seen leaving; the ones between go at once.
      if (first) this.leave(top, 'out');
      else this.releaseUnder(top.key);
      top.complete(undefined);
      first = false;
      any = true;
    }
    if (any) this.changed();
  }

  stack(): RouteSettings[] {
    return this.live.map((e) => e.spec.settings);
  }

  // --- back key, swipe and the view's callbacks -----------------------------------------------------

  /**
   * The system back action (Android back button, browser back, Escape on a dialog): the top route's own
   * handlers first, then close it unless it refuses. 'exit' when there is nothing left to close.
   */
  handleBack(): 'handled' | 'exit' {
    const top = this.live.at(-1);
    if (!top) return 'exit';
    for (const h of [...top.backHandlers].reverse()) if (h()) return 'handled';
    if (top.spec.backDismissible === false) return 'handled';
    if (this.live.length <= 1) return 'exit';
    this.pop();
    return 'handled';
  }

  /** Whether the top page may be swiped away from the left edge. */
  canSwipeBack(key: string): boolean {
    const top = this.live.at(-1);
    return (
      !!top &&
      top.key === key &&
      this.live.length > 1 &&
      top.spec.kind === 'page' &&
      top.spec.backDismissible !== false &&
      top.backHandlers.length === 0
    );
  }

  isCurrent(key: string): boolean {
    return this.live.at(-1)?.key === key;
  }

  /** Closes the route with this key without an exit animation (the view has already moved it away). */
  removeRoute(key: string, result?: unknown): void {
    const i = this.live.findIndex((e) => e.key === key);
    if (i < 0 || this.live.length <= 1) return;
    const [e] = this.live.splice(i, 1);
    this.releaseUnder(key);
    if (this.dragging === key) this.dragging = null;
    e?.complete(result);
    this.changed();
  }

  setDragging(key: string | null): void {
    if (this.dragging === key) return;
    this.dragging = key;
    this.changed();
  }

  markEntered(key: string): void {
    const e = this.live.find((x) => x.key === key);
    const released = this.exiting.filter((x) => x.mode === 'under' && x.until === key);
    if ((!e || e.entered) && released.length === 0) return;
    if (e) e.entered = true;
    this.exiting = this.exiting.filter((x) => !released.includes(x));
    this.changed();
  }

  finishExit(key: string): void {
    const before = this.exiting.length;
    this.exiting = this.exiting.filter((x) => x.entry.key !== key);
    if (this.exiting.length !== before) this.changed();
  }

  addBackHandler(key: string, handler: () => boolean): () => void {
    const e = [...this.live, ...this.exiting.map((x) => x.entry)].find((x) => x.key === key);
    if (!e) return () => undefined;
    e.backHandlers.push(handler);
    return () => {
      const i = e.backHandlers.indexOf(handler);
      if (i >= 0) e.backHandlers.splice(i, 1);
    };
  }

  // --- internals ------------------------------------------------------------------------------------

  /** Builds the route for a name; arguments that are not a map make this throw, failing the navigation. */
  private generate(name: string, args: unknown): RouteSpec {
    return this.opts.generate(args === undefined ? { name } : { name, arguments: args });
  }

  private makeEntry(spec: RouteSpec, complete: (r: unknown) => void): RouteEntry {
    this.counter++;
    return {
      key: `r${this.counter}`,
      spec,
      z: this.counter,
      entered: !this.opts.animate,
      backHandlers: [],
      complete,
    };
  }

  private add<T>(
    spec: RouteSpec,
    replaced: { entry: RouteEntry; result: unknown }[],
  ): Promise<T | undefined> {
    let complete: (r: unknown) => void = () => undefined;
    const done = new Promise<T | undefined>((resolve) => {
      complete = (r) => resolve(r as T | undefined);
    });
    const entry = this.makeEntry(spec, complete);
    for (const r of replaced) {
      if (this.opts.animate && !entry.entered)
        this.exiting.push({ entry: r.entry, mode: 'under', until: entry.key });
      r.entry.complete(r.result);
    }
    this.live.push(entry);
    this.changed();
    return done;
  }

  private leave(entry: RouteEntry, mode: 'out'): void {
    this.releaseUnder(entry.key);
    if (this.opts.animate) this.exiting.push({ entry, mode });
    if (this.dragging === entry.key) this.dragging = null;
  }

  /** Routes kept under one that leaves before it has entered go with it. */
  private releaseUnder(key: string): void {
    this.exiting = this.exiting.filter((x) => !(x.mode === 'under' && x.until === key));
  }
}
