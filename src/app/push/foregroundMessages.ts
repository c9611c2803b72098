import { log } from '../../common/utils/log';
import type { PushMessage } from '../../platform';

export type Listener<T> = (value: T) => void | Promise<void>;

/**
 * A small typed event emitter. Listeners run in the order they were added; one that throws (or whose
 * promise rejects) is logged and does not keep the value from the others.
 */
export class TypedEmitter<T> {
  private readonly listeners = new Set<Listener<T>>();

  constructor(private readonly name: string) {}

  /** Adds a listener; returns the function that removes it again. */
  on(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        const pending = listener(value);
        if (pending) pending.catch((e: unknown) => this.failed(e));
      } catch (e) {
        this.failed(e);
      }
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Removes every listener (tests). */
  clear(): void {
    this.listeners.clear();
  }

  private failed(e: unknown): void {
    log(`${this.name}: a listener failed:`, e instanceof Error ? e.message : String(e));
  }
}

/**
 * Every push message that arrives while the app is in the foreground, in arrival order. The app frame
 * feeds it from the push service once per start; the frame's own handler and screens that refresh on a
 * push (the live chat) subscribe to it. Subscriptions of a screen end with the screen.
 */
export const foregroundMessages = new TypedEmitter<PushMessage>('foreground push');
