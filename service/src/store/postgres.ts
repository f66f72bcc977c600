// PostgreSQL through node-postgres: a pool of connections per process, every SQL text a named
// prepared statement (parsed and planned once per connection). Transactions run at READ
// COMMITTED with advisory locks on the names of what they read and then write, taken in one
// order at the start: work on one account, one throttle key or one code runs one after the
// other across every process, and every statement after the lock sees what the previous holder
// committed. A deadlock or serialisation failure runs the work again as a whole.

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import pg from 'pg';

import { listMigrations, MIGRATION_DIRS, type MigrateResult } from './migrations';
import {
  retryPause,
  StoreBusy,
  TX_ATTEMPTS,
  type Engine,
  type Params,
  type Sql,
  type TxOptions,
} from './sql';

const INT8 = 20;
const NUMERIC = 1700;

// Ids, counts and milliseconds are bigint columns here; every one fits a JS number.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

type Statement = { name: string; text: string };

/** `?` placeholders (outside quoted texts) as PostgreSQL's `$1`, `$2`, … */
export function numberPlaceholders(text: string): string {
  let n = 0;
  let quoted = false;
  let out = '';
  for (const c of text) {
    if (c === "'") quoted = !quoted;
    out += c === '?' && !quoted ? `$${++n}` : c;
  }
  return out;
}

const statements = new Map<string, Statement>();

function statement(text: string): Statement {
  let found = statements.get(text);
  if (!found) {
    found = { name: `s${statements.size + 1}`, text: numberPlaceholders(text) };
    statements.set(text, found);
  }
  return found;
}

/** Every SQL text this process has prepared, in `?` form (for the query-plan test). */
export function statementTexts(): string[] {
  return [...statements.keys()];
}

/** The advisory-lock key of a name: 64 bits of its digest. */
export function lockKey(name: string): bigint {
  return createHash('sha256').update(name).digest().readBigInt64BE(0);
}

