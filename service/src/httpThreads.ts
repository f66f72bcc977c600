// More event loops for the HTTP calls. One loop tops out at what its thread can read, route and
// write: at 64 connections a call then waits behind the others (its p99 about twice 64 ÷ the
// loop's rate), whatever the cores beside it do. Each HTTP thread runs the whole application on
// a database connection of its own and listens on a socket of its own on the service's port
// (reusePort.ts), so the kernel spreads the connections among the loops. What the loops share
// lives in the database, as for several processes on it. A lost thread takes only its own
// connections with it, and another is started.

import { stop } from 'esbuild';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { HttpThreadData, HttpThreadReply, HttpThreadStop } from './httpThread';
import { listThreadSource } from './listThreads';
import { canSharePort, checkPortFree, sharedListen, type SharedListen } from './reusePort';
import type { Settings } from './settings';
import { shareWriteLock, WriteLock } from './store/writeLock';
import { serviceWorker, threadSource } from './threadCode';

const THREAD_FILE = join(__dirname, `httpThread${extname(__filename)}`);

const RESTART_MS = 1000;
const RESTART_MAX_MS = 60_000;
/** How long a thread asked to stop may take before it is ended: its server's own grace, and more. */
const STOP_MS = 8000;

/**
 * The thread's new-object space. V8's default let it grow to 16 MiB as the thread started, and it
 * stays resident; a request leaves little alive, so a smaller space costs little.
 */
const YOUNG_GENERATION_MB = 8;

/** `total` split among `loops`, the first ones taking what does not divide evenly. */
const share = (total: number, loops: number, index: number) =>
  Math.floor(total / loops) + (index < total % loops ? 1 : 0);

/**
 * Loop `index`'s settings among `loops`: its share of the hash jobs (so that all loops together
 * run no more at once than one would, and keep their memory), of the hash queue and a client's
 * part of it, of the list threads and of the PostgreSQL connections.
 */
export function loopSettings(settings: Settings, loops: number, index: number): Settings {
  return {
    ...settings,
    hashThreads: Math.max(1, share(settings.hashThreads, loops, index)),
    hashQueue: share(settings.hashQueue, loops, index),
    hashQueuePerClient: Math.max(1, share(settings.hashQueuePerClient, loops, index)),
    listThreads: share(settings.listThreads, loops, index),
    databasePool: Math.max(1, share(settings.databasePool, loops, index)),
  };
}

type Thread = { worker: Worker; ready: boolean; started: Promise<void> };

/** The code of an HTTP thread and of the list threads it starts. */
export type ThreadSources = { http: string; list: string };

/**
 * Both, bundled before the service listens: esbuild's children would otherwise inherit the
 * listening sockets (the addon's are not closed on exec) and hold them open past the service.
 */
export async function threadSources(): Promise<ThreadSources> {
  const sources = { http: await threadSource(THREAD_FILE), list: listThreadSource() };
  await stop();
  return sources;
}

export class HttpThreads {
  private readonly threads: Thread[] = [];
  private closed = false;
  private lossesInARow = 0;

  private constructor(
    private readonly settings: Settings,
    private readonly port: number,
    private readonly count: number,
    private readonly logLevel: string,
    private readonly sources: ThreadSources,
    private readonly restartMs: number,
    private readonly writeLock: WriteLock | undefined,
  ) {
    for (let i = 0; i < count; i++) this.threads.push(this.start(i));
  }

  /**
   * `count` threads listening beside the main thread's server on `port`, loops 1 to `count`
   * of `count + 1` (the main thread is loop 0 and takes its own share, loopSettings).
   */
  static start(
    settings: Settings,
    port: number,
    count: number,
    sources: ThreadSources,
    options: { logLevel?: string; restartMs?: number } = {},
  ): HttpThreads {
    const logLevel = options.logLevel ?? 'warn';
    const restartMs = options.restartMs ?? RESTART_MS;
    // SQLite's writers take turns through one lock (writeLock.ts); PostgreSQL's server has its own.
    const lock = settings.databaseUrl ? undefined : new WriteLock();
    shareWriteLock(lock);
    return new HttpThreads(settings, port, count, logLevel, sources, restartMs, lock);
  }

