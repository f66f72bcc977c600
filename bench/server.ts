// Child process of the benchmark, all on loopback: the real service on a temporary WAL database
// (an account with 30 cars, 300 fines and 40 messages, one more car with 10 000 fines, and an
// account of 10 000 cars and 10 000 messages for the deep pages of those lists) serving
// the web build, a bare Fastify route beside it, and the blank baseline app's build served the
// same way. Prints where, as one JSON line.
// First, as main.ts has it: libuv's threads sized for the hash jobs.
import '../service/src/threadPool';

import Fastify from 'fastify';

import { benchContext } from './context';
import { buildApp } from '../service/src/app';
import { configureHashPool, HashPool } from '../service/src/hashPool';
import { eventLoops, listenOnLoops, loopSettings } from '../service/src/httpThreads';
import { startListThreads } from '../service/src/listThreads';
import type { Ctx } from '../service/src/context';
import { notifyAccount } from '../service/src/messages';
import { insertFine } from '../service/src/protocols/fines';
import { seedBenchAccount } from '../service/src/seed/cars';
import { seedBenchFines } from '../service/src/seed/protocols';
import { serveWebFiles } from '../service/src/webFiles';

const DEEP_FINES = 10_000;
/** Cars and messages of the account whose lists are paged through. */
const DEEP_ROWS = 10_000;

// Plain rows through the store, in one transaction: only the paging of the two lists is measured.
function seedDeepLists(ctx: Ctx, accountId: number): Promise<void> {
  const now = Date.now();
  return ctx.store.tx({}, async (store) => {
    for (let i = 0; i < DEEP_ROWS; i++) {
      const plate = `${String(10 + (i % 90)).padStart(2, '0')}ZZ${String(i).padStart(5, '0')}`;
      const at = new Date(now - (DEEP_ROWS - i) * 60_000);
      await store.cars.insert(
        {
          accountId,
          carNumber: plate,
          plate,
          techId: null,
          isForeign: false,
          search: plate,
          now: at,
        },
        1,
      );
      await store.messages.add(
        accountId,
        `Bildiriş ${i + 1}`,
        'Avtomobiliniz üçün yeni cərimə qeydə alındı.',
        at,
      );
    }
  });
}

function seedDeepCar(ctx: Ctx, plate: string): Promise<void> {
  const now = Date.now();
  return ctx.store.tx({}, async (store) => {
    for (let i = 0; i < DEEP_FINES; i++) {
      await insertFine(store, {
        plate,
        series: 'BD',
        number: String(1_000_000 + i),
        fullname: 'Demo Sürücü',
        amountQ: 2000 + (i % 5) * 1000,
        actionAt: new Date(now - (i + 2) * 3_600_000).toISOString(),
        address: 'Bakı şəhəri, Neftçilər prospekti',
        lawItem: '328.1',
      });
    }
  });
}

async function main(): Promise<void> {
  const [webDir, blankDir] = process.argv.slice(2);
  // The flood measures what hashing does to the other calls, so every try reaches the hash:
  // random numbers from one client are first tries each, and its share of the queue is lifted.
  const ctx = await benchContext(
    'service',
    { ...process.env, DROVIK_WEB_DIR: webDir, DROVIK_HOST: '127.0.0.1', DROVIK_PORT: '0' },
    (s) => ({ ...s, hashQueuePerClient: s.hashQueue }),
  );
  // As main.ts runs it: the main thread is loop 0 of the service's event loops, with its share.
  const loops = eventLoops(ctx.settings);
  const own = loopSettings(ctx.settings, loops, 0);
  configureHashPool(new HashPool({ threads: own.hashThreads, queueLimit: own.hashQueue }));
  const { store } = ctx;
  const account = await seedBenchAccount(ctx, { cars: 31 });
  const [deep, ...cars] = [account.cars[30], ...account.cars.slice(0, 30)];
  // Fines spread over the 30 cars of the list; the 31st car, listed too, carries the deep page.
  await store.cars.remove(account.accountId, deep.id);
  await seedBenchFines(ctx, account.accountId, { fines: 300 });
  await store.cars.insert(
    {
      accountId: account.accountId,
      carNumber: deep.car_number,
      plate: deep.plate,
      techId: null,
      isForeign: false,
      search: deep.plate,
      now: new Date(),
    },
    1,
  );
  await seedDeepCar(ctx, deep.plate);
  const many = await seedBenchAccount(ctx, { cars: 0, msisdn: '994709990031' });
  await seedDeepLists(ctx, many.accountId);
  for (let i = 0; i < 40; i++) {
    await notifyAccount(ctx, account.accountId, {
      title: `Yeni protokol ${i + 1}`,
      body: `Avtomobiliniz üçün yeni cərimə qeydə alındı: https://example.az/p/${i}`,
    });
  }

  // As main.ts: the lists' threads open their connections once the database is ready.
  const listThreads = startListThreads(store, own.listThreads);
  await listThreads?.started();
  const app = buildApp({ ...ctx, settings: own });
  const bare = Fastify({ logger: false });
  bare.post('/bare', async () => ({ status: 'success', data: { ok: 1 } }));
  const blank = Fastify({ logger: false });
  serveWebFiles(blank, blankDir, () => false);
  const [{ address: appUrl, threads }, bareUrl, blankUrl] = await Promise.all([
    listenOnLoops(app, ctx.settings, loops),
    bare.listen({ host: '127.0.0.1', port: 0 }),
    blank.listen({ host: '127.0.0.1', port: 0 }),
  ]);
  process.stdout.write(
    JSON.stringify({
      appUrl,
      bareUrl,
      blankUrl,
      token: account.token,
      hash: account.hash,
      carNumber: cars[0].car_number,
      deepCarNumber: deep.car_number,
      deepFines: DEEP_FINES,
      deep: { token: many.token, hash: many.hash, rows: DEEP_ROWS },
      hashThreads: ctx.settings.hashThreads,
      listThreads: ctx.settings.listThreads,
      eventLoops: 1 + (threads?.ready ?? 0),
    }) + '\n',
  );
  process.on('SIGTERM', () => process.exit(0));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
