import type { Argb } from '../theme/color';

export type ToastLength = 'short' | 'long';
export type ToastGravity = 'bottom' | 'center' | 'top';
export type ToastKind = 'brand' | 'error' | 'platform';

/** One notice waiting for, or shown by, the toast host. */
export interface ToastEntry {
  id: number;
  message: string;
  /** 'brand' is white on light blue, 'error' white on red, 'platform' the platform's own toast look. */
  kind: ToastKind;
  duration: ToastLength;
  gravity: ToastGravity;
}

/** How long each toast length stays on screen (the Android toast lengths). */
export const toastDurationMs: Record<ToastLength, number> = { short: 2000, long: 3500 };

/** Background colours by kind; null is the platform toast's own dark grey. */
export const toastBackground: Record<ToastKind, Argb | null> = {
  /** `MyColor.color0`. */
  brand: 0xfe63cfea,
  error: 0xffe53935,
  platform: null,
};
/** More waiting notices than this are dropped, oldest first, so a burst cannot keep the screen busy. */
const maxQueued = 5;

type Listener = () => void;

/** The queue of notices shown one after another by `ToastHost`. */
class ToastQueue {
  private entries: ToastEntry[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** The notice on screen now, or null. */
  current = (): ToastEntry | null => this.entries[0] ?? null;

  add(entry: Omit<ToastEntry, 'id'>): void {
    this.entries.push({ ...entry, id: this.nextId++ });
    while (this.entries.length > maxQueued + 1) this.entries.splice(1, 1);
    this.emit();
  }

  /** Removes the notice with this id (the host calls it when its time is up). */
  done(id: number): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.id !== id);
    if (this.entries.length !== before) this.emit();
  }

  clear(): void {
    this.entries = [];
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const toastQueue = new ToastQueue();

/** Short notices over the app, drawn by the one `ToastHost` of the app frame. */
export const FlToast = {
  /** A notice in white on the app's light blue; long and at the bottom unless told otherwise. */
  show(message: string, options: { duration?: ToastLength; gravity?: ToastGravity } = {}): void {
    toastQueue.add({
      message,
      kind: 'brand',
      duration: options.duration ?? 'long',
      gravity: options.gravity ?? 'bottom',
    });
  },

  /** A long notice at the bottom in white on red. */
  error(message: string): void {
    toastQueue.add({ message, kind: 'error', duration: 'long', gravity: 'bottom' });
  },

  /** A notice in the platform's own toast look (dark grey, white text), at the bottom. */
  plain(message: string, options: { duration?: ToastLength } = {}): void {
    toastQueue.add({ message, kind: 'platform', duration: options.duration ?? 'short', gravity: 'bottom' });
  },
};
