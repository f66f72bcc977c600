// One more event loop for the HTTP calls (httpThreads.ts): the whole application on a connection
// of its own to the database and a listening socket of its own on the service's port.

import { parentPort, workerData } from 'node:worker_threads';

import { buildApp } from './app';
import { serviceCtx } from './context';
import { configureHashPool, poolFor } from './hashPool';
import { startListThreads, stopListThreads } from './listThreads';
import { sharedListen } from './reusePort';
import type { Settings } from './settings';
import { openStore } from './store';
import { shareWriteLock, WriteLock } from './store/writeLock';

export type HttpThreadData = {
  /** This loop's settings: its share of the hash and list threads (loopSettings). */
  settings: Settings;
  port: number;
  logLevel: string;
  /** The list threads' code, bundled once by the main thread. */
  listSource?: string;
  /** The lock of the process's SQLite writers (writeLock.ts); none for PostgreSQL. */
  writeLock?: SharedArrayBuffer;
};
export type HttpThreadReply = { ready: true };
/** Asks the thread to stop: its server closes as the main thread's does, then the thread ends. */
export type HttpThreadStop = { stop: true };

async function run(): Promise<void> {
  const { settings, port, logLevel, listSource, writeLock } = workerData as HttpThreadData;
  if (writeLock) shareWriteLock(new WriteLock(writeLock));
  const store = openStore(settings);
  const ctx = serviceCtx(store, settings);
  configureHashPool(poolFor(settings));
  const app = buildApp(ctx, { logger: { level: logLevel } });
  const lists = startListThreads(store, settings.listThreads, { source: listSource });
  await lists?.started();
  await app.listen(sharedListen(settings.host, port));
  parentPort!.once('message', () => {
    void app
      .close()
      .then(() => stopListThreads(store))
      .then(() => store.close())
      .finally(() => process.exit(0));
  });
  parentPort!.postMessage({ ready: true } satisfies HttpThreadReply);
}

run().catch((err: unknown) => {
  console.error(`An HTTP thread could not start: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
});
