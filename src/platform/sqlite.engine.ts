import type init from '@sqlite.org/sqlite-wasm';
import { isArrayBuffer, isBytes } from './bytes';
import { errorText } from './lazy';
import {
  DATABASE_LOCK,
  STORE_IN_USE,
  type SqlRequest,
  type SqlResponse,
  type SqlResult,
  type SqlRow,
} from './sqlite.protocol';
import type { SqlValue } from './types';

export type Sqlite3 = Awaited<ReturnType<typeof init>>;
export type Sqlite3Database = InstanceType<Sqlite3['oo1']['DB']>;

/** Where the engine's databases live: OPFS in the worker, memory under test. */
export interface SqliteHost {
  openDb(name: string): Sqlite3Database;
  closeDb(name: string, db: Sqlite3Database): void;
  /** Removes the database's file; the database is closed. */
  deleteDb(name: string): void;
}

function toValue(v: unknown): SqlValue {
  if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : v.toString();
  if (isBytes(v) || typeof v === 'string' || typeof v === 'number' || v === null) return v;
  if (isArrayBuffer(v)) return new Uint8Array(v);
  return v === undefined ? null : String(v);
}

function checkParams(params: readonly SqlValue[]): SqlValue[] {
  return params.map((p) => {
    // Bytes that crossed a realm boundary are copied into this realm's typed array, which SQLite binds as a blob.
    if (isBytes(p)) return new Uint8Array(p);
    if (p === null || typeof p === 'string' || typeof p === 'number') return p;
    throw new TypeError(`unsupported SQL parameter of type ${typeof p}`);
  });
}

/** The worker's side of the protocol; `openCount` tells how many databases are open. */
export type SqlHandler = ((req: SqlRequest) => SqlResponse) & { openCount(): number };

/**
 * The worker's side of the message protocol, synchronous over sqlite-wasm's object API. Every value reaches
 * SQLite as a bound parameter. One handle per open database name; opening an open name shares its handle.
 */
export function createSqliteHandler(host: SqliteHost): SqlHandler {
  const open = new Map<number, { name: string; db: Sqlite3Database; refs: number }>();
  let nextHandle = 1;

  function entry(handle: number) {
    const e = open.get(handle);
    if (!e) throw new Error('database is not open');
    return e;
  }

  function run(req: SqlRequest): SqlResult {
    switch (req.op) {
      case 'open': {
        for (const [handle, e] of open) {
          if (e.name === req.name) {
            e.refs += 1;
            return handle;
          }
        }
        const handle = nextHandle++;
        open.set(handle, { name: req.name, db: host.openDb(req.name), refs: 1 });
        return handle;
      }
      case 'execute': {
        const params = checkParams(req.params);
        entry(req.db).db.exec({ sql: req.sql, bind: params.length > 0 ? params : undefined });
        return null;
      }
      case 'query': {
        const params = checkParams(req.params);
        const rows: { [column: string]: unknown }[] = [];
        entry(req.db).db.exec({
          sql: req.sql,
          bind: params.length > 0 ? params : undefined,
          rowMode: 'object',
          callback: (row) => void rows.push(row),
        });
        return rows.map((row) => {
          const out: SqlRow = {};
          for (const [k, v] of Object.entries(row)) out[k] = toValue(v);
          return out;
        });
      }
      case 'begin':
        entry(req.db).db.exec('BEGIN');
        return null;
      case 'commit':
        entry(req.db).db.exec('COMMIT');
        return null;
      case 'rollback': {
        const { db } = entry(req.db);
        // SQLite may already have rolled back on its own (after some errors); that is not a failure.
        try {
          db.exec('ROLLBACK');
        } catch (e) {
          if (!/no transaction is active/i.test(errorText(e))) throw e;
        }
        return null;
      }
      case 'close': {
        const e = entry(req.db);
        e.refs -= 1;
        if (e.refs <= 0) {
          open.delete(req.db);
          host.closeDb(e.name, e.db);
        }
        return null;
      }
      case 'delete': {
        for (const [handle, e] of open) {
          if (e.name === req.name) {
            open.delete(handle);
            host.closeDb(e.name, e.db);
          }
        }
        host.deleteDb(req.name);
        return null;
      }
    }
  }

  const handle = (req: SqlRequest): SqlResponse => {
    try {
      return { id: req.id, ok: true, result: run(req) };
    } catch (e) {
      return { id: req.id, ok: false, error: errorText(e) };
    }
  };
  return Object.assign(handle, { openCount: () => open.size });
}