  get ready(): number {
    return this.threads.filter((t) => t.ready).length;
  }

  /** Settles once every thread there is now listens (or has been lost). */
  async started(): Promise<void> {
    await Promise.all(this.threads.map((t) => t.started));
  }

  /** Each thread closes its server (its requests in hand answered, as closing.ts) and ends. */
  async close(): Promise<void> {
    this.closed = true;
    const threads = this.threads.splice(0);
    await Promise.all(
      threads.map(async ({ worker }) => {
        const ended = new Promise((resolve) => worker.once('exit', resolve));
        worker.postMessage({ stop: true } satisfies HttpThreadStop);
        const late = setTimeout(() => void worker.terminate(), STOP_MS);
        await ended;
        clearTimeout(late);
      }),
    );
  }

  private start(slot: number): Thread {
    const data: HttpThreadData = {
      settings: loopSettings(this.settings, this.count + 1, slot + 1),
      port: this.port,
      logLevel: this.logLevel,
      listSource: this.sources.list,
      writeLock: this.writeLock?.buffer,
    };
    const worker = serviceWorker(this.sources.http, data, YOUNG_GENERATION_MB);
    let started!: () => void;
    const thread: Thread = {
      worker,
      ready: false,
      started: new Promise((resolve) => (started = resolve)),
    };
    worker.on('message', (reply: HttpThreadReply) => {
      if (!reply.ready) return;
      thread.ready = true;
      this.lossesInARow = 0;
      started();
    });
    worker.once('error', (err) => this.lose(thread, slot, err));
    worker.once('exit', (code) => this.lose(thread, slot, new Error(`exited with ${code}`)));
    worker.once('exit', started);
    return thread;
  }

  private lose(thread: Thread, slot: number, err: Error): void {
    const at = this.threads.indexOf(thread);
    if (at === -1) return;
    this.threads.splice(at, 1);
    // A thread lost between a write's start and its end leaves the other loops able to write.
    this.writeLock?.releaseFor(thread.worker.threadId);
    void thread.worker.terminate();
    if (this.closed) return;
    const pause = Math.min(this.restartMs * 2 ** this.lossesInARow++, RESTART_MAX_MS);
    console.error(`An HTTP thread was lost (${err.message}); another starts in ${pause} ms`);
    setTimeout(() => {
      if (!this.closed) this.threads.push(this.start(slot));
    }, pause).unref();
  }
}

/**
 * The event loops the settings allow: the main thread's, and its HTTP threads when the address
 * can be shared and other connections can open the database (not one in memory).
 */
export function eventLoops(settings: Settings): number {
  if (settings.httpThreads < 1 || !canSharePort(settings.host)) return 1;
  if (!settings.databaseUrl && settings.dbFile === ':memory:') return 1;
  return 1 + settings.httpThreads;
}

/**
 * Listens on `loops` event loops: `app` (the main thread's, built on loop 0's settings) first,
 * then the HTTP threads on the port it was given. `settings` are the whole service's, its keys
 * resolved. Answers the main server's address.
 */
export async function listenOnLoops(
  app: FastifyInstance,
  settings: Settings,
  loops: number,
  logLevel?: string,
): Promise<{ address: string; threads?: HttpThreads }> {
  const { host, port } = settings;
  let shared: SharedListen | undefined;
  let sources: ThreadSources | undefined;
  if (loops > 1) {
    try {
      sources = await threadSources();
      await checkPortFree(host, port);
      shared = sharedListen(host, port);
    } catch (err) {
      // A port in use fails the start as a plain listen would; anything else (no addon for
      // this platform) leaves the service on its main thread's loop.
      if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') throw err;
      console.error(`The calls stay on one event loop: ${(err as Error).message}`);
    }
  }
  if (!shared || !sources) return { address: await app.listen({ host, port }) };
  const address = await app.listen(shared);
  const given = (app.server.address() as AddressInfo).port;
  const threads = HttpThreads.start(settings, given, loops - 1, sources, { logLevel });
  await threads.started();
  return { address, threads };
}
