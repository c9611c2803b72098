/** Where a running or resting animation stands. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** The frame clock the animation runs on (the browser's by default; tests bring their own). */
export interface FrameClock {
  now(): number;
  request(cb: () => void): number;
  cancel(id: number): void;
}

export const browserFrames: FrameClock = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(() => cb()),
  cancel: (id) => cancelAnimationFrame(id),
};

type Curve = (t: number) => number;

const linear: Curve = (t) => t;
/** Starts at the release speed and comes to rest at the end. */
const decelerate: Curve = (t) => 1 - (1 - t) ** 2;

interface Run {
  from: number;
  to: number;
  start: number;
  ms: number;
  curve: Curve;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * The side menu's animation: a value from 0 (closed) to 1 (open). `forward` and `reverse` run linearly at
 * the full duration per unit of distance; setting `value` (a drag step) stops a running animation. Every
 * change, and every set of `value`, tells the listeners.
 */
export class MenuAnimation {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private direction: 'forward' | 'reverse' = 'forward';
  private run: Run | null = null;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly durationMs = 400,
    private readonly clock: FrameClock = browserFrames,
  ) {}

  get value(): number {
    return this._value;
  }

  /** A drag step: stops the animation and moves the value (kept within 0 to 1). */
  set value(v: number) {
    this.stop();
    this.setInternal(clamp01(v));
    this.notify();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getValue = (): number => this._value;

  /** Runs towards 1 (open). */
  forward(): void {
    this.animateTo(1, linear);
  }

  /** Runs towards 0 (closed). */
  reverse(): void {
    this.animateTo(0, linear);
  }

  /**
   * Flings towards open (positive velocity) or closed (negative), in units per second: the run starts at
   * about that speed and slows down to rest, never taking longer than a plain run would.
   */
  fling(velocity: number): void {
    const target = velocity < 0 ? 0 : 1;
    const distance = Math.abs(target - this._value);
    const speed = Math.abs(velocity);
    // A decelerating run covers its distance at half its starting speed on average.
    const ms = speed > 0 ? Math.min(this.durationMs * distance, (2 * distance * 1000) / speed) : undefined;
    this.animateTo(target, decelerate, ms);
  }

  stop(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
    this.run = null;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private animateTo(target: number, curve: Curve, ms?: number): void {
    this.stop();
    this.direction = target >= this._value ? 'forward' : 'reverse';
    const distance = Math.abs(target - this._value);
    const duration = ms ?? this.durationMs * distance;
    if (distance === 0 || duration <= 0) {
      const moved = this._value !== target;
      this._value = target;
      this._status = target === 1 ? 'completed' : 'dismissed';
      if (moved) this.notify();
      return;
    }
    this._status = this.direction;
    this.run = { from: this._value, to: target, start: this.clock.now(), ms: duration, curve };
    this.frame = this.clock.request(this.tick);
  }

  private tick = (): void => {
    const run = this.run;
    if (!run) return;
    const t = Math.min(1, (this.clock.now() - run.start) / run.ms);
    if (t >= 1) {
      this.run = null;
      this.frame = null;
      this.setInternal(run.to);
    } else {
      this.setInternal(run.from + (run.to - run.from) * run.curve(t));
      this.frame = this.clock.request(this.tick);
    }
    this.notify();
  };

  private setInternal(v: number): void {
    this._value = v;
    if (v === 0) this._status = 'dismissed';
    else if (v === 1) this._status = 'completed';
    else this._status = this.direction;
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
