import type { KeyValueStore } from './kvTypes';

/**
 * An in-memory store for Node and component tests. Reads and writes can be made to fail,
 * and a byte quota can be set, so the error rules of the stores can be exercised.
 */
export interface MemoryKvControl {
  failReads: boolean;
  failWrites: boolean;
  /** Keys whose writes fail while the others succeed, for saves that fail part way. */
  failWriteKeys: Set<string>;
  /** Total UTF-16 units of keys and values allowed; undefined for no limit. */
  quota: number | undefined;
  /** Whose error a write over the quota throws: the browser's or the phone's, as each really says it. */
  quotaShape: QuotaShape;
  /** When set, every write throws exactly this, for checks of how a platform's own errors are read. */
  writeError: unknown;
  reset(): void;
  snapshot(): Record<string, string>;
  /** Counts of calls since the last reset, for tests that a step wrote nothing. */
  writes: number;
}

export type QuotaShape = 'browser' | 'android';

/** A full store as each platform reports it: IndexedDB's DOMException, and AsyncStorage's SQLite error on Android. */
export const QUOTA_ERRORS: Readonly<Record<QuotaShape, () => unknown>> = {
  browser: () => new DOMException("Failed to execute 'put' on 'IDBObjectStore': The quota has been exceeded.", 'QuotaExceededError'),
  android: () => new Error('database or disk is full (code 13 SQLITE_FULL)'),
};

const data = new Map<string, string>();

export const memoryKvControl: MemoryKvControl = {
  failReads: false,
  failWrites: false,
  failWriteKeys: new Set<string>(),
  quota: undefined,
  quotaShape: 'browser',
  writeError: undefined,
  writes: 0,
  reset() {
    data.clear();
    this.failReads = false;
    this.failWrites = false;
    this.failWriteKeys.clear();
    this.quota = undefined;
    this.quotaShape = 'browser';
    this.writeError = undefined;
    this.writes = 0;
  },
  snapshot() {
    return Object.fromEntries(data);
  },
};

function readCheck(): void {
  if (memoryKvControl.failReads) throw new Error('Storage read failed (test).');
}

function writeCheck(pairs: readonly (readonly [string, string])[], removed: readonly string[] = []): void {
  const keyFails = [...pairs.map(([k]) => k), ...removed].some((k) => memoryKvControl.failWriteKeys.has(k));
  if (memoryKvControl.writeError !== undefined) throw memoryKvControl.writeError;
  if (memoryKvControl.failWrites || keyFails) throw new Error('Storage write failed (test).');
  const quota = memoryKvControl.quota;
  if (quota === undefined) return;
  const next = new Map(data);
  for (const [k, v] of pairs) next.set(k, v);
  let size = 0;
  for (const [k, v] of next) size += k.length + v.length;
  if (size > quota) throw QUOTA_ERRORS[memoryKvControl.quotaShape]();
}

export const memoryKv: KeyValueStore = {
  async getItem(key) {
    readCheck();
    return data.has(key) ? (data.get(key) as string) : null;
  },
  async setItem(key, value) {
    writeCheck([[key, String(value)]]);
    memoryKvControl.writes++;
    data.set(key, String(value));
  },
  async removeItem(key) {
    writeCheck([], [key]);
    memoryKvControl.writes++;
    data.delete(key);
  },
  async getAllKeys() {
    readCheck();
    return [...data.keys()];
  },
  async multiGet(keys) {
    readCheck();
    return keys.map((k) => [k, data.has(k) ? (data.get(k) as string) : null] as [string, string | null]);
  },
  async multiSet(pairs) {
    writeCheck(pairs);
    memoryKvControl.writes++;
    for (const [k, v] of pairs) data.set(k, String(v));
  },
  async multiRemove(keys) {
    writeCheck([], keys);
    memoryKvControl.writes++;
    for (const k of keys) data.delete(k);
  },
};
