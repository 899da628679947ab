import { chunkedStore } from './kvChunked';
import { mirroredStore, type ChangeNotices } from './kvMirror';
import { isQuotaError, STORAGE_FULL_MESSAGE, type KeyValueStore } from './kvTypes';

export type { KeyValueStore } from './kvTypes';
export { STORAGE_FULL_MESSAGE } from './kvTypes';

// localStorage stops at about 5 MB, far less than a year of results; IndexedDB holds
// hundreds of megabytes behind the same small interface.
const DB_NAME = 'tovrin';
const STORE = 'kv';

let opening: Promise<IDBDatabase> | null = null;

function db(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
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

function fail(err: unknown): Error {
  if (isQuotaError(err)) return new Error(STORAGE_FULL_MESSAGE);
  return err instanceof Error ? err : new Error(String((err as { message?: string })?.message ?? err));
}

/** Runs one transaction; resolves when it has committed, so a write is never reported early. */
async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => (() => T) | void): Promise<T> {
  const database = await db();
  return new Promise<T>((resolve, reject) => {
    let tx: IDBTransaction;
    try {
      tx = database.transaction(STORE, mode);
    } catch (err) {
      reject(fail(err));
      return;
    }
    let result: (() => T) | void;
    tx.oncomplete = () => resolve(result ? result() : (undefined as T));
    tx.onabort = () => reject(fail(tx.error ?? new Error('The browser storage refused the write.')));
    tx.onerror = () => undefined; // reported by onabort
    try {
      result = work(tx.objectStore(STORE));
    } catch (err) {
      try {
        tx.abort();
      } catch {
        // already finished
      }
      reject(fail(err));
    }
  });
}

function asText(v: unknown): string | null {
  return v === undefined || v === null ? null : String(v);
}

const idb: KeyValueStore = {
  getItem: (key) =>
    run('readonly', (s) => {
      const req = s.get(key);
      return () => asText(req.result);
    }),
  setItem: (key, value) =>
    run('readwrite', (s) => {
      s.put(String(value), key);
    }),
  removeItem: (key) =>
    run('readwrite', (s) => {
      s.delete(key);
    }),
  getAllKeys: () =>
    run('readonly', (s) => {
      const req = s.getAllKeys();
      return () => (req.result as IDBValidKey[]).map(String);
    }),
  multiGet: (keys) =>
    run('readonly', (s) => {
      const reqs = keys.map((k) => [k, s.get(k)] as const);
      return () => reqs.map(([k, r]) => [k, asText(r.result)] as [string, string | null]);
    }),
  multiSet: (pairs) =>
    run('readwrite', (s) => {
      for (const [k, v] of pairs) s.put(String(v), k);
    }),
  multiRemove: (keys) =>
    run('readwrite', (s) => {
      for (const k of keys) s.delete(k);
    }),
};

// Another tab of the app drops what it mirrored of the keys this one wrote.
function tabNotices(): ChangeNotices | undefined {
  if (typeof BroadcastChannel !== 'function') return undefined;
  const channel = new BroadcastChannel('tovrin-kv');
  return {
    publish: (keys) => channel.postMessage(keys),
    subscribe: (onChanged) => {
      channel.onmessage = (e: MessageEvent) => onChanged(Array.isArray(e.data) ? (e.data as string[]) : []);
    },
  };
}

// Long lists are kept in parts, and an append rewrites only the part that changed.
export const kv: KeyValueStore = chunkedStore(mirroredStore(idb, tabNotices()), {
  chunkSize: 256 * 1024,
  skipUnchangedParts: true,
});
