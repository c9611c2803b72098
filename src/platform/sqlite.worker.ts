import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { log } from '../common/utils/log';
import { errorText } from './lazy';
import {
  UNSHARED,
  createSqliteHandler,
  memoryHost,
  ownedHandler,
  tabOwnership,
  type LockManagerLike,
  type Sqlite3,
  type SqliteHost,
} from './sqlite.engine';
import { STORE_UNAVAILABLE, type SqlRequest, type SqlResponse } from './sqlite.protocol';

const scope = self as unknown as {
  postMessage(message: SqlResponse): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SqlRequest>) => void): void;
};

/** How long a request waits for another tab to close its databases. */
const OTHER_TAB_WAIT_MS = 10_000;

// Only the opfs-sahpool VFS is used; the other OPFS VFS needs cross-origin isolation and its failure to
// install is expected, so that warning is dropped.
(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
  warn: (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('Ignoring inability to install OPFS')) return;
    log('sqlite:', ...args);
  },
};

type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

/** The origin-private file system with synchronous handles, which the persistent store needs. */
function persistentStorageAvailable(): boolean {
  const fileHandle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  return (
    typeof navigator.storage?.getDirectory === 'function' &&
    fileHandle !== undefined &&
    'createSyncAccessHandle' in fileHandle.prototype
  );
}

/**
 * The databases in the origin-private file system (opfs-sahpool VFS). Its files can be held by one tab at a
 * time, so this tab holds them only while one of its databases is open, under the browser's lock: a second
 * tab waits for the first one's operation to end (and is told so when that takes too long), and no tab
 * keeps stale file handles through a long session.
 */
function persistentHandler(sqlite3: Sqlite3) {
  let pool: Pool | null = null;
  const host: SqliteHost = {
    openDb: (name) => {
      if (!pool) throw new Error(STORE_UNAVAILABLE);
      return new pool.OpfsSAHPoolDb(`/${name}`);
    },
    closeDb: (_name, db) => db.close(),
    deleteDb: (name) => void pool?.unlink(`/${name}`),
  };
  const files = {
    async take() {
      try {
        if (pool) await pool.unpauseVfs();
        else
          pool = await sqlite3.installOpfsSAHPoolVfs({
            directory: '.app-databases',
            // A tab that could not get the files before tries again (an option the typings lack).
            ...{ forceReinitIfPreviouslyFailed: true },
          });
      } catch (e) {
        log('sqlite: the persistent storage could not be opened:', errorText(e));
        throw new Error(STORE_UNAVAILABLE);
      }
    },
    giveUp() {
      pool?.pauseVfs();
    },
  };
  const locks = (navigator as { locks?: LockManagerLike }).locks;
  return ownedHandler(createSqliteHandler(host), tabOwnership(locks, files, OTHER_TAB_WAIT_MS));
}

const ready = (async () => {
  const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
  if (persistentStorageAvailable()) return persistentHandler(sqlite3);
  // Without the origin-private file system (an insecure origin, an old browser) the databases live for this
  // page only. Any other failure of the persistent storage is reported, never replaced by memory.
  log('sqlite: persistent storage unavailable, databases kept in memory');
  return ownedHandler(createSqliteHandler(memoryHost(sqlite3)), UNSHARED);
})();

scope.addEventListener('message', (event) => {
  const req = event.data;
  ready.then(
    (handle) => handle(req).then((answer) => scope.postMessage(answer)),
    (e: unknown) =>
      scope.postMessage({ id: req.id, ok: false, error: `SQLite did not start: ${errorText(e)}` }),
  );
});
