// The web app keeps every preference in IndexedDB: database "preferences", object store
// "kv", each value in the store's own encoding (see src/core/preferenceEncoding.ts).
// Browser tests and benchmarks seed a profile through here and read back what the app stored.

import { eventually } from './eventually.mjs';

// The store's encoding of each kind: a kind letter and the payload.
export const string = (value) => 's' + value;
export const integer = (value) => 'i' + value;
export const real = (value) => 'r' + value;
export const boolean = (value) => (value ? 'b1' : 'b0');
/** A string list: the items' lengths, a colon, then the items one after the other. */
export const list = (items) => 'l' + items.map((item) => item.length).join(',') + ':' + items.join('');

/** A stored string list back as its items; anything else (not stored yet, another kind) as no items. */
export function decodeList(encoded) {
  if (typeof encoded !== 'string' || !encoded.startsWith('l')) return [];
  const colon = encoded.indexOf(':');
  const lengths = colon === 1 ? [] : encoded.slice(1, colon).split(',').map(Number);
  let at = colon + 1;
  return lengths.map((length) => encoded.slice(at, (at += length)));
}

/** Opens the app's store on the page's origin, creating it as the app would. */
function openStore() {
  return `new Promise((resolve, reject) => {
    const request = indexedDB.open('preferences', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('kv');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  })`;
}

/**
 * Replaces the app's store on the page's origin by `entries` ([key, encoded value] pairs).
 * The page must be on the app's origin; reload it afterwards so that the app loads them.
 */
export async function seedStore(page, entries) {
  await page.evaluate(
    async ({ entries, open }) => {
      const db = await new Function(`return ${open}`)();
      await new Promise((resolve, reject) => {
        const tx = db.transaction('kv', 'readwrite');
        const store = tx.objectStore('kv');
        store.clear();
        for (const [key, value] of entries) store.put(value, key);
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { entries, open: openStore() },
  );
}

/** Every [key, encoded value] pair the app has stored on the page's origin, in key order. */
export async function readStore(page) {
  return page.evaluate(async (open) => {
    const db = await new Function(`return ${open}`)();
    const store = db.transaction('kv').objectStore('kv');
    const settle = (r) =>
      new Promise((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const [keys, values] = await Promise.all([settle(store.getAllKeys()), settle(store.getAll())]);
    db.close();
    return keys.map((k, i) => [String(k), values[i]]);
  }, openStore());
}

/**
 * The stored value of `key` once it is `expected` (the app writes behind the screen), else, after
 * the browser tests' generous wait, the last one read, for the caller's assertion to show.
 */
export async function storedOnce(page, key, expected) {
  let value;
  try {
    await eventually(async () => (value = new Map(await readStore(page)).get(key)) === expected, key);
  } catch {
    // The caller compares and reports.
  }
  return value;
}
