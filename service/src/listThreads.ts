// List replies built off the main thread. Reading a page's rows out of SQLite and serialising
// them is most of a list call, and better-sqlite3 does it synchronously: on the main thread one
// list of 30 cars holds up every other request for a few hundred microseconds. A few worker
// threads, each with a reading connection of its own to the same file (WAL lets readers and the
// writer work at once), build the bytes instead; the main thread checks the session and the
// kept replies, and sends. Only the root store's reads go there: a transaction's reads stay on
// its connection, which sees its own writes.

import { buildSync } from 'esbuild';
import { extname, join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Ctx } from './context';
import { listBody, type ListJob } from './listBodies';
import type { ThreadReply, ThreadRequest } from './listThread';
import type { RootStore, Store } from './store';
import { BUNDLE, serviceWorker } from './threadCode';

export type { ListJob } from './listBodies';

const THREAD_FILE = join(__dirname, `listThread${extname(__filename)}`);

let bundled: string | undefined;

/**
 * The threads' code. Run from TypeScript (tsx), it is bundled here once into one CommonJS
 * script, the driver left to its own package: a thread then loads no TypeScript loader and no
 * module it does not run, some 5 MiB less each.
 */
export function listThreadSource(): string {
  if (!__filename.endsWith('.ts')) return `require(${JSON.stringify(THREAD_FILE)});`;
  if (bundled === undefined) {
    const driver = require.resolve('better-sqlite3');
    const out = buildSync({
      ...BUNDLE,
      entryPoints: [THREAD_FILE],
      // By its own path, so the thread finds it whatever its working folder.
      alias: { 'better-sqlite3': driver },
      external: [driver],
    });
    bundled = out.outputFiles[0].text;
  }
  return bundled;
}

/**
 * A lost thread is started again after this, doubled for each loss in a row without a thread
 * starting in between (up to a minute), so a thread that cannot start does not spin.
 */
const RESTART_MS = 1000;
const RESTART_MAX_MS = 60_000;

/**
 * A thread's new-object space. A page's build leaves next to nothing alive, so collecting a small
 * space is cheap; V8's own default lets each busy thread's space grow to tens of MiB. Under a
 * load of fresh pages six threads took a demo service from about 165 to 305 MiB (235 with this).
 */
const YOUNG_GENERATION_MB = 4;

type Waiting = {
  job: ListJob;
  resolve: (body: Uint8Array) => void;
  reject: (err: Error) => void;
};

type Queued = Waiting & { id: number };

type Thread = {
  worker: Worker;
  ready: boolean;
  /** Settles when the thread takes jobs, or is lost before. */
  started: Promise<void>;
  waiting: Map<number, Waiting>;
};

export class ListThreads {
  private readonly threads: Thread[] = [];
  /** Jobs of this turn of the event loop, not yet handed to a thread. */
  private readonly queued: Queued[] = [];
  private nextId = 1;
  private closed = false;
  private lossesInARow = 0;

  constructor(
    private readonly store: RootStore,
    private readonly file: string,
    count: number,
    /** The threads' code and restart pause: a test's, to lose one on purpose. */
    private readonly options: { source?: string; restartMs?: number } = {},
  ) {
    for (let i = 0; i < count; i++) this.threads.push(this.start());
  }

  /** Threads up and taking jobs. */
  get ready(): number {
    return this.threads.filter((t) => t.ready).length;
  }

  /** Settles once every thread there is now has started (or been lost). */
  async started(): Promise<void> {
    await Promise.all(this.threads.map((t) => t.started));
  }

  /**
   * The job's bytes, from a thread that is up; built here while none is (at start, or after a
   * loss). A job whose thread is lost is built here too. The jobs of one turn of the event loop
   * go out together, as one message a thread: each message costs the main thread a copy and
   * wakes its thread, and at many requests a second that was a fifth of the main thread's time.
   */
  build(job: ListJob): Promise<Uint8Array> {
    if (!this.threads.some((t) => t.ready)) return listBody(this.store, job);
    return new Promise((resolve, reject) => {
      this.queued.push({ id: this.nextId++, job, resolve, reject });
      if (this.queued.length === 1) setImmediate(this.flush);
    });
  }

