// The production context: settings from the environment, the database file, the file sinks.

import { randomBytes } from 'node:crypto';
import { existsSync, linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { systemClock } from './clock';
import type { Ctx } from './context';
import { migrate, openDb, type MigrateResult } from './db';
import { seedDemo } from './seed';
import { loadSettings, type Settings } from './settings';
import { filePushSink, fileSmsSink } from './sinks';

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

/** A key setting when given, else one kept beside the database (random for one in memory). */
function resolveKey(value: string, dbFile: string, name: string): string {
  if (value) return value;
  if (dbFile === ':memory:') return randomBytes(32).toString('hex');
  return keyBeside(dbFile, name);
}

/** The card-code key: the setting when given, else card.key beside the database. */
export function resolveCardKey(settings: Settings): string {
  return resolveKey(settings.cardKey, settings.dbFile, 'card.key');
}

export async function openRuntime(
  loaded: Settings = loadSettings(),
): Promise<{ ctx: Ctx; migration: MigrateResult }> {
  const settings: Settings = {
    ...loaded,
    cardKey: resolveCardKey(loaded),
    urlKey: resolveKey(loaded.urlKey, loaded.dbFile, 'url.key'),
  };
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
