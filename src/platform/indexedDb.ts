// One IndexedDB object store behind a transaction runner, shared by the browser's key-value
// store and its stand-in file system. Loads in Node too; only the browser calls it.

export type TransactionRunner = <T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => (() => T) | void,
) => Promise<T>;

/**
 * Opens `dbName` with one object store `storeName` on first use. Each run resolves only once
 * its transaction has committed, so a write is never reported early; `mapError` turns the
 * browser's errors into the ones callers expect.
 */
export function objectStoreRunner(
  dbName: string,
  storeName: string,
  mapError: (err: unknown) => unknown = (err) => err,
): TransactionRunner {
  let opening: Promise<IDBDatabase> | null = null;

  function db(): Promise<IDBDatabase> {
    if (!opening) {
      opening = new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(dbName, 1);
        req.onupgradeneeded = () => {
          if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName);
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('The browser storage could not be opened.'));
        req.onblocked = () => reject(new Error('The browser storage is in use by another tab. Close it and try again.'));
      });
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  }

  return async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => (() => T) | void): Promise<T> {
    const database = await db();
    return new Promise<T>((resolve, reject) => {
      let tx: IDBTransaction;
      try {
        tx = database.transaction(storeName, mode);
      } catch (err) {
        reject(mapError(err));
        return;
      }
      let result: (() => T) | void;
      tx.oncomplete = () => {
        try {
          resolve(result ? result() : (undefined as T));
        } catch (err) {
          reject(mapError(err));
        }
      };
      tx.onabort = () => reject(mapError(tx.error ?? new Error('The browser storage refused the write.')));
      tx.onerror = () => undefined; // reported by onabort
      try {
        result = work(tx.objectStore(storeName));
      } catch (err) {
        try {
          tx.abort();
        } catch {
          // already finished
        }
        reject(mapError(err));
      }
    });
  };
}
