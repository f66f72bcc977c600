/*
 * Drives the reply cache over an in-memory store and checks what can be recalled after
 * replacements, evictions, account switches, wipes and refused writes. Each request sets the
 * account first, then gets a handle bound to it; a keep returns at once and its work joins the
 * cache's queue. Awaiting a recall, a wipe or idle() waits behind the keeps issued earlier, so the
 * store is inspected after they have settled.
 */
import { createReplyCache, type CacheBackend } from './replyCache';

function memoryBackend(): CacheBackend & { data: Map<string, string>; failSets: boolean } {
  const data = new Map<string, string>();
  // The methods close over this object, so a test can flip failSets midway and the next write sees
  // it.
  const backend = {
    data,
    failSets: false,
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => {
      // Index writes still succeed: after a refused entry the cache saves its index, which is how
      // the loss gets recorded.
      if (backend.failSets && k !== 'drovik.kept.index') throw new Error('quota');
      data.set(k, v);
    },
    removeItem: async (k: string) => void data.delete(k),
    getAllKeys: async () => [...data.keys()],
    multiRemove: async (keys: readonly string[]) => keys.forEach((k) => data.delete(k)),
  };
  return backend;
}

/**
 * The id n tells replies apart and pad lengthens the text: with a one-digit n the JSON is 48
 * characters plus pad.
 */
const reply = (n: number, pad = 0) =>
  JSON.stringify({ status: 'success', data: [{ id: n, text: 'x'.repeat(pad) }] });

/**
 * Leaves the index out, because maxSize bounds the summed length of the entries alone.
 */
function keptChars(backend: { data: Map<string, string> }): number {
  return [...backend.data]
    .filter(([k]) => k.startsWith('drovik.kept.') && k !== 'drovik.kept.index')
    .reduce((sum, [, v]) => sum + v.length, 0);
}

/** The request as the signed-in `account` would send it. */
function ask(
  cache: ReturnType<typeof createReplyCache>,
  account: unknown,
  path: string,
  params: Record<string, unknown>,
) {
  cache.setAccount(account);
  return cache.request(path, params);
}

async function recalled(
  cache: ReturnType<typeof createReplyCache>,
  account: unknown,
  offset: number,
) {
  const kept = await ask(cache, account, '/cars/list', { offset, limit: 30 })!.recall();
  return kept === null ? null : (kept.reply.data as { id: number }[])[0].id;
}

