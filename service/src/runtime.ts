// The production context: settings from the environment, the store, the file sinks.

import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { systemClock } from './clock';
import type { Ctx } from './context';
import { seedDemo } from './seed';
import { loadSettings, type Settings } from './settings';
import { filePushSink, fileSmsSink } from './sinks';
import { openStore, type RootStore } from './store';
import type { MigrateResult } from './store/migrations';

/**
 * The card-code key: the setting when given, else (SQLite only) a random key kept in a file
 * beside the database (created once, readable by the owner only), so a development database
 * works as is. Processes sharing a PostgreSQL database must share the key, so there it must be
 * set: a key of each machine's own would make every card unknown to the other machines.
 */
export function resolveCardKey(settings: Settings): string {
  if (settings.cardKey) return settings.cardKey;
  if (settings.databaseUrl) {
    throw new Error(
      'DROVIK_CARD_KEY must be set with DROVIK_DATABASE_URL (the same on every process)',
    );
  }
  if (settings.dbFile === ':memory:') return randomBytes(32).toString('hex');
  const file = join(dirname(settings.dbFile), 'card.key');
  if (!existsSync(file)) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, randomBytes(32).toString('hex') + '\n', { mode: 0o600, flag: 'wx' });
  }
  return readFileSync(file, 'utf8').trim();
}

export type Runtime = { ctx: Ctx; store: RootStore; migration: MigrateResult };

export async function openRuntime(loaded: Settings = loadSettings()): Promise<Runtime> {
  const settings: Settings = { ...loaded, cardKey: resolveCardKey(loaded) };
  const store = openStore(settings);
  const migration = await store.migrate();
  const ctx: Ctx = {
    store,
    settings,
    clock: systemClock,
    sms: fileSmsSink(settings.smsSinkFile),
    push: filePushSink(settings.pushSinkFile),
  };
  if (migration.fresh) await seedDemo(ctx);
  return { ctx, store, migration };
}

/** Where the data lives, for the start-up line: the file, or the server without its password. */
export function describeDatabase(settings: Settings): string {
  if (!settings.databaseUrl) return `database ${resolve(settings.dbFile)}`;
  const url = new URL(settings.databaseUrl);
  return `PostgreSQL ${url.hostname}${url.port ? `:${url.port}` : ''}${url.pathname}`;
}
