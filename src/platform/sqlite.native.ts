/*
 * Serves named SQLite databases through the Capacitor plugin. Connecting finds or creates the
 * plugin's connection for a name, opens it and wraps it in a driver, which sends statements and
 * transaction steps to that one connection. Connecting, closing and removing share the plugin
 * object loaded through connections.
 */
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { isBytes } from './bytes';
import { lazy } from './lazy';
import { SqliteDatabases, type SqlBackend, type SqlDriver } from './sqlDatabase';
import type { SqlRow } from './sqlite.protocol';
import type { SqliteService, SqlValue } from './types';

const connections = lazy(async () => {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  return new SQLiteConnection(CapacitorSQLite);
});

// The bridge carries JSON: blobs travel as arrays of bytes.
function bridgeValues(params: readonly SqlValue[]): unknown[] {
  // A blob of the bytes 1, 2 and 255 goes out as [1, 2, 255]; other values pass unchanged.
  return params.map((p) => (isBytes(p) ? Array.from(p) : p));
}

async function connection(name: string): Promise<SQLiteDBConnection> {
  const sqlite = await connections();
  // After a reload of the web view the native side may still hold the connection.
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const exists = (await sqlite.isConnection(name, false)).result === true;
  return consistent && exists
    ? sqlite.retrieveConnection(name, false)
    : sqlite.createConnection(name, false, 'no-encryption', 1, false);
}

function driver(name: string, conn: SQLiteDBConnection): SqlDriver {
  return {
    async execute(sql, params, inTransaction) {
      // Outside a transaction of ours the plugin wraps each statement in its own.
      if (params.length === 0) await conn.execute(sql, !inTransaction);
      else await conn.run(sql, bridgeValues(params), !inTransaction);
    },
    async query(sql, params) {
      const { values } = await conn.query(sql, bridgeValues(params));
      return (values ?? []) as SqlRow[];
    },
    async begin() {
      await conn.beginTransaction();
    },
    async commit() {
      await conn.commitTransaction();
    },
    async rollback() {
      // Asking first makes a rollback do nothing when the transaction has already ended.
      if ((await conn.isTransactionActive()).result === true) await conn.rollbackTransaction();
    },
    async close() {
      await conn.close();
      // Closing the database leaves its name registered with the plugin; dropping the connection
      // frees the name for a later connect.
      await (await connections()).closeConnection(name, false);
    },
  };
}

const backend: SqlBackend = {
  async connect(name) {
    const conn = await connection(name);
    await conn.open();
    return driver(name, conn);
  },
  async remove(name) {
    const sqlite = await connections();
    // Stops before connection, which would register a connection for a database that does not
    // exist.
    if ((await sqlite.isDatabase(name)).result !== true) return;
    const conn = await connection(name);
    try {
      await conn.delete();
    } finally {
      // Runs even when the deletion throws; a failure here is swallowed so that it cannot replace
      // the deletion's error.
      await sqlite.closeConnection(name, false).catch(() => undefined);
    }
  },
};

/** SQLite of the Android app: @capacitor-community/sqlite. */
export function createNativeSqlite(): SqliteService {
  return new SqliteDatabases(backend);
}
