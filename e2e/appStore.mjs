// The web app keeps every preference in IndexedDB: database "preferences", object store
// "kv", each value in the store's own encoding (see src/core/preferenceEncoding.ts).
// Browser tests and benchmarks seed a profile through here and read back what the app stored.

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
