import { objectStoreRunner } from './indexedDb';
import { chunkedStore } from './kvChunked';
import { mirroredStore, type ChangeNotices } from './kvMirror';
import { isQuotaError, STORAGE_FULL_MESSAGE, type KeyValueStore } from './kvTypes';
import { WEB_KV_CHUNK_CHARS, WEB_KV_DB, WEB_KV_STORE } from './webKvNames';

export type { KeyValueStore } from './kvTypes';
export { STORAGE_FULL_MESSAGE } from './kvTypes';

// localStorage stops at about 5 MB, far less than a year of results; IndexedDB holds
// hundreds of megabytes behind the same small interface.
function fail(err: unknown): Error {
  if (isQuotaError(err)) return new Error(STORAGE_FULL_MESSAGE);
  return err instanceof Error ? err : new Error(String((err as { message?: string })?.message ?? err));
}

const run = objectStoreRunner(WEB_KV_DB, WEB_KV_STORE, fail);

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
      // Each value is taken as its own request completes: a long list is kept in many parts,
      // and taking them all at the end would unpack megabytes in one go while a tap waits.
      const values: [string, string | null][] = keys.map((k) => [k, null]);
      keys.forEach((k, i) => {
        const req = s.get(k);
        req.onsuccess = () => {
          values[i][1] = asText(req.result);
        };
      });
      return () => values;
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
  chunkSize: WEB_KV_CHUNK_CHARS,
  skipUnchangedParts: true,
});