function lockStatements(names: readonly string[]): string {
  const keys = [...new Set(names.map(lockKey))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return keys.map((k) => `SELECT pg_advisory_xact_lock(${k});`).join(' ');
}

const RETRYABLE = new Set(['40001', '40P01']);
const isRetryable = (err: unknown) =>
  typeof err === 'object' && err !== null && RETRYABLE.has((err as { code?: string }).code ?? '');

type Queryable = pg.Pool | pg.PoolClient;

abstract class PgQueries {
  readonly dialect = 'postgres' as const;
  protected abstract target(): Queryable;

  private async query(text: string, params: Params): Promise<pg.QueryResult> {
    const { name, text: sql } = statement(text);
    return this.target().query({ name, text: sql, values: params as unknown[] });
  }

  async get<T>(text: string, params: Params = []): Promise<T | undefined> {
    return (await this.query(text, params)).rows[0] as T | undefined;
  }
  async all<T>(text: string, params: Params = []): Promise<T[]> {
    return (await this.query(text, params)).rows as T[];
  }
  async rows(text: string, params: Params = []): Promise<unknown[][]> {
    const { name, text: sql } = statement(text);
    const result = await this.target().query({
      name,
      text: sql,
      values: params as unknown[],
      rowMode: 'array',
    });
    return result.rows as unknown[][];
  }
  async value<T>(text: string, params: Params = []): Promise<T | undefined> {
    return (await this.rows(text, params))[0]?.[0] as T | undefined;
  }
  async run(text: string, params: Params = []): Promise<number> {
    return (await this.query(text, params)).rowCount ?? 0;
  }
}

class PgTx extends PgQueries implements Sql {
  constructor(private readonly client: pg.PoolClient) {
    super();
  }
  protected target() {
    return this.client;
  }
  /** Joins the open transaction, taking any further locks it names now. */
  async tx<T>(options: TxOptions, fn: (sql: Sql) => Promise<T>): Promise<T> {
    if (options.lock?.length) await this.client.query(lockStatements(options.lock));
    return fn(this);
  }
}

export type PostgresOptions = {
  url: string;
  /** Connections per process. */
  poolSize: number;
  /** A schema of its own (tests): created when missing and first on the search path. */
  schema?: string;
};

export class PostgresEngine extends PgQueries implements Engine {
  private readonly pool: pg.Pool;
  private ready: Promise<void>;

  constructor(private readonly options: PostgresOptions) {
    super();
    const schema = options.schema;
    if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) {
      throw new Error(`Bad schema name: ${schema}`);
    }
    this.pool = new pg.Pool({
      connectionString: options.url,
      max: options.poolSize,
      types,
      options: schema ? `-c search_path=${schema}` : undefined,
      idleTimeoutMillis: 30_000,
      allowExitOnIdle: true,
    });
    // An idle connection that breaks (a restart of the server) is dropped by the pool; without
    // a listener the error would end the process.
    this.pool.on('error', (err) => console.error(`PostgreSQL connection lost: ${err.message}`));
    this.ready = schema ? this.createSchema(schema) : Promise.resolve();
    // Awaited by migrate(); marked handled here so a failure is reported there, once.
    this.ready.catch(() => undefined);
  }

  private async createSchema(schema: string): Promise<void> {
    const client = new pg.Client({ connectionString: this.options.url });
    await client.connect();
    try {
      await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
    } finally {
      await client.end();
    }
  }

  protected target() {
    return this.pool;
  }

  async tx<T>(options: TxOptions, fn: (sql: Sql) => Promise<T>): Promise<T> {
    const begin = options.readOnly
      ? 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY;'
      : `BEGIN; ${lockStatements(options.lock ?? [])}`;
    for (let attempt = 1; ; attempt++) {
      const client = await this.pool.connect();
      let broken: Error | undefined;
      try {
        await client.query(begin);
        const result = await fn(new PgTx(client));
        // A statement that failed inside (and was caught there) aborted the transaction: COMMIT
        // then rolls back, and what fn reports was not written.
        const done = await client.query('COMMIT');
        if (done.command === 'ROLLBACK') throw new Error('The transaction was rolled back');
        return result;
      } catch (err) {
        try {
          await client.query('ROLLBACK');
        } catch (rollbackErr) {
          broken = rollbackErr as Error;
        }
        if (!isRetryable(err)) throw err;
        if (attempt >= TX_ATTEMPTS) throw new StoreBusy(err);
      } finally {
        client.release(broken);
      }
      await retryPause(attempt);
    }
  }

  async migrate(dir: string = MIGRATION_DIRS.postgres): Promise<MigrateResult> {
    await this.ready;
    const client = await this.pool.connect();
    // Processes started together wait for the first to finish migrating.
    const key = lockKey('drovik:migrations');
    try {
      await client.query(`SELECT pg_advisory_lock(${key})`);
      const existing = await client.query("SELECT to_regclass('schema_migrations') AS t");
      const fresh = existing.rows[0].t === null;
      await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
        version INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        applied_at TEXT NOT NULL
      )`);
      const done = new Set(
        (await client.query('SELECT version FROM schema_migrations')).rows.map((r) => r.version),
      );
      // Every pending file in one transaction: a failure leaves the schema as it was.
      const pending = listMigrations(dir).filter((m) => !done.has(m.version));
      const applied: string[] = [];
      if (pending.length > 0) {
        await client.query('BEGIN');
        try {
          for (const migration of pending) {
            await client.query(readFileSync(migration.file, 'utf8'));
            await client.query(
              'INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)',
              [migration.version, migration.name, new Date().toISOString()],
            );
            applied.push(migration.name);
          }
          await client.query('COMMIT');
        } catch (err) {
          await client.query('ROLLBACK');
          throw err;
        }
      }
      return { fresh, applied };
    } finally {
      await client.query(`SELECT pg_advisory_unlock(${key})`).catch(() => undefined);
      client.release();
    }
  }

  async close(): Promise<void> {
    await this.ready.catch(() => undefined);
    await this.pool.end();
  }
}