  /** Hands the queued jobs to the threads that are up, the least busy first, evenly. */
  private readonly flush = (): void => {
    const jobs = this.queued.splice(0);
    const ready = this.threads.filter((t) => t.ready);
    if (ready.length === 0) {
      for (const j of jobs) listBody(this.store, j.job).then(j.resolve, j.reject);
      return;
    }
    const given = new Map<Thread, Queued[]>();
    for (const queued of jobs) {
      let best = ready[0];
      let load = Infinity;
      for (const t of ready) {
        const own = t.waiting.size + (given.get(t)?.length ?? 0);
        if (own < load) [best, load] = [t, own];
      }
      const list = given.get(best) ?? [];
      list.push(queued);
      given.set(best, list);
    }
    for (const [thread, list] of given) {
      // A thread with jobs keeps the process alive until it answers them; an idle one does not.
      if (thread.waiting.size === 0) thread.worker.ref();
      for (const q of list) thread.waiting.set(q.id, q);
      thread.worker.postMessage({
        jobs: list.map(({ id, job }) => ({ id, job })),
      } satisfies ThreadRequest);
    }
  };

  async close(): Promise<void> {
    this.closed = true;
    const threads = this.threads.splice(0);
    await Promise.all(threads.map((t) => t.worker.terminate()));
  }

  private start(): Thread {
    const source = this.options.source ?? listThreadSource();
    const worker = serviceWorker(source, { file: this.file }, YOUNG_GENERATION_MB);
    let started!: () => void;
    const thread: Thread = {
      worker,
      ready: false,
      started: new Promise((resolve) => (started = resolve)),
      waiting: new Map(),
    };
    worker.on('message', (reply: ThreadReply) => {
      if ('ready' in reply) {
        thread.ready = true;
        this.lossesInARow = 0;
        worker.unref();
        started();
        return;
      }
      const waiting = thread.waiting.get(reply.id);
      if (!waiting) return;
      thread.waiting.delete(reply.id);
      if (thread.waiting.size === 0) worker.unref();
      if ('body' in reply) waiting.resolve(reply.body);
      else waiting.reject(new Error(`list thread: ${reply.error}`));
    });
    worker.once('error', (err) => this.lose(thread, err));
    worker.once('exit', (code) => this.lose(thread, new Error(`list thread exited with ${code}`)));
    worker.once('exit', started);
    return thread;
  }

  private lose(thread: Thread, err: Error): void {
    const at = this.threads.indexOf(thread);
    if (at === -1) return;
    this.threads.splice(at, 1);
    void thread.worker.terminate();
    for (const waiting of thread.waiting.values()) {
      listBody(this.store, waiting.job).then(waiting.resolve, waiting.reject);
    }
    thread.waiting.clear();
    if (this.closed) return;
    const first = this.options.restartMs ?? RESTART_MS;
    const pause = Math.min(first * 2 ** this.lossesInARow++, RESTART_MAX_MS);
    console.error(`A list thread was lost (${err.message}); another starts in ${pause} ms`);
    setTimeout(() => {
      if (!this.closed) this.threads.push(this.start());
    }, pause).unref();
  }
}

const attached = new WeakMap<Store, ListThreads>();

/**
 * Starts `count` list threads for the root store's SQLite file; none for PostgreSQL (its rows
 * are read by its own server, the main thread only awaits them), for a database in memory
 * (no other connection can see it) or for a count of 0.
 */
export function startListThreads(
  store: RootStore,
  count: number,
  options?: ConstructorParameters<typeof ListThreads>[3],
): ListThreads | undefined {
  const file = store.sqlite?.file;
  if (count < 1 || !file || file === ':memory:') return undefined;
  const threads = new ListThreads(store, file, count, options);
  attached.set(store, threads);
  return threads;
}

export async function stopListThreads(store: RootStore): Promise<void> {
  const threads = attached.get(store);
  attached.delete(store);
  await threads?.close();
}

/** The job's reply bytes: from the list threads of the context's store, or built here. */
export async function buildList({ store }: Pick<Ctx, 'store'>, job: ListJob): Promise<Buffer> {
  const threads = attached.get(store);
  const body = await (threads ? threads.build(job) : listBody(store, job));
  return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
}
