// The last replies of the list calls, as the bytes sent, each kept under the version of its list
// (list_versions, raised by the database's own triggers on every write to the rows behind it).
// A request reads that version, one indexed row, and sends the kept bytes while it stands:
// no rows are read, no records built and nothing serialised again.

import type { Ctx } from './context';
import { prepared, type Db, snapshot } from './db';
import type { Envelope } from './envelope';

export type ListKind = 'cars' | 'messages' | 'fines';

type Kept = { version: number; body: Buffer };

/** Enough for the pages in use at once; the oldest used goes first. */
const MAX_KEPT = 2000;

const kept = new WeakMap<Db, Map<string, Kept>>();

function versionOf(db: Db, kind: ListKind, owner: string): number {
  const v = prepared(db, 'SELECT version FROM list_versions WHERE kind = ? AND owner = ?')
    .pluck()
    .get(kind, owner) as number | undefined;
  return v ?? 0;
}

/**
 * The reply for `page` of the owner's list: the kept bytes when the list has not changed since
 * they were made, else `build()`'s envelope, kept when it is a success.
 */
export function listReply(
  { db, settings }: Pick<Ctx, 'db' | 'settings'>,
  kind: ListKind,
  owner: string | number,
  page: string,
  build: () => Envelope,
): Buffer | Envelope {
  if (!settings.listCache) return build();
  let cache = kept.get(db);
  if (!cache) {
    cache = new Map();
    kept.set(db, cache);
  }
  const key = `${kind}\u0000${owner}\u0000${page}`;
  const version = versionOf(db, kind, String(owner));
  const hit = cache.get(key);
  if (hit && hit.version === version) {
    cache.delete(key);
    cache.set(key, hit);
    return hit.body;
  }
  // The version and the rows from one snapshot, so the bytes never outlive what they show.
  const [fresh, envelope] = snapshot(
    db,
    () => [versionOf(db, kind, String(owner)), build()] as const,
  );
  if (envelope.status !== 'success') return envelope;
  const body = Buffer.from(JSON.stringify(envelope));
  cache.set(key, { version: fresh, body });
  if (cache.size > MAX_KEPT) cache.delete(cache.keys().next().value!);
  return body;
}
