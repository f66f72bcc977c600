import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';

export type StorageBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type KeyValueStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

/**
 * Runs every operation after the previous one has settled, so a read issued right after a
 * write sees it even though the caller did not wait (the restart after sign-in does exactly
 * that). A failed operation does not stop the ones queued behind it.
 */
export function createQueuedStore(backend: StorageBackend): KeyValueStore {
  let tail: Promise<unknown> = Promise.resolve();
  function enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = tail.then(op);
    tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
  return {
    get: (key) => enqueue(() => backend.getItem(key)),
    set: (key, value) => enqueue(() => backend.setItem(key, value)),
    remove: (key) => enqueue(() => backend.removeItem(key)),
  };
}

// The record holds the sign-in token and hash, so phones keep it in the Keychain / Keystore.
const secureBackend: StorageBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

// Secure store has no web module; the browser's own storage is the only persistent option.
const webBackend: StorageBackend = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};

export const storage: KeyValueStore = createQueuedStore(
  Platform.OS === 'web' ? webBackend : secureBackend,
);
