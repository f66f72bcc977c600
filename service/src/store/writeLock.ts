// One writer at a time among the process's connections to its SQLite file (the event loops of
// httpThreads.ts). SQLite lets one connection write at a time and makes the others wait in its
// busy handler, which sleeps on the thread that asked: a loop waiting there answers nothing, and
// under a stream of writes from two loops each spent most of its time asleep. A loop waits for
// this lock instead, without blocking, and begins its write only once the other loops are done
// with theirs. The lock word holds its owner's thread id + 1, so that a lost owner can be let go.

import { threadId } from 'node:worker_threads';

type WaitAsync = (
  array: Int32Array,
  index: number,
  value: number,
) => { async: false; value: string } | { async: true; value: Promise<string> };
const waitAsync = (Atomics as unknown as { waitAsync: WaitAsync }).waitAsync;

export class WriteLock {
  private readonly word: Int32Array;

  constructor(buffer = new SharedArrayBuffer(4)) {
    this.word = new Int32Array(buffer);
  }

  /** What another thread makes its own WriteLock of. */
  get buffer(): SharedArrayBuffer {
    return this.word.buffer as SharedArrayBuffer;
  }

  async acquire(): Promise<void> {
    const me = threadId + 1;
    for (;;) {
      const held = Atomics.compareExchange(this.word, 0, 0, me);
      if (held === 0) return;
      const waiting = waitAsync(this.word, 0, held);
      if (waiting.async) await waiting.value;
    }
  }

  release(): void {
    Atomics.store(this.word, 0, 0);
    Atomics.notify(this.word, 0);
  }

  /** Lets go of the lock if thread `id` held it: that thread was lost in the middle of a write. */
  releaseFor(id: number): void {
    if (Atomics.compareExchange(this.word, 0, id + 1, 0) === id + 1) Atomics.notify(this.word, 0);
  }
}

let shared: WriteLock | undefined;

/** The lock this thread's SQLite connections take to write (none: they are the only writers). */
export function shareWriteLock(lock: WriteLock | undefined): void {
  shared = lock;
}

export const sharedWriteLock = (): WriteLock | undefined => shared;
