// Child process of the store benchmark: the service on a fresh database (a SQLite file, or the
// PostgreSQL database DROVIK_DATABASE_URL names) with an account of 30 listed cars, 300 fines
// over them and 40 messages, served by BENCH_PROCESSES processes on one port (node:cluster hands
// the connections round) as a reverse proxy would. Prints where and the credentials, as one
// JSON line.
import cluster from 'node:cluster';

import { benchContext } from './context';
import { buildApp } from '../service/src/app';
import { systemClock } from '../service/src/clock';
import type { Ctx } from '../service/src/context';
import { notifyAccount } from '../service/src/messages';
import { seedBenchAccount } from '../service/src/seed/cars';
import { seedBenchFines } from '../service/src/seed/protocols';
import type { Settings } from '../service/src/settings';
import { memoryPushSink, memorySmsSink } from '../service/src/sinks';
import { openStore } from '../service/src/store';

const PROCESSES = Number(process.env.BENCH_PROCESSES ?? 1);

async function serve(ctx: Ctx): Promise<string> {
  const app = buildApp(ctx);
  return app.listen({ host: '127.0.0.1', port: 0 });
}

async function primary(): Promise<void> {
  const ctx = await benchContext('store', process.env);
  const account = await seedBenchAccount(ctx, { cars: 30 });
  await seedBenchFines(ctx, account.accountId, { fines: 300 });
  for (let i = 0; i < 40; i++) {
    await notifyAccount(ctx, account.accountId, {
      title: `Yeni protokol ${i + 1}`,
      body: `Avtomobiliniz üçün yeni cərimə qeydə alındı: https://example.az/p/${i}`,
    });
  }
  let url: string;
  if (PROCESSES === 1) {
    url = await serve(ctx);
  } else {
    await ctx.store.close();
    const env = { BENCH_WORKER_SETTINGS: JSON.stringify(ctx.settings) };
    const urls = await Promise.all(
      Array.from(
        { length: PROCESSES },
        () =>
          new Promise<string>((resolve, reject) => {
            const worker = cluster.fork(env);
            worker.once('message', (m: { url: string }) => resolve(m.url));
            worker.once('exit', (code) => reject(new Error(`worker exited with ${code}`)));
          }),
      ),
    );
    url = urls[0];
  }
  process.stdout.write(
    JSON.stringify({
      url,
      token: account.token,
      hash: account.hash,
      carNumber: account.cars[0].car_number,
    }) + '\n',
  );
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
    process.exit(0);
  });
}

async function worker(): Promise<void> {
  const settings = JSON.parse(process.env.BENCH_WORKER_SETTINGS!) as Settings;
  const store = openStore(settings);
  await store.migrate();
  const url = await serve({
    store,
    settings,
    clock: systemClock,
    sms: memorySmsSink(),
    push: memoryPushSink(),
  });
  process.send!({ url });
}

(cluster.isPrimary ? primary() : worker()).catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
