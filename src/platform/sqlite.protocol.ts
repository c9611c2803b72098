import type { SqlValue } from './types';

/** Messages between the app and the SQLite worker. SQL text and its values always travel apart. */
export type SqlRequestBody =
  | { op: 'open'; name: string }
  | { op: 'execute'; db: number; sql: string; params: readonly SqlValue[] }
  | { op: 'query'; db: number; sql: string; params: readonly SqlValue[] }
  | { op: 'begin' | 'commit' | 'rollback' | 'close'; db: number }
  | { op: 'delete'; name: string };

export type SqlRequest = SqlRequestBody & { id: number };

export type SqlRow = Record<string, SqlValue>;

export type SqlResult = null | number | SqlRow[];

export type SqlResponse =
  { id: number; ok: true; result: SqlResult } | { id: number; ok: false; error: string };

export type SqlRequestSender = (body: SqlRequestBody) => Promise<SqlResult>;

/** The lock of the browser's lock manager held by the tab whose databases are open. */
export const DATABASE_LOCK = 'app-databases';

/** Why a request failed when another tab kept the databases for longer than a request waits. */
export const STORE_IN_USE = 'The app is open in another tab. Close it there and try again.';

/** Why a request failed when the browser's persistent storage could not be opened. */
export const STORE_UNAVAILABLE = 'The app could not open its storage in this browser.';
