// Starts the service: database, demo data on a new database, the HTTP server, the hourly renewals.

// First: it sizes libuv's threads before anything uses them.
import './threadPool';

import { resolve } from 'node:path';

import { buildApp } from './app';
import { configureHashPool, poolFor } from './hashPool';
import { eventLoops, listenOnLoops, loopSettings } from './httpThreads';
import { startListThreads, stopListThreads } from './listThreads';
import { RENEWAL_INTERVAL_MS, runRenewals } from './renewals';
import { describeDatabase, openRuntime } from './runtime';
import { loadSettings } from './settings';

/** How long a stop may take in all: the requests in hand, the threads, the database. */
const STOP_GRACE_MS = 10_000;

async function main(): Promise<void> {
  const loaded = loadSettings();
  const loops = eventLoops(loaded);
  // The main thread is loop 0, with its share of the hash jobs, list threads and connections.
  const { ctx, store, migration } = await openRuntime(loopSettings(loaded, loops, 0));
  const { settings } = ctx;
  configureHashPool(poolFor(settings));
  // Quiet by default: errors and warnings only. The request log (method, address, status; never
  // bodies, where tokens and passwords travel) is Fastify's info level, for debugging.
  const requestLog = process.env.DROVIK_REQUEST_LOG === '1';
  const logLevel = process.env.DROVIK_LOG_LEVEL ?? (requestLog ? 'info' : 'warn');
  const app = buildApp(ctx, { logger: { level: logLevel } });

  startListThreads(store, settings.listThreads);

  const renew = () => void runRenewals(ctx, ctx.clock.now());
  renew();
  // unref: the timer alone must not keep the process alive after the server closes.
  setInterval(renew, RENEWAL_INTERVAL_MS).unref();

  // The threads' settings: the whole service's, with the keys the runtime resolved.
  const { cardKey, urlKey } = settings;
  const { address, threads } = await listenOnLoops(
    app,
    { ...loaded, cardKey, urlKey },
    loops,
    logLevel,
  );
  const onLoops = threads ? `, ${1 + threads.ready} event loops` : '';
  console.log(`Drovik service listening on ${address} (${describeDatabase(settings)}${onLoops})`);
  if (migration.fresh) {
    console.log(
      'New database: demo account 050 123 45 67 (Azercell), password from DROVIK_DEMO_PASSWORD',
    );
  }
  console.log(`SMS codes and passwords appear in ${resolve(settings.smsSinkFile)}`);
  console.log(`Push notices appear in ${resolve(settings.pushSinkFile)}`);

  const stop = () => {
    // The server lets go of its connections within its own grace (closing.ts); past this, a
    // thread or the database that does not end must not keep a stopped service running.
    setTimeout(() => {
      console.error(`The service did not stop within ${STOP_GRACE_MS / 1000} s; exiting anyway`);
      process.exit(1);
    }, STOP_GRACE_MS).unref();
    void Promise.all([app.close(), threads?.close()])
      .then(() => stopListThreads(store))
      .then(() => store.close())
      .finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
