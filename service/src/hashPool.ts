// Password hashing on worker threads of its own, a bounded number at once, with a bounded queue:
// a flood of sign-ins then waits in line or is told the service is busy, while static files and
// every other call keep the main thread and libuv's small shared pool to themselves. A job may
// name its client (a lane): one client's flood then fills only its own share of the queue, and
// everyone else's sign-ins still find room.

import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { ErrorCode, Texts } from './envelope';
import type * as Passwords from './passwords';
import { loadSettings } from './settings';
import { BadInput } from './validate';

/** The slow functions of passwords.ts that run on the pool, called with their own arguments. */
export type PoolFn = 'hashPassword' | 'verifyPassword' | 'burnVerification';

type Fn<K extends PoolFn> = (typeof Passwords)[K];
type Job = {
  lane?: string;
  fn: PoolFn;
  args: unknown[];
  resolve: (value: unknown) => void;
  reject: (err: unknown) => void;
};
type Reply = { id: number; ok: boolean; value?: unknown; error?: string; ran: [number, number] };

export type HashPoolOptions = {
  threads: number;
  /** Jobs that may wait for a thread; one more is answered with the busy text. */
  queueLimit: number;
  /** Jobs of one lane (client) that may wait; default: the whole queue. */
  laneLimit?: number;
  /** Told when each job ran on its thread (epoch milliseconds), for tests and benchmarks. */
  onRun?: (startedAt: number, endedAt: number) => void;
};

export class PoolBusy extends BadInput {
  constructor() {
    super(Texts.busy, ErrorCode.busy);
  }
}

// The worker runs TypeScript through tsx as the service itself does; a compiled build loads .js.
const WORKER_FILE = join(__dirname, `hashWorker${__filename.endsWith('.ts') ? '.ts' : '.js'}`);
const WORKER_SOURCE = __filename.endsWith('.ts')
  ? `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();` +
    `require(${JSON.stringify(WORKER_FILE)});`
  : `require(${JSON.stringify(WORKER_FILE)});`;

type Slot = { worker: Worker; job?: Job & { id: number } };

