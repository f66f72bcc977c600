// The production context: settings from the environment, the store, the file sinks.

import { randomBytes } from 'node:crypto';
import { existsSync, linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { serviceCtx, type Ctx } from './context';
import { seedDemo } from './seed';
import { loadSettings, type Settings } from './settings';
import { openStore, type RootStore } from './store';
import type { MigrateResult } from './store/migrations';

/**
 * A random key kept in a file beside the database, readable by the owner only, so a development
 * database works as is and every process on it uses the same key. Created atomically: two
 * processes starting together both end up with the one that was linked first.
 */
function keyBeside(dbFile: string, name: string): string {
  const file = join(dirname(dbFile), name);
  if (!existsSync(file)) {
    mkdirSync(dirname(file), { recursive: true });
    const draft = `${file}.${process.pid}.tmp`;
    writeFileSync(draft, randomBytes(32).toString('hex') + '\n', { mode: 0o600 });
    try {
      linkSync(draft, file);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    } finally {
      unlinkSync(draft);
    }
  }
  return readFileSync(file, 'utf8').trim();
}

/**
 * A key setting when given, else (SQLite only) one kept beside the database, random for one in
 * memory. Processes sharing a PostgreSQL database may run on several machines, so there the key
 * must be set: a key of each machine's own would make one process's cards and addresses unknown
 * to the others.
 */
function resolveKey(value: string, settings: Settings, name: string, setting: string): string {
  if (value) return value;
  if (settings.databaseUrl) {
    throw new Error(`${setting} must be set with DROVIK_DATABASE_URL (the same on every process)`);
  }
  if (settings.dbFile === ':memory:') return randomBytes(32).toString('hex');
  return keyBeside(settings.dbFile, name);
}

/** The card-code key: the setting when given, else card.key beside the database. */
export function resolveCardKey(settings: Settings): string {
  return resolveKey(settings.cardKey, settings, 'card.key', 'DROVIK_CARD_KEY');
}

export type Runtime = { ctx: Ctx; store: RootStore; migration: MigrateResult };

export async function openRuntime(loaded: Settings = loadSettings()): Promise<Runtime> {
  const settings: Settings = {
    ...loaded,
    cardKey: resolveCardKey(loaded),
    urlKey: resolveKey(loaded.urlKey, loaded, 'url.key', 'DROVIK_URL_KEY'),
  };
  const store = openStore(settings);
  const migration = await store.migrate();
  const ctx = serviceCtx(store, settings);
  if (migration.fresh) await seedDemo(ctx);
  return { ctx, store, migration };
}

/** Where the data lives, for the start-up line: the file, or the server without its password. */
export function describeDatabase(settings: Settings): string {
  if (!settings.databaseUrl) return `database ${resolve(settings.dbFile)}`;
  const url = new URL(settings.databaseUrl);
  return `PostgreSQL ${url.hostname}${url.port ? `:${url.port}` : ''}${url.pathname}`;
}
