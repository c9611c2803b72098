import type init from '@sqlite.org/sqlite-wasm';
import { isArrayBuffer, isBytes } from './bytes';
import { errorText } from './lazy';
import type { SqlRequest, SqlResponse, SqlResult, SqlRow } from './sqlite.protocol';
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

/**
 * The worker's side of the message protocol, synchronous over sqlite-wasm's object API. Every value reaches
 * SQLite as a bound parameter. One handle per open database name; opening an open name shares its handle.
 */
export function createSqliteHandler(host: SqliteHost): (req: SqlRequest) => SqlResponse {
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

  return (req) => {
    try {
      return { id: req.id, ok: true, result: run(req) };
    } catch (e) {
      return { id: req.id, ok: false, error: errorText(e) };
    }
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
