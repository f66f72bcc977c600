// The list calls' replies as the bytes sent: read, made into the app's records and serialised.
// Pure reads of the store, so a list thread (listThreads.ts) builds them on a connection of its
// own exactly as the request's own process would.

import { listMessages } from './account/inbox';
import { carView } from './cars/view';
import { ok } from './envelope';
import { toProtocolRecord } from './protocols/records';
import type { Store } from './store';

export type ListJob =
  | {
      kind: 'cars';
      accountId: number;
      offset: number;
      limit: number;
      /** A keyword's LIKE patterns (cars/search.ts), or none for the whole list. */
      patterns: { words: string; plate: string } | null;
    }
  | {
      kind: 'fines';
      plate: string;
      /** The plate as the account wrote it, which the records carry. */
      carNumber: string;
      offset: number;
      limit: number;
    }
  | { kind: 'messages'; accountId: number; offset: number; limit: number };

/** The stores a list reads: a list thread makes only these. */
export type ListStores = Pick<Store, 'cars' | 'messages' | 'protocols'>;

async function rowsOf(store: ListStores, job: ListJob): Promise<unknown[]> {
  switch (job.kind) {
    case 'cars':
      return (await store.cars.page(job.accountId, job, job.patterns)).map(carView);
    case 'fines':
      return (await store.protocols.unpaid(job.plate, job.offset, job.limit)).map((row) =>
        toProtocolRecord(row, job.carNumber),
      );
    case 'messages':
      return listMessages(store, job.accountId, job);
  }
}

const utf8 = new TextEncoder();

/**
 * The success envelope of the job's page, UTF-8. Encoded into an array of its own (not Node's
 * shared pool), so a thread can hand its memory over instead of copying it.
 */
export async function listBody(store: ListStores, job: ListJob): Promise<Uint8Array> {
  return utf8.encode(JSON.stringify(ok({ data: await rowsOf(store, job) })));
}
