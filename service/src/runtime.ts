// The production context: settings from the environment, the database file, the file sinks.

import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { systemClock } from './clock';
import type { Ctx } from './context';
import { migrate, openDb, type MigrateResult } from './db';
import { seedDemo } from './seed';
import { loadSettings, type Settings } from './settings';
import { filePushSink, fileSmsSink } from './sinks';

/**
 * The card-code key: the setting when given, else a random key kept in a file beside the
 * database (created once, readable by the owner only), so a development database works as is.
 */
export function resolveCardKey(settings: Settings): string {
  if (settings.cardKey) return settings.cardKey;
  if (settings.dbFile === ':memory:') return randomBytes(32).toString('hex');
  const file = join(dirname(settings.dbFile), 'card.key');
  if (!existsSync(file)) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, randomBytes(32).toString('hex') + '\n', { mode: 0o600, flag: 'wx' });
  }
  return readFileSync(file, 'utf8').trim();
}

export async function openRuntime(
  loaded: Settings = loadSettings(),
): Promise<{ ctx: Ctx; migration: MigrateResult }> {
  const settings: Settings = { ...loaded, cardKey: resolveCardKey(loaded) };
  const db = openDb(settings.dbFile);
  const migration = migrate(db);
  const ctx: Ctx = {
    db,
    settings,
    clock: systemClock,
    sms: fileSmsSink(settings.smsSinkFile),
    push: filePushSink(settings.pushSinkFile),
  };
  if (migration.fresh) await seedDemo(ctx);
  return { ctx, migration };
}
