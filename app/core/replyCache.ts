// The last successful reply of each read request, kept on the device so a screen can still show
// it without a connection. One account's replies at a time, bounded in size, oldest arrival
// dropped first. Only read calls are kept, keyed by their own parameters: the sign-in token and
// hash are default parameters of every request and never part of a key or an entry.

/** The read calls whose replies are kept: lists, fines, licences, inbox, Q&A, legislation. */
export const KEPT_PATHS: ReadonlySet<string> = new Set([
  '/cars/list',
  '/protocols/list',
  '/history/list',
  '/driverlicenses/check',
  '/driverlicenses/list',
  '/driverlicenses/info',
  '/messages/list',
  '/questions/list',
  '/items/list',
]);

/** More entries than this make the index itself heavy; real use stays far below it. */
export const MAX_ENTRIES = 500;

const PREFIX = 'drovik.kept.';
const INDEX_KEY = `${PREFIX}index`;

export type CacheBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
};

export type ReplyCacheOptions = { enabled: boolean; maxSize: number; maxEntries?: number };

/** A kept reply and the time (ms since the epoch) it arrived. */
export type KeptReply = { at: number; reply: Record<string, unknown> };

/** One request's access to the cache, bound to the account and the cache's life when it was sent. */
export type CachedRequest = {
  /** Keeps the reply's JSON text as it arrived; a reply that outlived a wipe is dropped. */
  keep(text: string, at: number): void;
  recall(): Promise<KeptReply | null>;
};

type Entry = { id: string; at: number; size: number };
type Index = { account: string; entries: Entry[]; total: number };

