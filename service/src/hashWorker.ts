// One thread of the hash pool: runs the named function of passwords.ts with the arguments given,
// one job at a time, and reports when it ran.

import crypto from 'node:crypto';
import { parentPort } from 'node:worker_threads';

import { burnVerification, hashPassword, verifyPassword } from './passwords';

const SLOW = { hashPassword, verifyPassword, burnVerification };

type Job = {
  id: number;
  fn: keyof typeof SLOW;
  args: unknown[];
};

// This thread exists to hash and does one job at a time, so the derivation runs right here
// instead of queueing on libuv's four shared threads, which cap every worker together.
const scryptOnThisThread = (...args: unknown[]) => {
  const callback = args.pop() as (err: Error | null, key?: Buffer) => void;
  let key: Buffer;
  try {
    key = (crypto.scryptSync as (...a: unknown[]) => Buffer)(...args);
  } catch (err) {
    return callback(err as Error);
  }
  callback(null, key);
};
(crypto as { scrypt: unknown }).scrypt = scryptOnThisThread;

parentPort!.on('message', async (job: Job) => {
  const startedAt = performance.timeOrigin + performance.now();
  try {
    const fn = SLOW[job.fn] as (...a: unknown[]) => Promise<unknown>;
    const value = await fn(...job.args);
    const ran = [startedAt, performance.timeOrigin + performance.now()];
    parentPort!.postMessage({ id: job.id, ok: true, value, ran });
  } catch (err) {
    const ran = [startedAt, performance.timeOrigin + performance.now()];
    parentPort!.postMessage({ id: job.id, ok: false, error: String(err), ran });
  }
});
