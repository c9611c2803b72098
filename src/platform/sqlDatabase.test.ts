/*
 * Runs the shared SQL layer over an in-memory engine and checks what callers rely on: bound
 * parameters, commit and rollback, the order in which competing statements run, and the life of a
 * database from open to deletion. Before each test a new service is created and one handle opened
 * on it, with an empty accounts table. Tests that need a second handle or a reopened database go
 * back to the same service, since that is where connections are shared and counted.
 */
import { checkDatabaseName } from './sqlDatabase';
import { createMemorySqlite } from './testing/memorySqlite';
import type { SqlDatabase, SqliteService } from './types';

describe('SQLite layer (in-memory engine)', () => {
  let sqlite: SqliteService;
  let db: SqlDatabase;

  beforeEach(async () => {
    sqlite = createMemorySqlite();
    db = await sqlite.open('accounts.db');
    await db.execute(
      'CREATE TABLE accounts (id TEXT PRIMARY KEY, name TEXT NOT NULL, avatar BLOB, seq INTEGER)',
    );
  });

  it('binds values as parameters, never as SQL', async () => {
    // Spliced into the statement, the quote would end the string literal and the rest would drop
    // the table. Bound, it is just text.
    const hostile = "x'); DROP TABLE accounts; --";
    await db.execute('INSERT INTO accounts (id, name) VALUES (?, ?)', ['STU1001', hostile]);
    const rows = await db.query<{ id: string; name: string }>(
      'SELECT id, name FROM accounts WHERE name = ?',
      [hostile],
    );
    expect(rows).toEqual([{ id: 'STU1001', name: hostile }]);
    expect(await db.query('SELECT count(*) AS n FROM accounts')).toEqual([{ n: 1 }]);
  });

  it('carries numbers, null and blobs through the worker protocol', async () => {
    // The bytes 254 and 255 never occur in valid UTF-8, so a blob that passed through text on its
    // way would come back changed.
    const avatar = new Uint8Array([0, 1, 254, 255]);
    // 2 ** 40 does not fit in 32 bits but is still exact as a JavaScript number, so it must come
    // back as a number and not as a string.
    await db.execute('INSERT INTO accounts VALUES (?, ?, ?, ?)', ['STU1002', 'Diya Sharma', avatar, 2 ** 40]);
    await db.execute('INSERT INTO accounts VALUES (?, ?, ?, ?)', ['STU1003', 'No Avatar', null, -1]);
    const rows = await db.query('SELECT id, avatar, seq FROM accounts ORDER BY id');
    expect(rows).toEqual([
      { id: 'STU1002', avatar, seq: 2 ** 40 },
      { id: 'STU1003', avatar: null, seq: -1 },
    ]);
  });

  it('commits a transaction that returns', async () => {
    const result = await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO accounts (id, name) VALUES (?, ?)', ['STU1001', 'Aarav Sharma']);
      await tx.execute('INSERT INTO accounts (id, name) VALUES (?, ?)', ['STU1002', 'Diya Sharma']);
      // Runs inside the transaction, so it counts both rows before they are committed. The
      // returned row becomes the result of the whole transaction.
      return (await tx.query('SELECT count(*) AS n FROM accounts'))[0];
    });
    expect(result).toEqual({ n: 2 });
    expect(await db.query('SELECT count(*) AS n FROM accounts')).toEqual([{ n: 2 }]);
  });

  it('rolls back every statement of a transaction that throws', async () => {
    await db.execute('INSERT INTO accounts (id, name) VALUES (?, ?)', ['STU1001', 'Aarav Sharma']);
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('UPDATE accounts SET name = ? WHERE id = ?', ['Changed', 'STU1001']);
        await tx.execute('INSERT INTO accounts (id, name) VALUES (?, ?)', ['STU1002', 'Diya Sharma']);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await db.query('SELECT id, name FROM accounts')).toEqual([
      { id: 'STU1001', name: 'Aarav Sharma' },
    ]);
  });

  it('rolls back when a statement inside the transaction fails', async () => {
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO accounts (id, name) VALUES (?, ?)', ['STU1001', 'Aarav Sharma']);
        // The repeated primary key makes SQLite undo this statement alone. The first insert goes
        // only because the rejection leaves the callback and triggers the rollback.
        await tx.execute('INSERT INTO accounts (id, name) VALUES (?, ?)', ['STU1001', 'Duplicate']);
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.query('SELECT * FROM accounts')).toEqual([]);
    // The database is usable afterwards, for a new transaction too.
    await db.transaction((tx) =>
      tx.execute('INSERT INTO accounts (id, name) VALUES (?, ?)', ['STU1002', 'Diya']),
    );
    expect(await db.query('SELECT id FROM accounts')).toEqual([{ id: 'STU1002' }]);
  });

  it('rolls back a nested transaction alone', async () => {
    await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO accounts (id, name) VALUES (?, ?)', ['STU1001', 'Aarav Sharma']);
      // The inner error is caught inside the outer callback, so the outer transaction returns
      // normally and commits. The nested one is the savepoint sp1: rolling back to it removes
      // STU1002 and leaves STU1001, which was inserted before it.
      await expect(
        tx.transaction(async (inner) => {
          await inner.execute('INSERT INTO accounts (id, name) VALUES (?, ?)', ['STU1002', 'Diya Sharma']);
          throw new Error('inner');
        }),
      ).rejects.toThrow('inner');
    });
    expect(await db.query('SELECT id FROM accounts')).toEqual([{ id: 'STU1001' }]);
  });

  it('keeps statements sent from elsewhere out of a running transaction', async () => {
    let release!: () => void;
    // Holds the transaction open after its insert until the test has sent the outside statement.
    const gate = new Promise<void>((r) => (release = r));
    const tx = db
      .transaction(async (t) => {
        await t.execute('INSERT INTO accounts (id, name) VALUES (?, ?)', ['STU1001', 'Aarav Sharma']);
        await gate;
        throw new Error('abandon');
      })
      .catch(() => 'rolled back');
    // Not awaited here: it queues behind the transaction, which itself waits for the gate, so
    // awaiting it before the release would never finish. Had it joined the transaction, the
    // rollback would have removed its row as well.
    const outside = db.execute('INSERT INTO accounts (id, name) VALUES (?, ?)', ['STU1002', 'Diya Sharma']);
    release();
    expect(await tx).toBe('rolled back');
    await outside;
    expect(await db.query('SELECT id FROM accounts')).toEqual([{ id: 'STU1002' }]);
  });

  it('refuses a transaction scope used after it ended', async () => {
    let kept: SqlDatabase | null = null;
    await db.transaction(async (tx) => {
      kept = tx;
    });
    await expect(kept!.query('SELECT 1')).rejects.toThrow(/ended/);
  });

  it('keeps the data of a database closed and opened again, until it is deleted', async () => {
    await db.execute('INSERT INTO accounts (id, name) VALUES (?, ?)', ['STU1001', 'Aarav Sharma']);
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
    const again = await sqlite.open('accounts.db');
    expect(await again.query('SELECT id FROM accounts')).toEqual([{ id: 'STU1001' }]);
    await sqlite.deleteDatabase('accounts.db');
    // This handle was never closed itself. Deleting the database shuts down the connection beneath
    // it, and the handle checks that too.
    await expect(again.query('SELECT 1')).rejects.toThrow(/closed/);
    const fresh = await sqlite.open('accounts.db');
    expect(await fresh.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });

  it('shares one database between two handles until both are closed', async () => {
    const second = await sqlite.open('accounts.db');
    await second.execute('INSERT INTO accounts (id, name) VALUES (?, ?)', ['STU1001', 'Aarav Sharma']);
    // Closing lowers the connection's count from 2 to 1, so the driver stays open for the first
    // handle.
    await second.close();
    expect(await db.query('SELECT id FROM accounts')).toEqual([{ id: 'STU1001' }]);
  });

  it('deletes a database that was never opened without complaint', async () => {
    await expect(sqlite.deleteDatabase('never.db')).resolves.toBeUndefined();
  });

  // The pattern allows one leading character and up to 99 more, so 100 characters is the longest
  // name and 101 is refused. A leading dot, a slash, a backslash and an empty name fail it too.
  it.each(['../accounts.db', 'dir/accounts.db', '', '.hidden', 'a\\b', 'x'.repeat(101)])(
    'refuses the database name %j',
    async (name) => {
      expect(() => checkDatabaseName(name)).toThrow(/invalid database name/);
      await expect(sqlite.open(name)).rejects.toThrow(/invalid database name/);
    },
  );
});
