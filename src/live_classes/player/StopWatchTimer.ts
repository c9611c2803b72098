import { EventStream, ValueStream, type Unfollow } from './valueStream';

export enum StopWatchMode {
  countUp = 'countUp',
}

/** The text form of a mode: "StopWatchMode.countUp". */
export function stopWatchModeText(mode: StopWatchMode): string {
  return `StopWatchMode.${mode}`;
}

/** A lap record. Nothing adds one; the records output only ever holds an empty list. */
export interface StopWatchRecord {
  rawValue: number;
  hours: number;
  minute: number;
  second: number;
  displayTime: string;
}

/** The device's time in whole milliseconds since the epoch. */
const now = (): number => Math.floor(Date.now());

/**
 * A count-up stop-watch that publishes the elapsed time (raw milliseconds, whole seconds, whole
 * minutes) on streams that replay their latest value. Time is read from the wall clock, so a late or
 * missed tick loses nothing.
 */
export class StopWatchTimer {
  readonly mode = StopWatchMode.countUp;
  /** The value fed in on a reset. */
  readonly presetMillisecond = 0;

  readonly rawTime = new ValueStream<number>(0);
  readonly secondTime = new ValueStream<number>(0);
  readonly minuteTime = new ValueStream<number>(0);
  readonly records = new ValueStream<StopWatchRecord[]>([]);
  /** Receives true each time a running watch is stopped. */
  readonly fetchStopped = new EventStream<boolean>();

  private startTime = 0;
  private stopTime = 0;
  private second: number | null = null;
  private minute: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly elapsedInput = new EventStream<number>();
  private readonly unfollowInput: Unfollow;

  constructor() {
    this.unfollowInput = this.elapsedInput.listen((v) => this.publish(v));
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Starts counting; does nothing while the watch runs. */
  start(): void {
    if (this.isRunning) return;
    this.startTime = now();
    this.timer = setInterval(() => this.handle(), 1);
  }

  handle(): void {
    this.elapsedInput.add(this.getCountUpTime());
  }

  getCountUpTime(): number {
    return now() + this.stopTime - this.startTime;
  }

  /** Stops a running watch, keeping the count; false when it was not running. */
  stop(): boolean {
    if (this.timer === null) return false;
    clearInterval(this.timer);
    this.timer = null;
    this.stopTime += now() - this.startTime;
    this.fetchStopped.add(true);
    return true;
  }

  /** Back to 0 from any state, without a stopped event; 0 is published on every output. */
  reset(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
    this.startTime = 0;
    this.stopTime = 0;
    this.second = null;
    this.minute = null;
    this.records.add([]);
    this.elapsedInput.add(this.presetMillisecond);
  }

  /** Cancels a running timer and closes every stream. */
  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.unfollowInput();
    for (const s of [this.elapsedInput, this.rawTime, this.secondTime, this.minuteTime, this.records])
      s.close();
    this.fetchStopped.close();
  }

  private publish(value: number): void {
    this.rawTime.add(value);
    const s = Math.floor(value / 1000);
    if (s !== this.second) {
      this.second = s;
      this.secondTime.add(s);
    }
    const m = Math.floor(value / 60000);
    if (m !== this.minute) {
      this.minute = m;
      this.minuteTime.add(m);
    }
  }
}
