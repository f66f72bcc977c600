// SQLite access: one connection per process, schema from numbered SQL files applied once each.

import Database from 'better-sqlite3';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';

export type Db = Database.Database;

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

export function openDb(file: string): Db {
  if (file !== ':memory:') keepPrivate(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // better-sqlite3 leaves WAL databases at NORMAL; an acknowledged charge or sign-up must survive a crash.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * Runs `fn` in a transaction that takes the write lock at its start (BEGIN IMMEDIATE), so a
 * second process waits for it under the busy timeout. A deferred transaction that reads and
 * then writes fails at once with SQLITE_BUSY(_SNAPSHOT) when another process wrote in between,
 * so every transaction that may write runs through here. Inside an enclosing transaction it is
 * a savepoint of that one (better-sqlite3 nests that way).
 */
export function immediate<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate();
}

/** Reads from one snapshot, taking no write lock; `fn` must not write. */
export function snapshot<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).deferred();
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The statement for `sql` on this connection, prepared on first use and kept: preparing costs
 * more than running the short queries of a request. For fixed SQL texts only.
 */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

const MIGRATIONS_DIR = join(__dirname, 'migrations');
const MIGRATION_FILE = /^(\d{3})_[A-Za-z0-9_-]+\.sql$/;

export type MigrationFile = { version: number; name: string; file: string };

export function listMigrations(dir: string = MIGRATIONS_DIR): MigrationFile[] {
  const found = readdirSync(dir)
    .map((name) => ({ name, match: MIGRATION_FILE.exec(name) }))
    .filter((entry) => entry.match !== null)
    .map(({ name, match }) => ({ version: Number(match![1]), name, file: join(dir, name) }))
    .sort((a, b) => a.version - b.version);
  for (let i = 1; i < found.length; i++) {
    if (found[i].version === found[i - 1].version) {
      throw new Error(
        `Two migrations share number ${found[i].version}: ${found[i - 1].name}, ${found[i].name}`,
      );
    }
  }
  return found;
}

export type MigrateResult = {
  /** True when the database had no schema before this run: demo data goes in then. */
  fresh: boolean;
  applied: string[];
};

/**
 * Applies the migrations not yet applied, all under one write lock: two processes starting on
 * one new database file take turns, and the second finds the schema made (and is not fresh).
 */
export function migrate(db: Db, dir: string = MIGRATIONS_DIR): MigrateResult {
  return immediate(db, () => {
    const fresh =
      db
        .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'")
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
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        migration.version,
        migration.name,
        new Date().toISOString(),
      );
      applied.push(migration.name);
    }
    return { fresh, applied };
  });
}
