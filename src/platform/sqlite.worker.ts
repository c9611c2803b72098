import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { log } from '../common/utils/log';
import { errorText } from './lazy';
import { createSqliteHandler, memoryHost, type SqliteHost } from './sqlite.engine';
import type { SqlRequest, SqlResponse } from './sqlite.protocol';

const scope = self as unknown as {
  postMessage(message: SqlResponse): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SqlRequest>) => void): void;
};

// Only the opfs-sahpool VFS is used; the other OPFS VFS needs cross-origin isolation and its failure to
// install is expected, so that warning is dropped.
(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
  warn: (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('Ignoring inability to install OPFS')) return;
    log('sqlite:', ...args);
  },
};

const ready = (async () => {
  const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
  let host: SqliteHost;
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '.app-databases' });
    host = {
      openDb: (name) => new pool.OpfsSAHPoolDb(`/${name}`),
      closeDb: (_name, db) => db.close(),
      deleteDb: (name) => void pool.unlink(`/${name}`),
    };
  } catch (e) {
    // Without OPFS (an insecure origin, an old browser) the databases live for this page only.
    log('sqlite: persistent storage unavailable, databases kept in memory:', errorText(e));
    host = memoryHost(sqlite3);
  }
  return createSqliteHandler(host);
})();

scope.addEventListener('message', (event) => {
  const req = event.data;
  ready.then(
    (handle) => scope.postMessage(handle(req)),
    (e: unknown) =>
      scope.postMessage({ id: req.id, ok: false, error: `SQLite did not start: ${errorText(e)}` }),
  );
});
