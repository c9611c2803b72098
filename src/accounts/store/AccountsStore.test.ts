/*
 * Runs the accounts store with its real token cipher on an in-memory SQLite service and a map for
 * the encrypted storage, so sealing, table creation and transactions are exercised together. Each
 * test in the first group builds its own set through `setup`, so no rows or keys pass between
 * tests. A wrapper around the SQLite service can make chosen statements fail inside a transaction.
 * The later groups use a service whose every open is rejected, and check the reading of token
 * claims alone.
 */
import { createMemorySqlite } from '../../platform/testing/memorySqlite';
import type { SecureStorage, SqlDatabase, SqliteService } from '../../platform/types';
import { STORE_IN_USE, STORE_UNAVAILABLE } from '../../platform/sqlite.protocol';
import { ACCOUNTS_DB, ACCOUNTS_NOT_READ, ACCOUNT_NOT_SAVED, AccountsStore, accountOf } from './AccountsStore';
import { ACCOUNTS_KEY_NAME, TokenCipher } from './TokenCipher';

/** Encrypted storage kept in a map, as the platform's keeps it behind its cipher. */
class MapStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  /**
   * A missing key must read as null, not undefined: the cipher compares with null to decide that a
   * key has still to be made.
   */
  read = async (key: string) => this.values.get(key) ?? null;
  write = async (key: string, value: string) => void this.values.set(key, value);
  delete = async (key: string) => void this.values.delete(key);
  deleteAll = async () => this.values.clear();
  keys = async () => [...this.values.keys()];
}

/**
 * Base64url without padding, as a JWT's parts are written. `btoa` takes only characters up to
 * U+00FF, so claims in these tests must stay within that range.
 */
