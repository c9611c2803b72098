import { SqliteDatabases, protocolBackend } from './sqlDatabase';
import type { SqlRequest, SqlRequestBody, SqlRequestSender, SqlResponse, SqlResult } from './sqlite.protocol';
import type { SqliteService } from './types';

/**
 * Sends protocol requests to a dedicated worker, created on the first request. If the worker fails, pending
 * requests are rejected and the next request starts a new one.
 */
export function workerSender(createWorker: () => Worker): SqlRequestSender {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, { resolve: (r: SqlResult) => void; reject: (e: Error) => void }>();

  function failAll(error: Error): void {
    for (const p of pending.values()) p.reject(error);
    pending.clear();
  }

  function start(): Worker {
    const w = createWorker();
    w.onmessage = (event: MessageEvent<SqlResponse>) => {
      const answer = event.data;
      const p = pending.get(answer.id);
      if (!p) return;
      pending.delete(answer.id);
      if (answer.ok) p.resolve(answer.result);
      else p.reject(new Error(answer.error));
    };
    w.onerror = (event) => {
      event.preventDefault();
      worker = null;
      w.terminate();
      failAll(new Error(`SQLite worker failed: ${event.message || 'could not start'}`));
    };
    return w;
  }

  return (body: SqlRequestBody) =>
    new Promise<SqlResult>((resolve, reject) => {
      worker ??= start();
      const req: SqlRequest = { ...body, id: nextId++ };
      pending.set(req.id, { resolve, reject });
      worker.postMessage(req);
    });
}

/**
 * SQLite of the web build: sqlite-wasm in a dedicated worker, databases kept persistently in the origin-private
 * file system (opfs-sahpool VFS, whose synchronous file handles exist only in workers).
 */
export function createWebSqlite(): SqliteService {
  let send: SqlRequestSender;
  if (import.meta.env.MODE === 'test' && typeof Worker === 'undefined') {
    // Unit tests (jsdom) have no workers: the same engine runs in memory in-process.
    send = async (body) => (await import('./testing/memorySqlite')).sharedMemorySender()(body);
  } else {
    send = workerSender(() => new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' }));
  }
  return new SqliteDatabases(protocolBackend(send));
}
