import { log } from '../common/utils/log';
import { errorText } from './lazy';
import type { SqlRequestSender, SqlRow } from './sqlite.protocol';
import type { SqlDatabase, SqliteService, SqlValue } from './types';

/** One open database as a platform sees it. */
export interface SqlDriver {
  /** `inTransaction` tells drivers that wrap single statements in their own transaction not to. */
  execute(sql: string, params: readonly SqlValue[], inTransaction: boolean): Promise<void>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
}

export interface SqlBackend {
  connect(name: string): Promise<SqlDriver>;
  /** Removes the file of a database that is not open. */
  remove(name: string): Promise<void>;
}

const NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,99}$/;

/** Database names become file names: only a plain base name is accepted. */
export function checkDatabaseName(name: string): string {
  if (!NAME.test(name) || name.includes('..')) throw new Error(`invalid database name "${name}"`);
  return name;
}

/** Runs tasks one after another. */
class Serial {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

class Connection {
  readonly lock = new Serial();
  refs = 0;
  closed = false;

  constructor(
    readonly name: string,
    readonly driver: SqlDriver,
  ) {}
}

/** The statements of one transaction; usable only while it runs. Nested transactions are savepoints. */
class TransactionScope implements SqlDatabase {
  ended = false;
  private savepoints = 0;

  constructor(private readonly driver: SqlDriver) {}

  private check(): void {
    if (this.ended) throw new Error('the transaction has already ended');
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.check();
    await this.driver.execute(sql, params, true);
  }

  async query<T = Record<string, SqlValue>>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    this.check();
    return (await this.driver.query(sql, params)) as T[];
  }

  async transaction<T>(fn: (db: SqlDatabase) => Promise<T>): Promise<T> {
    this.check();
    const name = `sp${++this.savepoints}`;
    await this.driver.execute(`SAVEPOINT ${name}`, [], true);
    try {
      const result = await fn(this);
      await this.driver.execute(`RELEASE ${name}`, [], true);
      return result;
    } catch (e) {
      await this.driver.execute(`ROLLBACK TO ${name}`, [], true);
      await this.driver.execute(`RELEASE ${name}`, [], true);
      throw e;
    }
  }

  close(): Promise<void> {
    return Promise.reject(new Error('a database cannot be closed inside its transaction'));
  }
}

/**
 * What `open` hands out. Statements of all handles of one database run one at a time, and a transaction holds
 * the database until it ends, so statements sent from elsewhere meanwhile wait instead of joining it. Inside
 * `transaction(fn)` use the database passed to `fn`: the outer handle would wait for the transaction to end.
 */
class Handle implements SqlDatabase {
  private closed = false;

  constructor(
    private readonly conn: Connection,
    private readonly release: (conn: Connection) => Promise<void>,
  ) {}

  private check(): void {
    if (this.closed || this.conn.closed) throw new Error(`database "${this.conn.name}" is closed`);
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.check();
    await this.conn.lock.run(() => this.conn.driver.execute(sql, params, false));
  }

  async query<T = Record<string, SqlValue>>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    this.check();
    return (await this.conn.lock.run(() => this.conn.driver.query(sql, params))) as T[];
  }

  async transaction<T>(fn: (db: SqlDatabase) => Promise<T>): Promise<T> {
    this.check();
    const { driver } = this.conn;
    return this.conn.lock.run(async () => {
      await driver.begin();
      const scope = new TransactionScope(driver);
      try {
        const result = await fn(scope);
        scope.ended = true;
        await driver.commit();
        return result;
      } catch (e) {
        scope.ended = true;
        try {
          await driver.rollback();
        } catch (rollbackError) {
          log('sqlite: rollback failed:', errorText(rollbackError));
        }
        throw e;
      }
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.release(this.conn);
  }
}

/** The `SqliteService` of every platform, over its backend: one connection per database name. */
export class SqliteDatabases implements SqliteService {
  private readonly connections = new Map<string, Connection>();
  private readonly admin = new Serial();

  constructor(private readonly backend: SqlBackend) {}

  async open(name: string): Promise<SqlDatabase> {
    checkDatabaseName(name);
    return this.admin.run(async () => {
      let conn = this.connections.get(name);
      if (!conn) {
        conn = new Connection(name, await this.backend.connect(name));
        this.connections.set(name, conn);
      }
      conn.refs += 1;
      return new Handle(conn, (c) => this.release(c));
    });
  }

  async deleteDatabase(name: string): Promise<void> {
    checkDatabaseName(name);
    return this.admin.run(async () => {
      const conn = this.connections.get(name);
      if (conn) await this.shutdown(conn);
      await this.backend.remove(name);
    });
  }

  private release(conn: Connection): Promise<void> {
    return this.admin.run(async () => {
      conn.refs -= 1;
      if (conn.refs <= 0 && !conn.closed) await this.shutdown(conn);
    });
  }

  private async shutdown(conn: Connection): Promise<void> {
    this.connections.delete(conn.name);
    conn.closed = true;
    // Waits for statements already queued on the database.
    await conn.lock.run(() => conn.driver.close());
  }
}

/** A backend that talks the worker protocol (the web worker, or the engine in-process under test). */
export function protocolBackend(send: SqlRequestSender): SqlBackend {
  return {
    async connect(name) {
      const db = await send({ op: 'open', name });
      if (typeof db !== 'number') throw new Error('sqlite: no handle for the opened database');
      return {
        execute: async (sql, params) => void (await send({ op: 'execute', db, sql, params: [...params] })),
        query: async (sql, params) => {
          const rows = await send({ op: 'query', db, sql, params: [...params] });
          return Array.isArray(rows) ? rows : [];
        },
        begin: async () => void (await send({ op: 'begin', db })),
        commit: async () => void (await send({ op: 'commit', db })),
        rollback: async () => void (await send({ op: 'rollback', db })),
        close: async () => void (await send({ op: 'close', db })),
      };
    },
    async remove(name) {
      await send({ op: 'delete', name });
    },
  };
}