export class HashPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private readonly waitingPerLane = new Map<string, number>();
  private nextId = 1;
  private closed = false;

  constructor(private readonly options: HashPoolOptions) {
    if (options.threads < 1) throw new Error('A hash pool needs at least one thread');
  }

  run<K extends PoolFn>(fn: K, ...args: Parameters<Fn<K>>): Promise<Awaited<ReturnType<Fn<K>>>> {
    return this.runFor(undefined, fn, ...args);
  }

  /** As run, counted against `lane`'s share of the queue when it has to wait. */
  runFor<K extends PoolFn>(
    lane: string | undefined,
    fn: K,
    ...args: Parameters<Fn<K>>
  ): Promise<Awaited<ReturnType<Fn<K>>>> {
    return new Promise((resolve, reject) => {
      if (this.closed) return reject(new Error('The hash pool is closed'));
      const job: Job = { lane, fn, args, resolve: resolve as (v: unknown) => void, reject };
      const slot = this.freeSlot();
      if (slot) return this.start(slot, job);
      const waiting = lane === undefined ? 0 : (this.waitingPerLane.get(lane) ?? 0);
      const laneLimit = this.options.laneLimit ?? this.options.queueLimit;
      if (this.queue.length >= this.options.queueLimit || waiting >= laneLimit) {
        return reject(new PoolBusy());
      }
      if (lane !== undefined) this.waitingPerLane.set(lane, waiting + 1);
      this.queue.push(job);
    });
  }

  /** Whether a job of `lane` would be taken now (run or queued) rather than refused as busy. */
  hasRoom(lane: string | undefined): boolean {
    if (this.closed) return false;
    if (this.slots.length < this.options.threads || this.slots.some((s) => !s.job)) return true;
    const waiting = lane === undefined ? 0 : (this.waitingPerLane.get(lane) ?? 0);
    const laneLimit = this.options.laneLimit ?? this.options.queueLimit;
    return this.queue.length < this.options.queueLimit && waiting < laneLimit;
  }

  /** Ends the threads; jobs still waiting are refused. */
  async close(): Promise<void> {
    this.closed = true;
    this.waitingPerLane.clear();
    for (const job of this.queue.splice(0)) job.reject(new Error('The hash pool is closed'));
    await Promise.all(this.slots.map((s) => s.worker.terminate()));
  }

  private freeSlot(): Slot | undefined {
    const idle = this.slots.find((s) => !s.job);
    if (idle) return idle;
    if (this.slots.length >= this.options.threads) return undefined;
    const slot: Slot = { worker: new Worker(WORKER_SOURCE, { eval: true }) };
    slot.worker.on('message', (reply: Reply) => this.finish(slot, reply));
    slot.worker.on('error', (err) => this.lose(slot, err));
    slot.worker.unref();
    this.slots.push(slot);
    return slot;
  }

  private start(slot: Slot, job: Job): void {
    const id = this.nextId++;
    slot.job = { ...job, id };
    // Keep the process up while a job is out; an idle pool must not hold it open.
    slot.worker.ref();
    slot.worker.postMessage({ id, fn: job.fn, args: job.args });
  }

  private finish(slot: Slot, reply: Reply): void {
    const job = slot.job;
    if (!job || job.id !== reply.id) return;
    slot.job = undefined;
    slot.worker.unref();
    this.options.onRun?.(reply.ran[0], reply.ran[1]);
    if (reply.ok) job.resolve(reply.value);
    else job.reject(new Error(reply.error));
    const next = this.dequeue();
    if (next) this.start(slot, next);
  }

  private dequeue(): Job | undefined {
    const job = this.queue.shift();
    if (job?.lane !== undefined) {
      const left = (this.waitingPerLane.get(job.lane) ?? 1) - 1;
      if (left > 0) this.waitingPerLane.set(job.lane, left);
      else this.waitingPerLane.delete(job.lane);
    }
    return job;
  }

  /** A thread that died takes its job with it; the next job gets a new thread. */
  private lose(slot: Slot, err: Error): void {
    this.slots.splice(this.slots.indexOf(slot), 1);
    slot.job?.reject(err);
    if (this.queue.length > 0 && !this.closed) {
      const fresh = this.freeSlot();
      const next = fresh && this.dequeue();
      if (fresh && next) this.start(fresh, next);
    }
  }
}

let shared: HashPool | undefined;

/**
 * Replaces the process's pool, which is otherwise sized by the settings on first use; without
 * a pool, the next use makes one from the settings again.
 */
export function configureHashPool(pool?: HashPool): void {
  if (shared && shared !== pool) void shared.close();
  shared = pool;
}

function pool(): HashPool {
  if (!shared) {
    const { hashThreads, hashQueue, hashQueuePerClient } = loadSettings();
    shared = new HashPool({
      threads: hashThreads,
      queueLimit: hashQueue,
      laneLimit: hashQueuePerClient,
    });
  }
  return shared;
}

// The same names and arguments as passwords.ts, so callers only change where they import from.
export const hashPassword = (...args: Parameters<Fn<'hashPassword'>>) =>
  pool().run('hashPassword', ...args);
export const verifyPassword = (...args: Parameters<Fn<'verifyPassword'>>) =>
  pool().run('verifyPassword', ...args);
export const burnVerification = (...args: Parameters<Fn<'burnVerification'>>) =>
  pool().run('burnVerification', ...args);

/** The same functions, each job counted against `client`'s share of the queue. */
export function hashingFor(client: string) {
  return {
    /** False when the client's next job would be refused as busy: answer so before any work. */
    hasRoom: () => pool().hasRoom(client),
    hashPassword: (...args: Parameters<Fn<'hashPassword'>>) =>
      pool().runFor(client, 'hashPassword', ...args),
    verifyPassword: (...args: Parameters<Fn<'verifyPassword'>>) =>
      pool().runFor(client, 'verifyPassword', ...args),
    burnVerification: (...args: Parameters<Fn<'burnVerification'>>) =>
      pool().runFor(client, 'burnVerification', ...args),
  };
}
