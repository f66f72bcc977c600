// Password hashing, a bounded number at once, with a bounded queue: a flood of sign-ins then
// waits in line or is told the service is busy, while every other call keeps the main thread.
// The derivations run on libuv's threads (node:crypto's async scrypt), not on worker threads of
// our own: a worker is a whole V8 isolate (15 MiB and more each, more still with the TypeScript
// loader), where a hash needs only its 16 MiB block. A job may name its client (a lane): one
// client's flood then fills only its own share of the queue, and everyone else's sign-ins still
// find room.

import { ErrorCode, Texts } from './envelope';
import type * as Passwords from './passwords';
import {
  burnVerification as burn,
  hashPassword as hash,
  verifyPassword as verify,
} from './passwords';
import { loadSettings, type Settings } from './settings';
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

const SLOW = { hashPassword: hash, verifyPassword: verify, burnVerification: burn };

export type HashPoolOptions = {
  /** Jobs that run at once, each on one of libuv's threads (see threadPool.ts). */
  threads: number;
  /** Jobs that may wait for a thread; one more is answered with the busy text. */
  queueLimit: number;
  /** Jobs of one lane (client) that may wait; default: the whole queue. */
  laneLimit?: number;
  /** Told when each job ran (epoch milliseconds), for tests and benchmarks. */
  onRun?: (startedAt: number, endedAt: number) => void;
};

export class PoolBusy extends BadInput {
  constructor() {
    super(Texts.busy, ErrorCode.busy);
  }
}

/** The job's client went away before a thread was free; the answer reaches nobody. */
export class Abandoned extends BadInput {
  constructor() {
    super(Texts.busy, ErrorCode.busy);
  }
}

export class HashPool {
  private running = 0;
  private readonly queue: Job[] = [];
  private readonly waitingPerLane = new Map<string, number>();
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
    return this.runWhile(undefined, lane, fn, ...args);
  }

  /**
   * As runFor; a job still waiting when `signal` aborts (its client went away) leaves the queue
   * unhashed and is refused with `Abandoned`. One already on a thread runs to its end.
   */
  runWhile<K extends PoolFn>(
    signal: AbortSignal | undefined,
    lane: string | undefined,
    fn: K,
    ...args: Parameters<Fn<K>>
  ): Promise<Awaited<ReturnType<Fn<K>>>> {
    return new Promise((resolve, reject) => {
      if (this.closed) return reject(new Error('The hash pool is closed'));
      if (signal?.aborted) return reject(new Abandoned());
      const job: Job = { lane, fn, args, resolve: resolve as (v: unknown) => void, reject };
      if (this.running < this.options.threads) return this.start(job);
      const waiting = lane === undefined ? 0 : (this.waitingPerLane.get(lane) ?? 0);
      const laneLimit = this.options.laneLimit ?? this.options.queueLimit;
      if (this.queue.length >= this.options.queueLimit || waiting >= laneLimit) {
        return reject(new PoolBusy());
      }
      if (lane !== undefined) this.waitingPerLane.set(lane, waiting + 1);
      this.queue.push(job);
      signal?.addEventListener('abort', () => this.drop(job), { once: true });
    });
  }

  /** Takes a waiting job out of the queue; one that has started or ended is left alone. */
  private drop(job: Job): void {
    const at = this.queue.indexOf(job);
    if (at < 0) return;
    this.queue.splice(at, 1);
    this.leaveLane(job);
    job.reject(new Abandoned());
  }

  private leaveLane(job: Job): void {
    if (job.lane === undefined) return;
    const left = (this.waitingPerLane.get(job.lane) ?? 1) - 1;
    if (left > 0) this.waitingPerLane.set(job.lane, left);
    else this.waitingPerLane.delete(job.lane);
  }

  /** Whether a job of `lane` would be taken now (run or queued) rather than refused as busy. */
  hasRoom(lane: string | undefined): boolean {
    if (this.closed) return false;
    if (this.running < this.options.threads) return true;
    const waiting = lane === undefined ? 0 : (this.waitingPerLane.get(lane) ?? 0);
    const laneLimit = this.options.laneLimit ?? this.options.queueLimit;
    return this.queue.length < this.options.queueLimit && waiting < laneLimit;
  }

  /** Refuses the jobs still waiting and any new one; those running finish. */
  close(): Promise<void> {
    this.closed = true;
    this.waitingPerLane.clear();
    for (const job of this.queue.splice(0)) job.reject(new Error('The hash pool is closed'));
    return Promise.resolve();
  }

  private start(job: Job): void {
    this.running++;
    const startedAt = performance.timeOrigin + performance.now();
    const fn = SLOW[job.fn] as (...a: unknown[]) => Promise<unknown>;
    const ended = () => {
      this.running--;
      this.options.onRun?.(startedAt, performance.timeOrigin + performance.now());
      const next = this.queue.shift();
      if (next) {
        this.leaveLane(next);
        this.start(next);
      }
    };
    fn(...job.args).then(
      (value) => {
        ended();
        job.resolve(value);
      },
      (err: unknown) => {
        ended();
        job.reject(err);
      },
    );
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

/** A pool sized by `settings`: its hash jobs at once, its queue and a client's part of it. */
export function poolFor(
  settings: Pick<Settings, 'hashThreads' | 'hashQueue' | 'hashQueuePerClient'>,
): HashPool {
  return new HashPool({
    threads: settings.hashThreads,
    queueLimit: settings.hashQueue,
    laneLimit: settings.hashQueuePerClient,
  });
}

function pool(): HashPool {
  shared ??= poolFor(loadSettings());
  return shared;
}

// The same names and arguments as passwords.ts, so callers only change where they import from.
export const hashPassword = (...args: Parameters<Fn<'hashPassword'>>) =>
  pool().run('hashPassword', ...args);
export const verifyPassword = (...args: Parameters<Fn<'verifyPassword'>>) =>
  pool().run('verifyPassword', ...args);
export const burnVerification = (...args: Parameters<Fn<'burnVerification'>>) =>
  pool().run('burnVerification', ...args);

/**
 * The same functions, each job counted against `client`'s share of the queue and dropped from
 * it if `gone` aborts (the request's connection closed) before a thread takes it.
 */
export function hashingFor(client: string, gone?: AbortSignal) {
  return {
    /** False when the client's next job would be refused as busy: answer so before any work. */
    hasRoom: () => pool().hasRoom(client),
    hashPassword: (...args: Parameters<Fn<'hashPassword'>>) =>
      pool().runWhile(gone, client, 'hashPassword', ...args),
    verifyPassword: (...args: Parameters<Fn<'verifyPassword'>>) =>
      pool().runWhile(gone, client, 'verifyPassword', ...args),
    burnVerification: (...args: Parameters<Fn<'burnVerification'>>) =>
      pool().runWhile(gone, client, 'burnVerification', ...args),
  };
}