function stable(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stable).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record)
      .filter((k) => record[k] !== undefined)
      .sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${stable(record[k])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The request's identity: its path and its own parameters in a fixed key order. */
export function requestKey(path: string, params: Record<string, unknown>): string {
  return `${path} ${stable(params)}`;
}

// cyrb53: a fast 53-bit string hash, for short storage key names. A collision is harmless: the
// entry holds its full request key and is only returned for that key.
function hashOf(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

function readIndex(text: string | null): Index | null {
  if (text === null) return null;
  try {
    const raw: unknown = JSON.parse(text);
    if (typeof raw !== 'object' || raw === null) return null;
    const { account, entries } = raw as { account?: unknown; entries?: unknown };
    if (typeof account !== 'string' || !Array.isArray(entries)) return null;
    const valid = entries.filter(
      (e): e is Entry =>
        typeof e?.id === 'string' && typeof e?.at === 'number' && typeof e?.size === 'number',
    );
    return { account, entries: valid, total: valid.reduce((sum, e) => sum + e.size, 0) };
  } catch {
    return null;
  }
}

export type ReplyCache = {
  /** Whose replies are kept from now on: the signed-in account's id, or none. */
  setAccount(account: unknown): void;
  /** The request's handle, or null when the call is not kept, nobody is signed in or it is off. */
  request(path: string, params: Record<string, unknown>): CachedRequest | null;
  /** Forgets every kept reply, on the device too; requests still in flight keep nothing. */
  wipe(): Promise<void>;
  /** Settles once every operation issued so far has. */
  idle(): Promise<void>;
};

export function createReplyCache(backend: CacheBackend, options: ReplyCacheOptions): ReplyCache {
  const maxEntries = options.maxEntries ?? MAX_ENTRIES;
  // Raised by every wipe: a handle of an earlier life keeps and recalls nothing.
  let life = 0;
  let index: Index | null = null;
  let loaded = false;
  let account: string | null = null;
  let tail: Promise<unknown> = Promise.resolve();

  // One operation at a time, in the order issued, so the index in memory and on the device agree.
  function enqueue<T>(op: () => Promise<T>, fallback: T): Promise<T> {
    const run = tail.then(op).catch(() => fallback);
    tail = run;
    return run;
  }

  async function load(): Promise<Index | null> {
    if (!loaded) {
      index = readIndex(await backend.getItem(INDEX_KEY));
      // Without a readable index nothing stored can be trusted or counted.
      if (index === null) await removeAll();
      loaded = true;
    }
    return index;
  }

  async function removeAll(): Promise<void> {
    const keys = (await backend.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    if (keys.length > 0) await backend.multiRemove(keys);
  }

  /** The index of `account`; another account's replies are removed first. */
  async function indexFor(account: string): Promise<Index> {
    const current = await load();
    if (current?.account === account) return current;
    if (current !== null) await removeAll();
    index = { account, entries: [], total: 0 };
    return index;
  }

  function save(ix: Index): Promise<void> {
    const entries = ix.entries.map(({ id, at, size }) => ({ id, at, size }));
    return backend.setItem(INDEX_KEY, JSON.stringify({ account: ix.account, entries }));
  }

  function drop(ix: Index, position: number): Entry {
    const [gone] = ix.entries.splice(position, 1);
    ix.total -= gone.size;
    return gone;
  }

  async function keep(account: string, key: string, text: string, at: number): Promise<void> {
    const ix = await indexFor(account);
    const id = hashOf(key);
    const entry = `{"key":${JSON.stringify(key)},"at":${at},"reply":${text}}`;
    const gone: string[] = [];
    const previous = ix.entries.findIndex((e) => e.id === id);
    if (previous >= 0) gone.push(PREFIX + drop(ix, previous).id);
    // A reply larger than the whole cache is not kept, and the older one of its request goes.
    const fits = entry.length <= options.maxSize;
    while (fits && ix.entries.length > 0) {
      if (ix.total + entry.length <= options.maxSize && ix.entries.length < maxEntries) break;
      gone.push(PREFIX + drop(ix, 0).id);
    }
    const stale = gone.filter((k) => k !== PREFIX + id);
    if (stale.length > 0) await backend.multiRemove(stale);
    if (!fits) {
      if (previous >= 0) await backend.removeItem(PREFIX + id);
      await save(ix);
      return;
    }
    try {
      await backend.setItem(PREFIX + id, entry);
    } catch {
      // The device's store is full: the reply is not kept, the index says so.
      await backend.removeItem(PREFIX + id).catch(() => undefined);
      await save(ix);
      return;
    }
    ix.entries.push({ id, at, size: entry.length });
    ix.total += entry.length;
    await save(ix);
  }

  async function recall(account: string, key: string): Promise<KeptReply | null> {
    const ix = await load();
    if (ix?.account !== account) return null;
    const id = hashOf(key);
    if (!ix.entries.some((e) => e.id === id)) return null;
    const text = await backend.getItem(PREFIX + id);
    if (text === null) return null;
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== 'object' || stored === null) return null;
    const {
      key: storedKey,
      at,
      reply,
    } = stored as { key?: unknown; at?: unknown; reply?: unknown };
    if (storedKey !== key || typeof at !== 'number') return null;
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
    return { at, reply: reply as Record<string, unknown> };
  }

  return {
    setAccount(id) {
      const usable = (typeof id === 'string' && id !== '') || typeof id === 'number';
      account = usable ? String(id) : null;
    },
    request(path, params) {
      if (!options.enabled || !KEPT_PATHS.has(path) || account === null) return null;
      const who = account;
      const key = requestKey(path, params);
      const born = life;
      return {
        keep(text, at) {
          if (born !== life) return;
          void enqueue(
            () => (born === life ? keep(who, key, text, at) : Promise.resolve()),
            undefined,
          );
        },
        recall: () =>
          enqueue(() => (born === life ? recall(who, key) : Promise.resolve(null)), null),
      };
    },
    wipe() {
      life += 1;
      return enqueue(async () => {
        index = null;
        loaded = true;
        await removeAll();
      }, undefined);
    },
    idle: () => enqueue(() => Promise.resolve(), undefined),
  };
}
