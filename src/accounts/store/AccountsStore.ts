import { jwtDecode } from 'jwt-decode';
import { log } from '../../common/utils/log';
import { errorText } from '../../app/erp/erp';
import { STORE_IN_USE, STORE_UNAVAILABLE } from '../../platform/sqlite.protocol';
import type { SqlDatabase, SqliteService, SqlValue } from '../../platform/types';
import { TokenCipher } from './TokenCipher';

/** The accounts database file. */
export const ACCOUNTS_DB = 'demo.db';
const SCHEMA_VERSION = 1;
const CREATE_TABLE = 'CREATE TABLE IF NOT EXISTS Test (id TEXT,name TEXT,token TEXT)';

/** What the student reads when the accounts cannot be read for a reason of the store's own. */
export const ACCOUNTS_NOT_READ = 'The accounts on this phone could not be read. Please try again.';
/** What the student reads when a verified account could not be stored. */
export const ACCOUNT_NOT_SAVED = 'This account could not be saved on this phone.';

/**
 * The sentence for a store failure: the storage's own plain reasons (the app open in another tab, no
 * storage in this browser) as they are, anything else as `otherwise` (its details go to the log only).
 */
export function storeFailureText(e: unknown, otherwise: string): string {
  const message = e instanceof Error ? e.message : String(e);
  return message === STORE_IN_USE || message === STORE_UNAVAILABLE ? message : otherwise;
}

/** One stored account. Any field may be missing; `token` is also null when it cannot be decrypted. */
export interface StoredAccount {
  id: string | null;
  name: string | null;
  token: string | null;
}

interface Row {
  id: SqlValue;
  name: SqlValue;
  token: SqlValue;
}

function claimText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

function columnText(v: SqlValue): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * Id and name of a token's account, from its "USER_ID" and "USER_NAME" claims, read without verifying the
 * signature. A missing claim gives null. The error never carries the token or its claims.
 */
export function accountOf(token: string): { id: string | null; name: string | null } {
  let claims: Record<string, unknown>;
  try {
    const decoded: unknown = jwtDecode(token);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
      throw new Error('no claims');
    claims = decoded as Record<string, unknown>;
  } catch {
    throw new Error('the token is not a JSON Web Token with readable claims');
  }
  return { id: claimText(claims.USER_ID), name: claimText(claims.USER_NAME) };
}

/**
 * The accounts verified on this phone since the last sign-in, one row per student id, each with its token
 * encrypted. Every operation opens the database, does its work and closes it again. Values only ever go in
 * as bound parameters; ids and names compare with `IS`, so a row whose claim was missing (null) is still
 * found, replaced and deleted.
 */
export class AccountsStore {
  constructor(
    private readonly sqlite: SqliteService,
    private readonly cipher: TokenCipher,
  ) {}

  /** Opens the database at schema version 1: a new file, or one made by a list, gets the table. */
  private async openVersioned(): Promise<SqlDatabase> {
    const db = await this.sqlite.open(ACCOUNTS_DB);
    try {
      const [row] = await db.query<{ user_version: number }>('PRAGMA user_version');
      if ((row?.user_version ?? 0) < SCHEMA_VERSION) {
        await db.transaction(async (tx) => {
          await tx.execute(CREATE_TABLE);
          await tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
        });
      }
      return db;
    } catch (e) {
      await db.close();
      throw e;
    }
  }

  /**
   * Records the account of a token after a sign-in: replaces an earlier row of the same id (the deletion
   * and the insertion in one transaction, so a failure keeps the earlier row), then runs `onInserted`
   * once the row is committed. Any failure, the continuation's included, goes to the caller; a token
   * whose claims cannot be read fails before the database is touched.
   */
  async processDatabase(token: string, onInserted?: () => void | Promise<void>): Promise<void> {
    const { id, name } = accountOf(token);
    const sealed = await this.cipher.seal(token);
    const db = await this.openVersioned();
    try {
      const rowNumber = await db.transaction(async (tx) => {
        const [earlier] = await tx.query<Pick<Row, 'id'>>('SELECT id FROM Test WHERE id IS ?', [id]);
        if (earlier) await tx.execute('DELETE FROM Test WHERE id IS ?', [earlier.id]);
        await tx.execute('INSERT INTO Test (id, name, token) VALUES (?, ?, ?)', [id, name, sealed]);
        const [inserted] = await tx.query<{ n: number }>('SELECT last_insert_rowid() AS n');
        return inserted?.n;
      });
      log(`inserted1: ${rowNumber}`);
    } finally {
      await db.close();
    }
    await onInserted?.();
  }

  /**
   * Records a sibling's account. Never fails: a failure is logged, `tell` gets the sentence for the student
   * (the account was not stored, so it cannot be switched to later) and the sibling flow goes on.
   */
  async processSiblingDatabase(token: string, tell?: (text: string) => void): Promise<void> {
    try {
      await this.processDatabase(token);
    } catch (e) {
      log(`Database error: ${errorText(e)}`);
      tell?.(storeFailureText(e, ACCOUNT_NOT_SAVED));
    }
  }

  /**
   * The stored accounts in insertion order, tokens decrypted. The database is opened without creating the
   * table: before the first record this fails with a text containing "no such table". Any other failure
   * (the store cannot be opened or read) fails with a plain sentence, never with that text.
   */
  async listAccounts(): Promise<StoredAccount[]> {
    let rows: Row[];
    try {
      const db = await this.sqlite.open(ACCOUNTS_DB);
      try {
        rows = await db.query<Row>('SELECT * FROM Test ORDER BY rowid');
      } finally {
        await db.close();
      }
    } catch (e) {
      // Only a store without the table is an empty one; every other failure is told as a failure.
      if (/no such table/i.test(errorText(e))) throw e;
      log(`accounts could not be listed: ${errorText(e)}`);
      throw new Error(storeFailureText(e, ACCOUNTS_NOT_READ));
    }
    const tokens = await this.cipher.openAll(rows.map((r) => columnText(r.token)));
    return rows.map((r, i) => ({ id: columnText(r.id), name: columnText(r.name), token: tokens[i] ?? null }));
  }

  /** Deletes the rows of this name and id; completes once the database is closed again. */
  async deleteAccount(name: string | null, id: string | null): Promise<void> {
    const db = await this.sqlite.open(ACCOUNTS_DB);
    try {
      await db.execute('DELETE FROM Test WHERE name IS ? AND id IS ?', [name, id]);
    } finally {
      await db.close();
    }
  }

  /** Deletes the database file; a missing file is no error. */
  deleteDb(): Promise<void> {
    return this.sqlite.deleteDatabase(ACCOUNTS_DB);
  }
}
