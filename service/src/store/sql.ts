// The one way the store talks to a database, whichever the engine: SQL texts with `?`
// placeholders, run on the root connection(s) or inside one transaction.

export type Dialect = 'sqlite' | 'postgres';

export type Params = readonly unknown[];

export type TxOptions = {
  /**
   * Names of what the work reads and then writes ("account:12", "throttle:sms-minute:994…"),
   * locked at the start, before the first read, so that two such pieces of work run one after
   * the other instead of both reading the same old state. SQLite's write lock covers every
   * name at once (BEGIN IMMEDIATE); PostgreSQL takes an advisory lock per name.
   */
  lock?: readonly string[];
  /** Reads only, all from one snapshot. */
  readOnly?: boolean;
};

/** Queries on one connection's worth of state: the root's, or an open transaction's. */
export interface Sql {
  readonly dialect: Dialect;
  /** The first row, or undefined. */
  get<T>(text: string, params?: Params): Promise<T | undefined>;
  all<T>(text: string, params?: Params): Promise<T[]>;
  /** Rows as arrays of their values in column order: the cheapest form of a long page. */
  rows(text: string, params?: Params): Promise<unknown[][]>;
  /** The first column of the first row, or undefined. */
  value<T>(text: string, params?: Params): Promise<T | undefined>;
  /** A statement without rows; the number of rows it changed. */
  run(text: string, params?: Params): Promise<number>;
  /**
   * Runs `fn` in one transaction (see TxOptions). Work that fails on a busy database or a
   * serialisation failure is run again as a whole, so `fn` must do nothing but database work:
   * no SMS, no push, no waiting on anything else. Inside a transaction it joins the one open.
   */
  tx<T>(options: TxOptions, fn: (sql: Sql) => Promise<T>): Promise<T>;
}

/** A database: its root connection(s), migrations and shutdown. */
export interface Engine extends Sql {
  /** Applies the migrations not applied yet; `fresh` when the database had no schema before. */
  migrate(): Promise<{ fresh: boolean; applied: string[] }>;
  close(): Promise<void>;
}

/** Thrown when a transaction kept failing on a busy database after its retries. */
export class StoreBusy extends Error {
  constructor(cause: unknown) {
    super(`The database stayed busy: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'StoreBusy';
  }
}

export const TX_ATTEMPTS = 8;

/** A short random pause before a transaction is run again, growing with the attempt. */
export function retryPause(attempt: number): Promise<void> {
  const ms = Math.random() * Math.min(100, 2 ** attempt);
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** True for a violated UNIQUE constraint, on either engine. */
export function isUniqueViolation(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const code = (err as { code?: unknown }).code;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}
