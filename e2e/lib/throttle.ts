import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import { close, listen } from './listen';

export interface Throttling {
  /** Added before the first byte of every answer. */
  latencyMs: number;
  /** Pace of answer bodies. */
  bytesPerSecond: number;
}

export interface ThrottlingProxy {
  server: Server;
  port: number;
  url: string;
  close(): Promise<void>;
}

const SLICE_MS = 50;

/**
 * A proxy in front of one loopback server that slows only the answers passing through it: each answer
 * starts `latencyMs` after its request arrived and its body flows at `bytesPerSecond`. Streams (push)
 * pass as they come, paced the same way. The Host header is kept, so links the server builds from it
 * point at the proxy.
 */
export function throttlingProxy(targetPort: number, t: Throttling) {
  const server = createServer((req, res) => {
    const arrived = Date.now();
    const upstream = request(
      { host: '127.0.0.1', port: targetPort, method: req.method, path: req.url, headers: req.headers },
      (answer: IncomingMessage) => {
        void (async () => {
          await sleepUntil(arrived + t.latencyMs);
          const headers = { ...answer.headers };
          res.writeHead(answer.statusCode ?? 502, answer.statusMessage, headers);
          res.flushHeaders();
          let next = Date.now();
          const slice = Math.max(1, Math.round((t.bytesPerSecond * SLICE_MS) / 1000));
          for await (const chunk of answer as AsyncIterable<Buffer>) {
            for (let at = 0; at < chunk.length; at += slice) {
              const part = chunk.subarray(at, at + slice);
              next = Math.max(next, Date.now());
              await sleepUntil(next);
              if (!res.write(part)) await new Promise((r) => res.once('drain', r));
              next += (part.length * 1000) / t.bytesPerSecond;
            }
          }
          await sleepUntil(next);
          res.end();
        })().catch(() => res.destroy());
      },
    );
    upstream.on('error', () => {
      // The sandbox dropped the connection (a forced network failure): drop ours too, after the latency.
      void sleepUntil(arrived + t.latencyMs).then(() => res.destroy());
    });
    res.on('close', () => upstream.destroy());
    req.pipe(upstream);
  });
  return {
    async listen(port = 0): Promise<ThrottlingProxy> {
      const actual = await listen(server, port);
      return { server, port: actual, url: `http://127.0.0.1:${actual}`, close: () => close(server) };
    },
  };
}

function sleepUntil(t: number): Promise<void> {
  const ms = t - Date.now();
  return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve();
}
