import type { KeyValueStore } from './kvTypes';

/** How mirrors in other windows of the same app learn that keys changed under them. */
export interface ChangeNotices {
  publish(keys: string[]): void;
  subscribe(onChanged: (keys: string[]) => void): void;
}

/**
 * Keeps in memory every value this app has read or written, so a read-modify-write of a
 * large list does not read the list back out of storage each time. A write is mirrored only
 * once the store has taken it, so a failed write leaves the mirror as the store is.
 */
export function mirroredStore(base: KeyValueStore, notices?: ChangeNotices): KeyValueStore {
  const mirror = new Map<string, string | null>();
  const version = new Map<string, number>();
  const bump = (k: string) => version.set(k, (version.get(k) ?? 0) + 1);

  notices?.subscribe((keys) => {
    for (const k of keys) {
      mirror.delete(k);
      bump(k);
    }
  });

  async function readMany(keys: readonly string[]): Promise<[string, string | null][]> {
    const missing = keys.filter((k) => !mirror.has(k));
    const read = new Map<string, string | null>();
    if (missing.length) {
      const seen = missing.map((k) => version.get(k) ?? 0);
      const values = await base.multiGet(missing);
      values.forEach(([k, v], i) => {
        read.set(k, v);
        // a write that landed while this read ran is newer than what was read
        if ((version.get(k) ?? 0) === seen[i]) mirror.set(k, v);
      });
    }
    return keys.map((k) => [k, mirror.has(k) ? (mirror.get(k) as string | null) : (read.get(k) ?? null)]);
  }

  function landed(pairs: readonly (readonly [string, string | null])[]): void {
    for (const [k, v] of pairs) {
      bump(k);
      mirror.set(k, v);
    }
    notices?.publish(pairs.map(([k]) => k));
  }

  return {
    getItem: async (key) => (await readMany([key]))[0][1],
    async setItem(key, value) {
      await base.setItem(key, value);
      landed([[key, value]]);
    },
    async removeItem(key) {
      await base.removeItem(key);
      landed([[key, null]]);
    },
    getAllKeys: () => base.getAllKeys(),
    multiGet: readMany,
    async multiSet(pairs) {
      await base.multiSet(pairs);
      landed(pairs);
    },
    async multiRemove(keys) {
      await base.multiRemove(keys);
      landed(keys.map((k) => [k, null] as const));
    },
  };
}