/**
 * Who may use the database files now. The files of the browser's persistent store can be used by one tab
 * at a time; each tab takes them for the time its databases are open and then gives them up.
 */
export interface StoreOwnership {
  /** Resolves once this tab may use the files (and has them ready); rejects when it cannot. */
  acquire(): Promise<void>;
  /** Gives the files up for the other tabs. */
  release(): void;
}

/** Ownership where nothing is shared (databases in memory). */
export const UNSHARED: StoreOwnership = { acquire: async () => undefined, release: () => undefined };

/**
 * The handler with its files owned only while a database is open: a request that finds them not owned
 * first takes ownership (waiting for another tab to give them up), and once no database is open any more
 * they are given up again. A request that cannot get them is answered with the reason and runs nothing.
 * Requests run one at a time, in arrival order.
 */
export function ownedHandler(
  handle: SqlHandler,
  ownership: StoreOwnership,
): (req: SqlRequest) => Promise<SqlResponse> {
  let owned = false;
  let tail: Promise<unknown> = Promise.resolve();
  return (req) => {
    const answer = tail.then(async (): Promise<SqlResponse> => {
      if (!owned) {
        try {
          await ownership.acquire();
        } catch (e) {
          return { id: req.id, ok: false, error: errorText(e) };
        }
        owned = true;
      }
      const response = handle(req);
      if (handle.openCount() === 0) {
        owned = false;
        try {
          ownership.release();
        } catch {
          // Files that could not be given up are given up with the worker; nothing more to do here.
        }
      }
      return response;
    });
    tail = answer;
    return answer;
  };
}

/** The part of the Web Locks API the ownership uses. */
export interface LockManagerLike {
  request(name: string, options: { signal: AbortSignal }, callback: () => Promise<void>): Promise<unknown>;
}

/**
 * Ownership across the tabs of one browser: an exclusive lock of the browser's lock manager, held while
 * this tab's databases are open. `take` readies the files once the lock is held (a failure gives the lock
 * back), `giveUp` releases them before the lock goes. A tab that does not get the lock within `waitMs`
 * (another tab keeps its databases open) fails with `STORE_IN_USE`.
 */
export function tabOwnership(
  locks: LockManagerLike | undefined,
  files: { take(): Promise<void>; giveUp(): void },
  waitMs: number,
): StoreOwnership {
  let unlock: (() => void) | null = null;
  const giveBack = () => {
    unlock?.();
    unlock = null;
  };
  return {
    async acquire() {
      if (locks) {
        await new Promise<void>((granted, refused) => {
          locks
            .request(DATABASE_LOCK, { signal: AbortSignal.timeout(waitMs) }, () => {
              granted();
              return new Promise<void>((done) => (unlock = done));
            })
            .catch((e: unknown) => {
              const name = e instanceof Error || e instanceof DOMException ? e.name : '';
              refused(name === 'TimeoutError' || name === 'AbortError' ? new Error(STORE_IN_USE) : e);
            });
        });
      }
      try {
        await files.take();
      } catch (e) {
        giveBack();
        throw e;
      }
    },
    release() {
      try {
        files.giveUp();
      } finally {
        giveBack();
      }
    },
  };
}

/**
 * Databases in memory that outlive their handles until deleted (reopening a name finds its data), as files
 * would. Used under test and where the browser offers no persistent storage.
 */
export function memoryHost(sqlite3: Sqlite3): SqliteHost {
  const dbs = new Map<string, Sqlite3Database>();
  return {
    openDb(name) {
      let db = dbs.get(name);
      if (!db) {
        db = new sqlite3.oo1.DB(':memory:');
        dbs.set(name, db);
      }
      return db;
    },
    closeDb() {
      // Kept open: closing would lose the data.
    },
    deleteDb(name) {
      dbs.get(name)?.close();
      dbs.delete(name);
    },
  };
}
