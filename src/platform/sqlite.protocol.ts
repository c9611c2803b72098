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
