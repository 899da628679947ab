import type { KeyValueStore } from './kvTypes';

/**
 * Android's AsyncStorage keeps each value in one SQLite row, and a row above about 2 MB
 * cannot be read back ("Row too big to fit into CursorWindow"). Ten thousand result rows
 * are several megabytes of JSON, so long values are split over hidden part keys and joined
 * again on read. Parts and their head are written in one multiSet, which AsyncStorage runs
 * as one transaction, so a value is never half written.
 */
export const CHUNK_SIZE = 512 * 1024;
const HEAD = '\u0001tovrin-chunked:';
const PART_PREFIX = '\u0001part\u0001';

const partKey = (key: string, i: number) => `${PART_PREFIX}${key}\u0001${i}`;
const isPartKey = (key: string) => key.startsWith(PART_PREFIX);

function partCount(head: string | null): number {
  if (head === null || !head.startsWith(HEAD)) return 0;
  const n = Number(head.slice(HEAD.length));
  return Number.isInteger(n) && n > 0 ? n : 0;
}

export interface ChunkOptions {
  chunkSize?: number;
  /**
   * Over a mirrored store, reading the old parts costs nothing, and writing only the parts
   * that changed turns an append to a long list into a write of its last part.
   */
  skipUnchangedParts?: boolean;
}

export function chunkedStore(base: KeyValueStore, options: ChunkOptions | number = {}): KeyValueStore {
  const { chunkSize = CHUNK_SIZE, skipUnchangedParts = false } =
    typeof options === 'number' ? { chunkSize: options } : options;
  async function joinValue(key: string, head: string | null): Promise<string | null> {
    const n = partCount(head);
    if (n === 0) return head;
    const keys = Array.from({ length: n }, (_, i) => partKey(key, i));
    const parts = await base.multiGet(keys);
    if (parts.some(([, v]) => v === null)) return null; // a torn value reads as missing
    return parts.map(([, v]) => v as string).join('');
  }

  function split(key: string, value: string): [string, string][] {
    if (value.length <= chunkSize && !value.startsWith(HEAD)) return [[key, value]];
    const pairs: [string, string][] = [];
    for (let i = 0, at = 0; at < value.length || i === 0; i++, at += chunkSize) {
      pairs.push([partKey(key, i), value.slice(at, at + chunkSize)]);
    }
    pairs.push([key, HEAD + pairs.length]);
    return pairs;
  }

  async function stalePartKeys(key: string, keepParts: number): Promise<string[]> {
    const old = partCount(await base.getItem(key));
    const stale: string[] = [];
    for (let i = keepParts; i < old; i++) stale.push(partKey(key, i));
    return stale;
  }

  async function changedOnly(parts: [string, string][]): Promise<[string, string][]> {
    if (!skipUnchangedParts || parts.length < 2) return parts;
    const old = await base.multiGet(parts.map(([k]) => k));
    return parts.filter(([, v], i) => old[i][1] !== v);
  }

  async function setMany(pairs: readonly (readonly [string, string])[]): Promise<void> {
    const writes: [string, string][] = [];
    const stale: string[] = [];
    for (const [key, value] of pairs) {
      const split_ = split(key, value);
      writes.push(...(await changedOnly(split_)));
      stale.push(...(await stalePartKeys(key, split_.length - 1)));
    }
    if (writes.length) await base.multiSet(writes);
    if (stale.length) await base.multiRemove(stale);
  }

  async function removeMany(keys: readonly string[]): Promise<void> {
    const all: string[] = [];
    for (const key of keys) {
      all.push(key, ...(await stalePartKeys(key, 0)));
    }
    await base.multiRemove(all);
  }

  return {
    async getItem(key) {
      return joinValue(key, await base.getItem(key));
    },
    setItem: (key, value) => setMany([[key, value]]),
    removeItem: (key) => removeMany([key]),
    async getAllKeys() {
      return (await base.getAllKeys()).filter((k) => !isPartKey(k));
    },
    async multiGet(keys) {
      const heads = await base.multiGet(keys);
      const out: [string, string | null][] = [];
      for (const [k, v] of heads) out.push([k, await joinValue(k, v)]);
      return out;
    },
    multiSet: setMany,
    multiRemove: removeMany,
  };
}
