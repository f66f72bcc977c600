// Small stores a screen folder keeps its records in between screens: a list puts the rows it
// showed, and the screen a row opens takes its record from there, so a route carries only the
// row's key. A screen opened from an address finds nothing and loads the record itself. Every
// store is emptied at each restart, so nothing outlives the session it was read in.

export type Store<T> = {
  put(key: string, value: T): void;
  get(key: string): T | undefined;
  /** Gets the value and forgets it: for hand-overs that are used once. */
  take(key: string): T | undefined;
};

const all = new Set<Map<string, unknown>>();

/** A store of at most `limit` entries; past that the oldest goes first. */
export function createStore<T>(limit = 200): Store<T> {
  const entries = new Map<string, T>();
  all.add(entries);
  return {
    put(key, value) {
      entries.delete(key);
      entries.set(key, value);
      if (entries.size > limit) entries.delete(entries.keys().next().value as string);
    },
    get: (key) => entries.get(key),
    take(key) {
      const value = entries.get(key);
      entries.delete(key);
      return value;
    },
  };
}

export function clearStores(): void {
  all.forEach((entries) => entries.clear());
}