function b64url(json: unknown): string {
  return btoa(JSON.stringify(json)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A token of the ERP's form; the signature is never checked by the store. */
function jwt(claims: Record<string, unknown>): string {
  return `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url(claims)}.c2lnbmF0dXJl`;
}

const aarav = jwt({ USER_ID: 'STU1001', USER_NAME: 'Aarav Sharma : Class VI - A', studentId: 'STU1001' });
const diya = jwt({ USER_ID: 'STU1002', USER_NAME: 'Diya Sharma : Class III - B', studentId: 'STU1002' });

/** The SQLite service with a hook that can break one statement inside transactions. */
function breakable(inner: SqliteService) {
  // Shared by every database this service opens. A pattern stays in force for each matching
  // statement until it is replaced or set to null.
  let failOn: RegExp | null = null;
  const wrapTx = (tx: SqlDatabase): SqlDatabase => ({
    ...tx,
    // Throws before the statement reaches the real database, so the error leaves the transaction's
    // callback and has to cause the rollback. Queries are not matched.
    execute: async (sql, params) => {
      if (failOn?.test(sql)) throw new Error('disk I/O error');
      return tx.execute(sql, params);
    },
    query: (sql, params) => tx.query(sql, params),
    transaction: (fn) => tx.transaction(fn),
    close: () => tx.close(),
  });
  const service: SqliteService = {
    open: async (name) => {
      const db = await inner.open(name);
      return {
        execute: (sql, params) => db.execute(sql, params),
        query: (sql, params) => db.query(sql, params),
        // Only here does the callback get the wrapped database; statements run outside a
        // transaction never meet the hook.
        transaction: (fn) => db.transaction((tx) => fn(wrapTx(tx))),
        close: () => db.close(),
      };
    },
    deleteDatabase: (name) => inner.deleteDatabase(name),
  };
  return { service, failNext: (re: RegExp | null) => (failOn = re) };
}

function setup() {
  const sqlite = createMemorySqlite();
  const storage = new MapStorage();
  const broken = breakable(sqlite);
  const store = new AccountsStore(broken.service, new TokenCipher(storage));
  // Opens the unwrapped service directly, so the rows come back as stored, with the token column
  // still sealed.
  const rawRows = async () => {
    const db = await sqlite.open(ACCOUNTS_DB);
    try {
      return await db.query<{ id: string | null; name: string | null; token: string | null }>(
        'SELECT * FROM Test',
      );
    } finally {
      await db.close();
    }
  };
  return { sqlite, storage, store, rawRows, failNext: broken.failNext };
}

describe('AccountsStore', () => {
  it('after a sign-in holds exactly the signed-in student, then runs the continuation', async () => {
    const { store } = setup();
    const onInserted = vi.fn();
    await store.processDatabase(aarav, onInserted);
    expect(onInserted).toHaveBeenCalledTimes(1);
    expect(await store.listAccounts()).toEqual([
      { id: 'STU1001', name: 'Aarav Sharma : Class VI - A', token: aarav },
    ]);
  });

  it('keeps no token in clear: the column holds AES-GCM text, the key sits in the encrypted storage', async () => {
    const { store, storage, rawRows } = setup();
    await store.processDatabase(aarav);
    await store.processSiblingDatabase(diya);

    const rows = await rawRows();
    expect(rows).toHaveLength(2);
    for (const [row, token] of [
      [rows[0], aarav],
      [rows[1], diya],
    ] as const) {
      // The sealed form is the version tag, the IV and the ciphertext. `[\w-]` covers the whole
      // base64url alphabet; the 12-byte IV takes 16 characters.
      expect(row?.token).toMatch(/^v1\.[\w-]+\.[\w-]+$/);
      // The middle part carries the claims; finding it in the column would mean the token was
      // stored readable.
      expect(row?.token).not.toContain(token.split('.')[1]);
    }
    expect(rows[0]?.token).not.toBe(rows[1]?.token);
    // One entry after two records: the second seal found the key the first one had stored.
    expect([...storage.values.keys()]).toEqual([ACCOUNTS_KEY_NAME]);
    expect(ACCOUNTS_KEY_NAME).not.toBe('sha');
  });

  it('replaces an earlier row of the same id (name and token) instead of adding one', async () => {
    const { store } = setup();
    const renamed = jwt({ USER_ID: 'STU1001', USER_NAME: 'Aarav S.' });
    await store.processDatabase(aarav);
    await store.processSiblingDatabase(diya);
    await store.processSiblingDatabase(renamed);
    // The replaced student moves to the end, because replacing is a delete and an insert. The rows
    // start as 1 and 2; row 1 goes, the new one becomes 3, and the list is ordered by rowid.
    expect(await store.listAccounts()).toEqual([
      { id: 'STU1002', name: 'Diya Sharma : Class III - B', token: diya },
      { id: 'STU1001', name: 'Aarav S.', token: renamed },
    ]);
  });

  it('a failure between deleting the earlier row and inserting the new one keeps the earlier row', async () => {
    const { store, failNext } = setup();
    await store.processDatabase(aarav);
    const onInserted = vi.fn();

    // The deletion of the earlier row has already run when the insertion fails, so only a rollback
    // can bring that row back.
    failNext(/^INSERT/);
    await expect(
      store.processDatabase(jwt({ USER_ID: 'STU1001', USER_NAME: 'new' }), onInserted),
    ).rejects.toThrow('disk I/O error');
    expect(onInserted).not.toHaveBeenCalled();
    failNext(null);
    expect(await store.listAccounts()).toEqual([
      { id: 'STU1001', name: 'Aarav Sharma : Class VI - A', token: aarav },
    ]);
  });

  it.each([
    ['not three parts', 'abc'],
    ['a payload that is not JSON', 'eyJhbGciOiJIUzI1NiJ9.bm90IGpzb24.c2ln'],
    ['an empty text', ''],
  ])('a token with %s adds no row: sign-in fails, sibling tells and goes on', async (_, token) => {
    const { store, sqlite } = setup();
    const tell = vi.fn();
    await expect(store.processDatabase(token)).rejects.toThrow('not a JSON Web Token');
    await expect(store.processSiblingDatabase(token, tell)).resolves.toBeUndefined();
    // The claims error is neither of the storage's two plain reasons, so the student gets the
    // general sentence.
    expect(tell).toHaveBeenCalledWith(ACCOUNT_NOT_SAVED);
    const db = await sqlite.open(ACCOUNTS_DB);
    // Asked through the raw service, since recording through the store would create the table. Its
    // absence shows that both calls failed before the database was prepared.
    await expect(db.query('SELECT * FROM Test')).rejects.toThrow(/no such table/);
    await db.close();
  });

  it('a failing continuation goes to the caller; the committed row stays', async () => {
    const { store } = setup();
    // The continuation runs after the commit and after the database is closed, so its rejection
    // has nothing left to undo.
    await expect(
      store.processDatabase(aarav, () => Promise.reject(new Error('navigator gone'))),
    ).rejects.toThrow('navigator gone');
    expect(await store.listAccounts()).toHaveLength(1);
  });

  it('listing before any record fails with "no such table"', async () => {
    const { store } = setup();
    await expect(store.listAccounts()).rejects.toThrow(/no such table/);
  });

  it('a row recorded after a list made the file empty gets the table', async () => {
    const { store } = setup();
    // Listing opens the file without creating the table and leaves the schema version at 0. The
    // next record sees 0 < 1 and creates it.
    await store.listAccounts().catch(() => undefined);
    await store.processDatabase(aarav);
    expect(await store.listAccounts()).toHaveLength(1);
  });

  it.each([
    ['a double quote', 'Aarav "Ace" Sharma'],
    ['an apostrophe', "D'Souza : Class V"],
    ['SQL text', "x'); DROP TABLE Test; --"],
  ])('stores and deletes a name with %s like any other', async (_, name) => {
    const { store } = setup();
    await store.processDatabase(aarav);
    await store.processSiblingDatabase(jwt({ USER_ID: 'STU1009', USER_NAME: name }));
    expect((await store.listAccounts()).map((a) => a.name)).toEqual(['Aarav Sharma : Class VI - A', name]);
    await store.deleteAccount(name, 'STU1009');
    expect((await store.listAccounts()).map((a) => a.id)).toEqual(['STU1001']);
  });

  it('a token without the id or name claims is still listed, replaced and deleted', async () => {
    const { store } = setup();
    const bare = jwt({ studentId: 'STU1003' });
    await store.processDatabase(bare);
    // This token has no id either, so it replaces the bare row: `id IS NULL` matches null, whereas
    // `=` would match nothing and leave two rows.
    await store.processSiblingDatabase(jwt({ USER_NAME: 'No id' }));
    expect(await store.listAccounts()).toEqual([{ id: null, name: 'No id', token: expect.any(String) }]);
    await store.deleteAccount('No id', null);
    expect(await store.listAccounts()).toEqual([]);
  });

  it('deletes only the row of both the name and the id', async () => {
    const { store } = setup();
    await store.processDatabase(aarav);
    await store.processSiblingDatabase(diya);
    // The name belongs to one row and the id to the other, so no row has both and nothing may go.
    await store.deleteAccount('Aarav Sharma : Class VI - A', 'STU1002');
    expect(await store.listAccounts()).toHaveLength(2);
    await store.deleteAccount('Diya Sharma : Class III - B', 'STU1002');
    expect((await store.listAccounts()).map((a) => a.id)).toEqual(['STU1001']);
  });

  it('deleting the store removes every account; deleting a missing store is no error', async () => {
    const { store } = setup();
    await store.deleteDb();
    await store.processDatabase(aarav);
    await store.deleteDb();
    await expect(store.listAccounts()).rejects.toThrow(/no such table/);
  });

  it('a row whose token cannot be decrypted is listed without a token', async () => {
    const { store, storage } = setup();
    await store.processDatabase(aarav);
    // Takes the key away. The next record makes a new one, under which the first row no longer
    // decrypts while the second does.
    await storage.deleteAll();
    await store.processSiblingDatabase(diya);
    expect(await store.listAccounts()).toEqual([
      { id: 'STU1001', name: 'Aarav Sharma : Class VI - A', token: null },
      { id: 'STU1002', name: 'Diya Sharma : Class III - B', token: diya },
    ]);
  });

  it('concurrent first records make one key, so both tokens decrypt', async () => {
    const { store } = setup();
    // Without the cipher's queue both calls could find no key and each store its own; the token
    // sealed under the overwritten key would then be lost.
    await Promise.all([store.processDatabase(aarav), store.processSiblingDatabase(diya)]);
    // Sorted on both sides, because either record may be committed first.
    expect((await store.listAccounts()).map((a) => a.token).sort()).toEqual([aarav, diya].sort());
  });
});

describe('a store that cannot be opened', () => {
  /** The platform's SQLite failing every open with the given reason. */
  function unopenable(reason: string) {
    const sqlite: SqliteService = {
      open: () => Promise.reject(new Error(reason)),
      deleteDatabase: () => Promise.reject(new Error(reason)),
    };
    return new AccountsStore(sqlite, new TokenCipher(new MapStorage()));
  }

  // The two reasons of the storage itself reach the student word for word; the raw SQLite text is
  // replaced by the general sentence.
  it.each([
    ['the app open in another tab', STORE_IN_USE, STORE_IN_USE],
    ['no storage in this browser', STORE_UNAVAILABLE, STORE_UNAVAILABLE],
    [
      'a write failure of the storage',
      'SQLITE_IOERR: sqlite3 result code 10: Unknown write() failure.',
      ACCOUNTS_NOT_READ,
    ],
  ])('with %s is a failure of the list, never an empty store', async (_, reason, told) => {
    const list = unopenable(reason).listAccounts();
    await expect(list).rejects.toThrow(told);
    // The same rejected promise is checked again. "no such table" is the mark of an empty store,
    // so an unreadable one must not carry it.
    await expect(list).rejects.not.toThrow(/no such table/);
  });

  it.each([
    [STORE_IN_USE, STORE_IN_USE],
    ['disk I/O error', ACCOUNT_NOT_SAVED],
  ])(
    'tells that a verified sibling was not stored (%s), and lets the sibling flow go on',
    async (reason, told) => {
      const tell = vi.fn();
      // Sealing still succeeds, as the key storage works; the failure comes from opening the
      // database and is told instead of thrown.
      await expect(unopenable(reason).processSiblingDatabase(diya, tell)).resolves.toBeUndefined();
      expect(tell).toHaveBeenCalledExactlyOnceWith(told);
    },
  );

  it('passes a failed record after sign-in to the caller without running the continuation', async () => {
    const next = vi.fn();
    await expect(unopenable(STORE_IN_USE).processDatabase(aarav, next)).rejects.toThrow(STORE_IN_USE);
    expect(next).not.toHaveBeenCalled();
  });
});

describe('accountOf', () => {
  // A number becomes text, so 1001 gives '1001'. An object, a null and a missing claim all give
  // null rather than an error.
  it.each([
    [
      { USER_ID: 'STU1001', USER_NAME: 'Aarav' },
      { id: 'STU1001', name: 'Aarav' },
    ],
    [
      { USER_ID: 1001, USER_NAME: null },
      { id: '1001', name: null },
    ],
    [{ USER_ID: { x: 1 } }, { id: null, name: null }],
  ])('reads %j', (claims, expected) => {
    expect(accountOf(jwt(claims))).toEqual(expected);
  });

  it('never puts the token into its error', () => {
    // The middle part is not valid base64, so decoding throws; the store catches that and raises
    // its own fixed sentence, which quotes nothing from the token.
    const token = 'secret-part.not-base64!.sig';
    expect(() => accountOf(token)).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });
});
