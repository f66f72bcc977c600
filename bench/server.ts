// Child process of the benchmark: the real service on a temporary WAL database with an account
// of 30 cars and 300 fines, and a bare Fastify route beside it, both on loopback. Prints where.
import Fastify from 'fastify';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../service/src/app';
import { systemClock } from '../service/src/clock';
import type { Ctx } from '../service/src/context';
import { migrate, openDb } from '../service/src/db';
import { seedBenchAccount } from '../service/src/seed/cars';
import { seedBenchFines } from '../service/src/seed/protocols';
import { loadSettings } from '../service/src/settings';
import { memoryPushSink, memorySmsSink } from '../service/src/sinks';

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'drovik-bench-'));
  const settings = loadSettings({ DROVIK_DB: path.join(dir, 'bench.db'), DROVIK_WEB_DIR: dir });
  const db = openDb(settings.dbFile);
  migrate(db);
  const ctx: Ctx = {
    db,
    settings,
    clock: systemClock,
    sms: memorySmsSink(),
    push: memoryPushSink(),
  };
  const account = await seedBenchAccount(ctx, { cars: 30 });
  seedBenchFines(ctx, account.accountId, { fines: 300 });

  const app = buildApp(ctx);
  const bare = Fastify({ logger: false });
  bare.post('/bare', async () => ({ status: 'success', data: { ok: 1 } }));
  const [appUrl, bareUrl] = await Promise.all([
    app.listen({ host: '127.0.0.1', port: 0 }),
    bare.listen({ host: '127.0.0.1', port: 0 }),
  ]);
  process.stdout.write(
    JSON.stringify({
      appUrl,
      bareUrl,
      token: account.token,
      hash: account.hash,
      carNumber: account.cars[0].car_number,
    }) + '\n',
  );
  process.on('SIGTERM', () => process.exit(0));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
