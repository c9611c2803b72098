import type { PushMessage } from './types';

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** A data map of texts: numbers and booleans are written as text, other values as JSON text. */
export function toDataMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isObject(value)) return out;
  for (const [k, v] of Object.entries(value)) {
    if (v === undefined || v === null) continue;
    out[k] =
      typeof v === 'string'
        ? v
        : typeof v === 'number' || typeof v === 'boolean'
          ? String(v)
          : JSON.stringify(v);
  }
  return out;
}

/** Reads a push message from untrusted JSON (the push stream, a launch URL); null when it is not one. */
export function toPushMessage(value: unknown): PushMessage | null {
  if (!isObject(value)) return null;
  const message: PushMessage = { data: toDataMap(value.data) };
  const id = text(value.messageId);
  if (id !== undefined) message.messageId = id;
  const n = value.notification;
  if (isObject(n)) {
    message.notification = {};
    const title = text(n.title);
    const body = text(n.body);
    if (title !== undefined) message.notification.title = title;
    if (body !== undefined) message.notification.body = body;
  }
  return message;
}

/** `toPushMessage` of a JSON text; null for text that is not JSON. */
export function parsePushMessage(json: string): PushMessage | null {
  try {
    return toPushMessage(JSON.parse(json) as unknown);
  } catch {
    return null;
  }
}

/** Listeners of one kind; a throwing listener does not keep the message from the others. */
export class Listeners<T> {
  private readonly items = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    this.items.add(listener);
    return () => void this.items.delete(listener);
  }

  clear(): void {
    this.items.clear();
  }

  emit(value: T, onError: (e: unknown) => void): void {
    for (const listener of [...this.items]) {
      try {
        listener(value);
      } catch (e) {
        onError(e);
      }
    }
  }
}