describe('reply cache', () => {
  it('keeps the last reply of each request with its arrival, and again after a restart', async () => {
    const backend = memoryBackend();
    const cache = createReplyCache(backend, { enabled: true, maxSize: 100_000 });
    ask(cache, 7, '/cars/list', { offset: 0, limit: 30 })!.keep(reply(1), 1000);
    // Same request as above with its parameters in another order: keys are sorted when the request
    // key is built, so this replaces reply 1 instead of adding an entry.
    ask(cache, 7, '/cars/list', { limit: 30, offset: 0 })!.keep(reply(2), 2000);
    ask(cache, 7, '/cars/list', { offset: 30, limit: 30 })!.keep(reply(3), 3000);
    await cache.idle();

    const restarted = createReplyCache(backend, { enabled: true, maxSize: 100_000 });
    const first = await ask(restarted, 7, '/cars/list', { offset: 0, limit: 30 })!.recall();
    expect(first).toEqual({ at: 2000, reply: JSON.parse(reply(2)) });
    expect(await recalled(restarted, 7, 30)).toBe(3);
    expect(await recalled(restarted, 7, 60)).toBeNull();
  });

  // With a pad of 120 each stored entry, key and arrival included, is 232 to 234 characters: four
  // fit in 1000 and a fifth does not, so ids 6 to 9 remain. With maxEntries 3, ids 7 to 9 remain.
  it.each<[string, { maxSize: number; maxEntries?: number }, number]>([
    ['by size', { maxSize: 1000 }, 120],
    ['by the number of entries', { maxSize: 1_000_000, maxEntries: 3 }, 0],
  ])('drops the oldest arrivals first when full %s', async (_name, limits, pad) => {
    const backend = memoryBackend();
    const cache = createReplyCache(backend, { enabled: true, ...limits });
    for (let n = 0; n < 10; n++) {
      ask(cache, 7, '/cars/list', { offset: n * 30, limit: 30 })!.keep(reply(n, pad), n);
    }
    await cache.idle();
    const present = [];
    for (let n = 0; n < 10; n++) present.push(await recalled(cache, 7, n * 30));
    const kept = present.filter((id) => id !== null);
    // What is left is the newest few, contiguous up to the last one.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => 10 - kept.length + i));
    expect(keptChars(backend)).toBeLessThanOrEqual(limits.maxSize);
    expect(kept.length).toBeLessThanOrEqual(limits.maxEntries ?? 10);
  });

  it('keeps no reply larger than the whole cache, and forgets the older one of its request', async () => {
    const backend = memoryBackend();
    const cache = createReplyCache(backend, { enabled: true, maxSize: 500 });
    ask(cache, 7, '/cars/list', { offset: 0, limit: 30 })!.keep(reply(1), 1);
    ask(cache, 7, '/cars/list', { offset: 30, limit: 30 })!.keep(reply(2), 2);
    // This entry would take 712 characters against a limit of 500. It evicts nothing to make room,
    // so offset 30 survives, but the older reply for offset 0 goes.
    ask(cache, 7, '/cars/list', { offset: 0, limit: 30 })!.keep(reply(3, 600), 3);
    expect(await recalled(cache, 7, 0)).toBeNull();
    expect(await recalled(cache, 7, 30)).toBe(2);
  });

  it('holds one account: another account sees nothing and replaces it', async () => {
    const backend = memoryBackend();
    const cache = createReplyCache(backend, { enabled: true, maxSize: 100_000 });
    ask(cache, 7, '/cars/list', { offset: 0, limit: 30 })!.keep(reply(1), 1);
    // Recalling under another account returns null without deleting anything; the keep below is
    // what clears account 7's entries.
    expect(await recalled(cache, 8, 0)).toBeNull();
    ask(cache, 8, '/cars/list', { offset: 30, limit: 30 })!.keep(reply(2), 2);
    expect(await recalled(cache, 8, 30)).toBe(2);
    expect(await recalled(cache, 7, 0)).toBeNull();
    // The first account's reply is gone from the device, not only hidden.
    expect([...backend.data.keys()].filter((k) => k !== 'drovik.kept.index')).toHaveLength(1);
  });

  it('wipes everything it kept, leaves other keys, and drops replies of requests sent before', async () => {
    const backend = memoryBackend();
    backend.data.set('userdata', '{"token":"t"}');
    const cache = createReplyCache(backend, { enabled: true, maxSize: 100_000 });
    // Taken before the wipe, so the handle belongs to the cache's earlier life and its keep and
    // recall below have no effect.
    const early = ask(cache, 7, '/messages/list', { offset: 0, limit: 20 })!;
    ask(cache, 7, '/cars/list', { offset: 0, limit: 30 })!.keep(reply(1), 1);
    await cache.wipe();
    early.keep(reply(2), 2);
    await cache.idle();
    expect([...backend.data.keys()]).toEqual(['userdata']);
    expect(await early.recall()).toBeNull();
    expect(await recalled(cache, 7, 0)).toBeNull();
  });

  it.each([
    ['it is off', { enabled: false }, 7, '/cars/list'],
    ['nobody is signed in', {}, undefined, '/cars/list'],
    ['the call writes', {}, 7, '/protocols/pay'],
    ['the call is the account record', {}, 7, '/account/info'],
  ])('keeps nothing when %s', (_name, options, account, path) => {
    // The row's options are spread last so that enabled: false overrides the default; each row
    // breaks one condition for getting a handle.
    const cache = createReplyCache(memoryBackend(), { enabled: true, maxSize: 1000, ...options });
    expect(ask(cache, account, path, {})).toBeNull();
  });

  it('recalls nothing from an unreadable index and clears what it cannot count', async () => {
    const backend = memoryBackend();
    backend.data.set('drovik.kept.index', '{not json');
    backend.data.set('drovik.kept.orphan', reply(1));
    const cache = createReplyCache(backend, { enabled: true, maxSize: 1000 });
    // The first queued operation loads the index, here a recall: parsing fails, so every key with
    // the cache's prefix is removed.
    expect(await recalled(cache, 7, 0)).toBeNull();
    expect(backend.data.has('drovik.kept.orphan')).toBe(false);
  });

  it('goes on without the reply when the device store refuses it', async () => {
    const backend = memoryBackend();
    const cache = createReplyCache(backend, { enabled: true, maxSize: 100_000 });
    ask(cache, 7, '/cars/list', { offset: 0, limit: 30 })!.keep(reply(1), 1);
    backend.failSets = true;
    ask(cache, 7, '/cars/list', { offset: 0, limit: 30 })!.keep(reply(2), 2);
    ask(cache, 7, '/cars/list', { offset: 30, limit: 30 })!.keep(reply(3), 3);
    expect(await recalled(cache, 7, 0)).toBeNull();
    // The recall above ran behind the queued keeps, so lowering the flag here lets none of them
    // through.
    backend.failSets = false;
    ask(cache, 7, '/cars/list', { offset: 30, limit: 30 })!.keep(reply(4), 4);
    expect(await recalled(cache, 7, 30)).toBe(4);
  });
});
