// The last replies of the list calls, as the bytes sent, each kept under the version of its list
// (list_versions, raised by the database's own triggers on every write to the rows behind it,
// whichever process makes it). A request reads that version, one indexed row, and sends the
// kept bytes while it stands: no rows are read, no records built and nothing serialised again.

import type { Ctx } from './context';
import type { Envelope } from './envelope';
import type { Store } from './store';
import type { ListKind } from './store/messages';

export type { ListKind } from './store/messages';

type Kept = { version: number; body: Buffer };

/** Enough for the pages in use at once; the oldest used goes first. */
const MAX_KEPT = 2000;

const kept = new WeakMap<Store, Map<string, Kept>>();

/**
 * The reply for `page` of the owner's list: the kept bytes when the list has not changed since
 * they were made, else what `build()` makes: the bytes of a success (kept), or an envelope.
 */
export async function listReply(
  { store, settings }: Pick<Ctx, 'store' | 'settings'>,
  kind: ListKind,
  owner: string | number,
  page: string,
  build: () => Promise<Buffer | Envelope>,
): Promise<Buffer | Envelope> {
  if (!settings.listCache) return build();
  let cache = kept.get(store);
  if (!cache) {
    cache = new Map();
    kept.set(store, cache);
  }
  const key = `${kind}\u0000${owner}\u0000${page}`;
  const version = await store.service.listVersion(kind, String(owner));
  const hit = cache.get(key);
  if (hit && hit.version === version) {
    cache.delete(key);
    cache.set(key, hit);
    return hit.body;
  }
  // The rows are read after the version, so they are at least as new as it: a write between
  // the two makes the bytes newer than their version, which only costs one more build.
  const built = await build();
  if (!Buffer.isBuffer(built) && built.status !== 'success') return built;
  const body = Buffer.isBuffer(built) ? built : Buffer.from(JSON.stringify(built));
  cache.set(key, { version, body });
  if (cache.size > MAX_KEPT) cache.delete(cache.keys().next().value!);
  return body;
}
