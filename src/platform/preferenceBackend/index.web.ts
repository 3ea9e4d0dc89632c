import { connectionOnDemand } from './connectionOnDemand';
import type { BackendOp, PreferenceBackend } from './types';

export type { BackendOp, PreferenceBackend } from './types';

const storeName = 'kv';

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // A failed request aborts its transaction, which then reports the request's error.
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function fill(store: IDBObjectStore, op: BackendOp): void {
  switch (op.op) {
    case 'set':
      for (const key of op.removals ?? []) store.delete(key);
      for (const [key, value] of op.entries) store.put(value, key);
      return;
    case 'remove':
      for (const key of op.keys) store.delete(key);
      return;
    case 'clear':
      store.clear();
      return;
  }
}

/**
 * The preference backend over one object store of the named IndexedDB database (keys and
 * values are the strings themselves). Every batch is one transaction, applied whole or not
 * at all. The connection is opened at the first call, and again once the browser closed it
 * (site data cleared) or opening failed.
 */
export function createIndexedDbBackend(
  name = 'preferences',
  factory: IDBFactory = globalThis.indexedDB,
): PreferenceBackend {
  const connect = connectionOnDemand((lost) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    return settled(request).then((db) => {
      db.onclose = lost;
      return db;
    });
  });
  return {
    async loadAll() {
      const store = (await connect()).transaction(storeName, 'readonly').objectStore(storeName);
      // Both lists come in key order from the same transaction, so they pair up.
      const [keys, values] = await Promise.all([settled(store.getAllKeys()), settled(store.getAll())]);
      const all = new Map<string, string>();
      keys.forEach((key, i) => {
        const value: unknown = values[i];
        if (typeof key === 'string' && typeof value === 'string') all.set(key, value);
      });
      return all;
    },
    async apply(op) {
      const transaction = (await connect()).transaction(storeName, 'readwrite');
      const done = committed(transaction);
      try {
        fill(transaction.objectStore(storeName), op);
      } catch (error) {
        // Nothing of a batch that could not be queued whole may be committed.
        transaction.abort();
        await done.catch(() => undefined);
        throw error;
      }
      await done;
    },
  };
}

export const preferenceBackend = createIndexedDbBackend();
