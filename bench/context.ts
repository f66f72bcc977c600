// The service's context for a benchmark: a fresh database (a file in a temporary folder, or the
// PostgreSQL database DROVIK_DATABASE_URL names), in-memory sinks and the real clock.
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { systemClock } from '../service/src/clock';
import type { Ctx } from '../service/src/context';
import { loadSettings, type Settings } from '../service/src/settings';
import { memoryPushSink, memorySmsSink } from '../service/src/sinks';
import { openStore, type RootStore } from '../service/src/store';

/** Settings from `env` (a SQLite database always in the temporary folder), then `adjust`. */
export async function benchContext(
  name: string,
  env: Record<string, string | undefined> = {},
  adjust: (s: Settings) => Settings = (s) => s,
): Promise<Ctx & { store: RootStore }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), `drovik-bench-${name}-`));
  const settings = adjust(
    loadSettings({
      DROVIK_WEB_DIR: dir,
      DROVIK_CARD_KEY: 'bench-card-key',
      DROVIK_URL_KEY: 'bench-url-key',
      // An HTTP thread's own sinks are files (the bench's main thread keeps them in memory).
      DROVIK_SMS_SINK: path.join(dir, 'sms.log'),
      DROVIK_PUSH_SINK: path.join(dir, 'push.log'),
      ...env,
      DROVIK_DB: path.join(dir, 'bench.db'),
    }),
  );
  const store = openStore(settings);
  await store.migrate();
  return { store, settings, clock: systemClock, sms: memorySmsSink(), push: memoryPushSink() };
}
