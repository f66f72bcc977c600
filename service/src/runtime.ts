// The production context: settings from the environment, the database file, the file sinks.

import { systemClock } from './clock';
import type { Ctx } from './context';
import { migrate, openDb, type MigrateResult } from './db';
import { seedDemo } from './seed';
import { loadSettings, type Settings } from './settings';
import { filePushSink, fileSmsSink } from './sinks';

export async function openRuntime(
  settings: Settings = loadSettings(),
): Promise<{ ctx: Ctx; migration: MigrateResult }> {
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
