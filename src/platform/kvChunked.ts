import { logWarning } from './errorLog';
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
const PART_SEPARATOR = '\u0001';

/**
 * How a long value is laid out: its key holds `head` and the number of parts, and part i is
 * kept under `partPrefix`, the key, `partSeparator`, i. Readers outside this module (a browser
 * worker reads the store on its own) follow this.
 */
export const CHUNK_LAYOUT = { head: HEAD, partPrefix: PART_PREFIX, partSeparator: PART_SEPARATOR } as const;

const partKey = (key: string, i: number) => `${PART_PREFIX}${key}${PART_SEPARATOR}${i}`;
const isPartKey = (key: string) => key.startsWith(PART_PREFIX);
const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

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

export function chunkedStore(base: KeyValueStore, options: ChunkOptions = {}): KeyValueStore {
  const { chunkSize = CHUNK_SIZE, skipUnchangedParts = false } = options;
  async function joinValue(key: string, head: string | null): Promise<string | null> {
    const n = partCount(head);
    if (n === 0) return head;
    const keys = Array.from({ length: n }, (_, i) => partKey(key, i));
    const parts = await base.multiGet(keys);
    if (parts.some(([, v]) => v === null)) return null; // a torn value reads as missing
    return parts.map(([, v]) => v as string).join('');
  }

  // A part never ends between the two halves of a surrogate pair: the phone's bridge carries
  // text as UTF-8, where a lone half becomes U+FFFD, so an emoji cut in two would come back as
  // two replacement marks. The cut depends only on the text before it, so an append still
  // leaves the earlier parts unchanged.
  function split(key: string, value: string): [string, string][] {
    if (value.length <= chunkSize && !value.startsWith(HEAD)) return [[key, value]];
    const pairs: [string, string][] = [];
    let at = 0;
    do {
      let end = Math.min(at + chunkSize, value.length);
      if (end < value.length && end - at > 1 && isHighSurrogate(value.charCodeAt(end - 1))) end--;
      pairs.push([partKey(key, pairs.length), value.slice(at, end)]);
      at = end;
    } while (at < value.length);
    pairs.push([key, HEAD + pairs.length]);
    return pairs;
  }

  // A write that lands between the read of a head and the read of its parts changes the head
  // (a longer or shorter value, or its old parts removed): read again rather than give a value
  // cut short or missing, which a read-modify-write would then store as the whole list.
  async function readValue(key: string, head: string | null): Promise<string | null> {
    let value = await joinValue(key, head);
    for (let tries = 0; tries < 3 && partCount(head) > 0; tries++) {
      const again = await base.getItem(key);
      if (again === head) break;
      head = again;
      value = await joinValue(key, head);
    }
    return value;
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
    // The value is stored once the head is: parts past its count are never read, so a failure
    // to remove them must not report the write as failed.
    if (stale.length) {
      try {
        await base.multiRemove(stale);
      } catch (err) {
        logWarning('kv: remove old parts', err);
      }
    }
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
      return readValue(key, await base.getItem(key));
    },
    setItem: (key, value) => setMany([[key, value]]),
    removeItem: (key) => removeMany([key]),
    async getAllKeys() {
      return (await base.getAllKeys()).filter((k) => !isPartKey(k));
    },
    async multiGet(keys) {
      const heads = await base.multiGet(keys);
      const out: [string, string | null][] = [];
      for (const [k, v] of heads) out.push([k, await readValue(k, v)]);
      return out;
    },
    multiSet: setMany,
    multiRemove: removeMany,
  };
}
