// Puts values straight into the web build's store (IndexedDB "tovrin", object store "kv") and
// reads them back, for browser tests and benches of screens that show or save stored values.
import type { Page } from 'playwright-core';

export function putStored(page: Page, values: Record<string, string>): Promise<void> {
  return page.evaluate(
    (pairs) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tovrin', 1);
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains('kv')) open.result.createObjectStore('kv');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('kv', 'readwrite');
          for (const [k, v] of pairs) tx.objectStore('kv').put(v, k);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onabort = () => reject(tx.error);
        };
      }),
    Object.entries(values),
  );
}

/** The stored text of a key, its parts joined when the store split a long value. */
export function getStored(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('tovrin', 1);
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains('kv')) open.result.createObjectStore('kv');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('kv', 'readonly');
          const store = tx.objectStore('kv');
          const head = store.get(k);
          head.onsuccess = () => {
            const text = (head.result as string | undefined) ?? null;
            const m = text === null ? null : /^\u0001tovrin-chunked:(\d+)$/.exec(text);
            if (!m) {
              db.close();
              resolve(text);
              return;
            }
            const n = Number(m[1]);
            const parts: string[] = new Array(n);
            let left = n;
            for (let i = 0; i < n; i++) {
              const req = store.get(`\u0001part\u0001${k}\u0001${i}`);
              req.onsuccess = () => {
                parts[i] = String(req.result ?? '');
                if (--left === 0) {
                  db.close();
                  resolve(parts.join(''));
                }
              };
            }
          };
          tx.onabort = () => reject(tx.error);
        };
      }),
    key,
  );
}

/** A stored value parsed as JSON; `fallback` (else null) when the key holds nothing. */
export async function getStoredJson<T>(page: Page, key: string, fallback?: T): Promise<T> {
  const text = await getStored(page, key);
  return (text === null ? (fallback ?? null) : JSON.parse(text)) as T;
}
