// The service's context for a benchmark: a fresh database in a temporary folder, in-memory
// sinks and the real clock.
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { systemClock } from '../service/src/clock';
import type { Ctx } from '../service/src/context';
import { migrate, openDb } from '../service/src/db';
import { loadSettings, type Settings } from '../service/src/settings';
import { memoryPushSink, memorySmsSink } from '../service/src/sinks';

/** Settings from `env` (the database always in the temporary folder), then `adjust`. */
export function benchContext(
  name: string,
  env: Record<string, string | undefined> = {},
  adjust: (s: Settings) => Settings = (s) => s,
): Ctx {
  const dir = mkdtempSync(path.join(os.tmpdir(), `drovik-bench-${name}-`));
  const settings = adjust(
    loadSettings({
      DROVIK_WEB_DIR: dir,
      DROVIK_URL_KEY: 'bench-url-key',
      ...env,
      DROVIK_DB: path.join(dir, 'bench.db'),
    }),
  );
  const db = openDb(settings.dbFile);
  migrate(db);
  return { db, settings, clock: systemClock, sms: memorySmsSink(), push: memoryPushSink() };
}
