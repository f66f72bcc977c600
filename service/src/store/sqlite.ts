// SQLite through better-sqlite3: one connection per process, its statements prepared once and
// kept. The driver is synchronous, so a transaction that awaits between its statements holds
// the connection for itself: every other query of the process waits until it ends, or it
// would run inside that transaction.

import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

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
import { sharedWriteLock } from './writeLock';

/** A statement that returns rows, and how its rows become objects (see `reader`). */
type Reader = { statement: Database.Statement; build?: (values: unknown[]) => object };

type Statements = {
  readers: Map<string, Reader>;
  runs: Map<string, Database.Statement>;
  arrays: Map<string, Database.Statement>;
  values: Map<string, Database.Statement>;
};

function prepare(db: Database.Database, cache: Map<string, Database.Statement>, text: string) {
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}

/**
 * A function that makes the object of one row from its values, written out for the statement's
 * columns: better-sqlite3 builds row objects in C++ key by key, several times slower than a
 * literal of the same shape (a page of fines or messages, and the signed-in account, feel it).
 * Undefined for a name a literal cannot carry as its own key.
 */
function rowBuilder(names: string[]): ((values: unknown[]) => object) | undefined {
  if (names.includes('__proto__')) return undefined;
  const fields = names.map((name, i) => `${JSON.stringify(name)}: v[${i}]`).join(', ');
  // Names are the statement's own columns, each quoted by JSON.stringify.
  return new Function('v', `return { ${fields} };`) as (values: unknown[]) => object;
}

function reader(db: Database.Database, cache: Map<string, Reader>, text: string): Reader {
  let found = cache.get(text);
  if (!found) {
    const statement = db.prepare(text);
    const build = statement.reader ? rowBuilder(statement.columns().map((c) => c.name)) : undefined;
    if (build) statement.raw(true);
    found = { statement, build };
    cache.set(text, found);
  }
  return found;
}

/** The queries themselves, run at once on the connection. */
class Direct {
  readonly dialect = 'sqlite' as const;
  constructor(
    protected readonly db: Database.Database,
    protected readonly statements: Statements,
  ) {}

  protected getNow<T>(text: string, params: Params): T | undefined {
    const { statement, build } = reader(this.db, this.statements.readers, text);
    const row = statement.get(...params);
    return (build && row !== undefined ? build(row as unknown[]) : row) as T | undefined;
  }

  protected allNow<T>(text: string, params: Params): T[] {
    const { statement, build } = reader(this.db, this.statements.readers, text);
    const rows = statement.all(...params);
    return (build ? (rows as unknown[][]).map(build) : rows) as T[];
  }

  protected arraysNow(text: string, params: Params): unknown[][] {
    let statement = this.statements.arrays.get(text);
    if (!statement) {
      statement = this.db.prepare(text).raw(true);
      this.statements.arrays.set(text, statement);
    }
    return statement.all(...params) as unknown[][];
  }

  protected valueNow<T>(text: string, params: Params): T | undefined {
    let statement = this.statements.values.get(text);
    if (!statement) {
      statement = this.db.prepare(text).pluck();
      this.statements.values.set(text, statement);
    }
    return statement.get(...params) as T | undefined;
  }

  protected runNow(text: string, params: Params): number {
    return prepare(this.db, this.statements.runs, text).run(...params).changes;
  }
}

/** The statements of an open transaction: nothing waits, nothing else runs meanwhile. */
class SqliteTx extends Direct implements Sql {
  async get<T>(text: string, params: Params = []) {
    return this.getNow<T>(text, params);
  }
  async all<T>(text: string, params: Params = []) {
    return this.allNow<T>(text, params);
  }
  async rows(text: string, params: Params = []) {
    return this.arraysNow(text, params);
  }
  async value<T>(text: string, params: Params = []) {
    return this.valueNow<T>(text, params);
  }
  async run(text: string, params: Params = []) {
    return this.runNow(text, params);
  }
  tx<T>(_options: TxOptions, fn: (sql: Sql) => Promise<T>): Promise<T> {
    return fn(this);
  }
}

/**
 * The database holds password records and session digests: readable by the service's user only.
 * A new file is made so before SQLite opens it (its -wal and -shm files take the same mode), and
 * one left readable by others is narrowed.
 */
