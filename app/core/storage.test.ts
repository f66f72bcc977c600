/*
 * Checks that the queued store runs operations one at a time in the order issued, and that a
 * failure does not block the ones behind it. The fake backend delays writes but answers reads at
 * once, so a right answer can only come from the queue.
 */
import { createQueuedStore, StorageBackend } from './storage';

// A backend whose writes take a while and whose reads answer at once, like a busy Keystore.
function slowBackend(writeMs: number): StorageBackend & { data: Map<string, string> } {
  const data = new Map<string, string>();
  const later = (fn: () => void) =>
    new Promise<void>((r) => setTimeout(() => (fn(), r()), writeMs));
  return {
    data,
    getItem: async (k) => data.get(k) ?? null,
    setItem: (k, v) => later(() => data.set(k, v)),
    removeItem: (k) => later(() => void data.delete(k)),
  };
}

describe('queued key-value store', () => {
  it('applies operations in the order issued, without the caller waiting', async () => {
    const store = createQueuedStore(slowBackend(50));
    // Neither write is awaited: unqueued, the read below would answer before the 50 ms were over
    // and give null.
    void store.set('userdata', 'first');
    void store.set('userdata', 'second');
    await expect(store.get('userdata')).resolves.toBe('second');
    void store.remove('userdata');
    await expect(store.get('userdata')).resolves.toBeNull();
  });

  it('keeps going after a failed operation', async () => {
    const backend = slowBackend(1);
    const store = createQueuedStore({
      ...backend,
      // Placed after the spread so that it replaces the working `setItem`; reads still reach the
      // empty map.
      setItem: () => Promise.reject(new Error('full')),
    });
    await expect(store.set('userdata', 'x')).rejects.toThrow('full');
    await expect(store.get('userdata')).resolves.toBeNull();
  });
});
