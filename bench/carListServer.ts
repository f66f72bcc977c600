// Child process of the car-list benchmark: the real service on a temporary database with an
// account of 300 cars, serving the web build. Prints its address and the account's number.
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../service/src/app';
import { systemClock } from '../service/src/clock';
import type { Ctx } from '../service/src/context';
import { migrate, openDb } from '../service/src/db';
import { seedBenchAccount } from '../service/src/seed/cars';
import { loadSettings } from '../service/src/settings';
import { memoryPushSink, memorySmsSink } from '../service/src/sinks';

export const BENCH_CARS = 300;
export const BENCH_MSISDN = '994501110300';
export const BENCH_PASSWORD = 'bench-cars-password';

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'drovik-bench-cars-'));
  const settings = loadSettings({
    DROVIK_DB: path.join(dir, 'bench.db'),
    DROVIK_WEB_DIR: path.resolve(__dirname, '..', 'dist'),
    DROVIK_DEMO_PASSWORD: BENCH_PASSWORD,
  });
  const db = openDb(settings.dbFile);
  migrate(db);
  const ctx: Ctx = {
    db,
    settings,
    clock: systemClock,
    sms: memorySmsSink(),
    push: memoryPushSink(),
  };
  await seedBenchAccount(ctx, { cars: BENCH_CARS, msisdn: BENCH_MSISDN });
  const app = buildApp(ctx);
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  process.stdout.write(JSON.stringify({ url }) + '\n');
  process.on('SIGTERM', () => process.exit(0));
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