function keepPrivate(file: string): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  try {
    writeFileSync(file, '', { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path) && (statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
  }
}

const isBusy = (err: unknown) =>
  err instanceof Database.SqliteError && /^SQLITE_BUSY/.test(err.code);

export class SqliteEngine extends Direct implements Engine {
  /** Set while a transaction holds the connection; settles when it ends. */
  private holder: Promise<void> | undefined;

  /** `reader`: a connection that only reads a database another one keeps (a list thread's). */
  constructor(
    readonly file: string,
    { reader = false }: { reader?: boolean } = {},
  ) {
    if (file !== ':memory:') keepPrivate(file);
    const db = new Database(file);
    // A reader leaves the journal mode to the database's writer, and may not write at all.
    if (reader) db.pragma('query_only = ON');
    else db.pragma('journal_mode = WAL');
    // better-sqlite3 leaves WAL databases at NORMAL; an acknowledged charge or sign-up must
    // survive a crash.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    super(db, { readers: new Map(), runs: new Map(), arrays: new Map(), values: new Map() });
  }

  /** The connection itself, for the online backup. */
  get connection(): Database.Database {
    return this.db;
  }

  // Every wait for the connection is this loop written out where it is needed, and the
  // statement (or BEGIN) follows it synchronously: an await in between would let another
  // transaction start first.

  async get<T>(text: string, params: Params = []): Promise<T | undefined> {
    if (this.writesShared(text)) return this.tx({}, (sql) => sql.get<T>(text, params));
    while (this.holder) await this.holder;
    return this.getNow<T>(text, params);
  }
  async all<T>(text: string, params: Params = []): Promise<T[]> {
    if (this.writesShared(text)) return this.tx({}, (sql) => sql.all<T>(text, params));
    while (this.holder) await this.holder;
    return this.allNow<T>(text, params);
  }
  async rows(text: string, params: Params = []): Promise<unknown[][]> {
    if (this.writesShared(text)) return this.tx({}, (sql) => sql.rows(text, params));
    while (this.holder) await this.holder;
    return this.arraysNow(text, params);
  }
  async value<T>(text: string, params: Params = []): Promise<T | undefined> {
    if (this.writesShared(text)) return this.tx({}, (sql) => sql.value<T>(text, params));
    while (this.holder) await this.holder;
    return this.valueNow<T>(text, params);
  }
  async run(text: string, params: Params = []): Promise<number> {
    if (this.writesShared(text)) return this.tx({}, (sql) => sql.run(text, params));
    while (this.holder) await this.holder;
    return this.runNow(text, params);
  }

  /** Whether each statement writes, as SQLite says of it. */
  private readonly writing = new Map<string, boolean>();

  /**
   * True for a statement that writes while other connections of the process write too: it then
   * runs as a transaction of its own, under their shared lock (writeLock.ts).
   */
  private writesShared(text: string): boolean {
    if (!sharedWriteLock()) return false;
    let writes = this.writing.get(text);
    if (writes === undefined) {
      writes = !this.db.prepare(text).readonly;
      this.writing.set(text, writes);
    }
    return writes;
  }

  async tx<T>(options: TxOptions, fn: (sql: Sql) => Promise<T>): Promise<T> {
    while (this.holder) await this.holder;
    let release!: () => void;
    this.holder = new Promise((resolve) => (release = resolve));
    const lock = options.readOnly ? undefined : sharedWriteLock();
    try {
      await lock?.acquire();
      const inner = new SqliteTx(this.db, this.statements);
      for (let attempt = 1; ; attempt++) {
        try {
          // IMMEDIATE takes the write lock first, so a read-then-write cannot meet a writer of
          // another process halfway (SQLITE_BUSY_SNAPSHOT); readers share a snapshot.
          this.db.exec(options.readOnly ? 'BEGIN' : 'BEGIN IMMEDIATE');
          const result = await fn(inner);
          this.db.exec('COMMIT');
          return result;
        } catch (err) {
          if (this.db.inTransaction) this.db.exec('ROLLBACK');
          if (!isBusy(err)) throw err;
          if (attempt >= TX_ATTEMPTS) throw new StoreBusy(err);
          await retryPause(attempt);
        }
      }
    } finally {
      lock?.release();
      this.holder = undefined;
      release();
    }
  }

  /**
   * Applies the migrations not yet applied, all under one write lock: two processes starting on
   * one new database file take turns, and the second finds the schema made (and is not fresh).
   */
  async migrate(dir: string = MIGRATION_DIRS.sqlite): Promise<MigrateResult> {
    while (this.holder) await this.holder;
    const db = this.db;
    return db
      .transaction((): MigrateResult => {
        const fresh =
          db
            .prepare(
              "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'",
            )
            .get() === undefined;
        db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
          version INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          applied_at TEXT NOT NULL
        )`);
        const done = new Set(
          (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
            (row) => row.version,
          ),
        );
        const applied: string[] = [];
        for (const migration of listMigrations(dir)) {
          if (done.has(migration.version)) continue;
          db.exec(readFileSync(migration.file, 'utf8'));
          db.prepare(
            'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
          ).run(migration.version, migration.name, new Date().toISOString());
          applied.push(migration.name);
        }
        return { fresh, applied };
      })
      .immediate();
  }

  async close(): Promise<void> {
    while (this.holder) await this.holder;
    this.db.close();
  }
}
