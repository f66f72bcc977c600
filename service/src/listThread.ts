// One list thread (see listThreads.ts): a reading connection to the service's SQLite file, which
// builds the list replies it is sent and hands their bytes back.

import { parentPort, workerData } from 'node:worker_threads';

import { listBody, type ListJob, type ListStores } from './listBodies';
import { CarStore } from './store/cars';
import { MessageStore } from './store/messages';
import { PageKeys } from './store/pageKeys';
import { ProtocolStore } from './store/protocols';
import { SqliteEngine } from './store/sqlite';

export type ThreadRequest = { jobs: { id: number; job: ListJob }[] };
export type ThreadReply =
  { id: number; body: Uint8Array } | { id: number; error: string } | { ready: true };

const port = parentPort!;
const { file } = workerData as { file: string };
// The list stores alone, so a thread loads no more of the service than it runs.
const sql = new SqliteEngine(file, { reader: true });
const keys = new PageKeys();
const store: ListStores = {
  cars: new CarStore(sql, keys),
  messages: new MessageStore(sql, keys),
  protocols: new ProtocolStore(sql, keys),
};

// One after another, each reply sent as soon as it is made: the first waits for no other.
port.on('message', async ({ jobs }: ThreadRequest) => {
  for (const { id, job } of jobs) {
    try {
      const body = await listBody(store, job);
      port.postMessage({ id, body } satisfies ThreadReply, [body.buffer as ArrayBuffer]);
    } catch (err) {
      const error = err instanceof Error ? (err.stack ?? err.message) : String(err);
      port.postMessage({ id, error } satisfies ThreadReply);
    }
  }
});
port.postMessage({ ready: true } satisfies ThreadReply);
