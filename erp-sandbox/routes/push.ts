/*
 * Runs an in-memory push service over Server-Sent Events. A device asks for a token, opens a
 * stream with it, and joins the set of clients that the send route walks through. A message with a
 * token goes to the streams opened with that token, and one without goes to every open stream. If
 * a token has no open stream, its message waits in a queue that the next stream for that token
 * empties before going live. A reset forgets tokens and queues but leaves open streams connected.
 */
import type { Context } from 'hono';
import type { RouteModule } from '../core';

/** What the push stream delivers: the shape of the app's `PushMessage`. */
export interface SandboxPushMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string } | null;
}

interface Client {
  /**
   * Several clients can share a token, since each opened stream makes its own.
   */
  token: string;
  send(chunk: string): void;
}

/** Messages kept for a token while none of its streams is open, as a push service keeps them. */
const QUEUE_LIMIT = 100;
/**
 * The regular comment line keeps an idle connection from looking dead to whatever sits between
 * server and browser.
 */
const PING_MS = 15_000;

const encoder = new TextEncoder();

/**
 * The development push service. The web build of the app asks for a token, listens on a Server-Sent
 * Events stream, and tests send messages through `POST /__sandbox/push/send`.
 */
export const pushRoutes: RouteModule = (sb) => {
  const tokensByDevice = new Map<string, string>();
  const clients = new Set<Client>();
  const queued = new Map<string, SandboxPushMessage[]>();

  sb.onReset(() => {
    tokensByDevice.clear();
    queued.clear();
  });

  sb.app.get('/__sandbox/push/token', (c) => {
    const device = c.req.query('device');
    if (!device) return c.json({ ok: false, error: 'the "device" query parameter is required' }, 400);
    let token = tokensByDevice.get(device);
    // A device keeps its token until the reset, so a reloaded page still finds its queued
    // messages.
    if (!token) {
      token = randomToken();
      tokensByDevice.set(device, token);
    }
    return c.json({ token });
  });

  sb.app.get('/__sandbox/push/stream', (c) => {
    const token = c.req.query('token');
    if (!token) return c.json({ ok: false, error: 'the "token" query parameter is required' }, 400);
    return openStream(c, token);
  });

  sb.app.get('/__sandbox/push/clients', (c) => c.json({ clients: clients.size }));

  sb.app.post('/__sandbox/push/send', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      // Unreadable JSON then fails the first check of `parseSend` and gets the same 400 as a wrong
      // shape.
      body = undefined;
    }
    const parsed = parseSend(body);
    if (typeof parsed === 'string') return c.json({ ok: false, error: parsed }, 400);
    const { message, token } = parsed;
    let delivered = 0;
    // A failing `send` may remove its client during this loop, which a Set allows.
    for (const client of clients) {
      if (token !== undefined && client.token !== token) continue;
      client.send(frame(message));
      delivered++;
    }
    let isQueued = false;
    // Only addressed messages are queued. One without a token that meets no open stream is
    // dropped, and the answer shows `delivered` 0 and `queued` false.
    if (token !== undefined && delivered === 0) {
      const q = queued.get(token) ?? [];
      q.push(message);
      // The 101st waiting message pushes out the oldest.
      if (q.length > QUEUE_LIMIT) q.shift();
      queued.set(token, q);
      isQueued = true;
    }
    return c.json({ ok: true, messageId: message.messageId, delivered, queued: isQueued });
  });

  function openStream(_c: Context, token: string): Response {
    let client: Client | undefined;
    let ping: ReturnType<typeof setInterval> | undefined;
    // Tolerates either variable being unset, because a write can fail before the timer exists.
    const close = () => {
      if (ping) clearInterval(ping);
      if (client) clients.delete(client);
    };
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        const send = (chunk: string) => {
          try {
            // `enqueue` throws once the stream is closed. Catching it here lets the send route
            // carry on with the other clients.
            controller.enqueue(encoder.encode(chunk));
          } catch {
            close();
          }
        };
        client = { token, send };
        // The retry hint makes a browser reconnect quickly after the sandbox restarts.
        send('retry: 1000\n: connected\n\n');
        // The backlog goes out before the client joins the set. Nothing here awaits, so no new
        // message can slip in ahead of the older ones.
        for (const m of queued.get(token) ?? []) send(frame(m));
        queued.delete(token);
        clients.add(client);
        ping = setInterval(() => send(': ping\n\n'), PING_MS);
      },
      cancel() {
        // Runs when the reader goes away; without it the timer and the client entry would stay
        // behind.
        close();
      },
    });
    return new Response(stream, {
      headers: {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
      },
    });
  }
};

function frame(m: SandboxPushMessage): string {
  // The blank line ends the event. `JSON.stringify` escapes line breaks, so the payload fits on
  // one `data:` line.
  return `id: ${m.messageId}\nevent: message\ndata: ${JSON.stringify(m)}\n\n`;
}

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  // 24 bytes give 32 characters without padding, all usable in a query string unescaped.
  return Buffer.from(bytes).toString('base64url');
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Returns the error text itself when the body is refused, so the caller tells the cases apart by
 * type. A missing `data` becomes an empty object, but an explicit null is refused.
 */
function parseSend(body: unknown): { message: SandboxPushMessage; token?: string } | string {
  if (!isRecord(body) || !isRecord(body.message)) return 'expected {"message": {"data": {...}}}';
  const { data, notification } = body.message;
  if (data !== undefined && !isRecord(data)) return '"message.data" must be an object';
  const values: Record<string, string> = {};
  for (const [k, v] of Object.entries(data ?? {})) {
    // Push data travels as text, as it does on a real push service.
    if (typeof v !== 'string') return `"message.data.${k}" must be a text`;
    values[k] = v;
  }
  const message: SandboxPushMessage = { messageId: crypto.randomUUID(), data: values };
  if (notification !== undefined && notification !== null) {
    if (!isRecord(notification)) return '"message.notification" must be an object';
    const n: { title?: string; body?: string } = {};
    // Other notification keys are dropped, and a null title or body counts as absent.
    for (const key of ['title', 'body'] as const) {
      const v = notification[key];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'string') return `"message.notification.${key}" must be a text`;
      n[key] = v;
    }
    message.notification = n;
  }
  const token = body.token;
  if (token !== undefined && (typeof token !== 'string' || token === ''))
    return '"token" must be a non-empty text';
  // The key is left out when no token was sent, which the send route reads as "every stream".
  return token === undefined ? { message } : { message, token };
}
