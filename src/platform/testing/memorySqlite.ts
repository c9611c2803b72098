import { isBytes } from '../bytes';
import { lazy } from '../lazy';
import { SqliteDatabases, protocolBackend } from '../sqlDatabase';
import { createSqliteHandler, memoryHost } from '../sqlite.engine';
import type { SqlRequestSender, SqlRow } from '../sqlite.protocol';
import type { SqlDatabase, SqliteService } from '../types';

const engine = lazy(async () => {
  const init = (await import('@sqlite.org/sqlite-wasm')).default;
  return init({ print: () => undefined, printErr: () => undefined });
});

/** Blobs as this realm's typed arrays, so that tests compare them with `toEqual`. */
function ownRealm(row: SqlRow): SqlRow {
  const out: SqlRow = {};
  for (const [k, v] of Object.entries(row)) out[k] = isBytes(v) ? new Uint8Array(v) : v;
  return out;
}

/**
 * The worker's engine run in-process over in-memory databases, for unit tests. Requests and answers are cloned
 * as `postMessage` would clone them, so what passes here also passes the real worker boundary.
 */
export function memorySender(): SqlRequestSender {
  let nextId = 1;
  const handler = lazy(async () => createSqliteHandler(memoryHost(await engine())));
  return async (body) => {
    const answer = structuredClone((await handler())(structuredClone({ ...body, id: nextId++ })));
    if (!answer.ok) throw new Error(answer.error);
    return Array.isArray(answer.result) ? answer.result.map(ownRealm) : answer.result;
  };
}

/** A fresh SQLite service whose databases live in memory, isolated from every other one. */
export function createMemorySqlite(): SqliteService {
  return new SqliteDatabases(protocolBackend(memorySender()));
}

let shared: SqlRequestSender | null = null;

/** The in-memory engine behind the app's own `sqlite` service under unit tests. */
export function sharedMemorySender(): SqlRequestSender {
  shared ??= memorySender();
  return shared;
}

/** SQLite in memory; `reset()` starts over with no databases. */
export class MemorySqliteService implements SqliteService {
  private inner = createMemorySqlite();

  open(name: string): Promise<SqlDatabase> {
    return this.inner.open(name);
  }
  deleteDatabase(name: string): Promise<void> {
    return this.inner.deleteDatabase(name);
  }
  reset(): void {
    this.inner = createMemorySqlite();
  }
}
