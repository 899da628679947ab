// Node and tests: no other thread by default. A test can stand one in, which reads the
// in-memory store and hands the watched texts over in small parts.
import { memoryKv } from './kvMemory';
import type { StoredJson, WriteStoredJsonAside } from './storedJsonTypes';

export type { StoredJson, WriteStoredJsonAside } from './storedJsonTypes';

export const storedJsonControl = {
  /** When set, stands in for the other thread, handing the watched texts over this many characters at a time. */
  partChars: 0,
  /** When set with `partChars`, the other thread fails after reading: null is given. */
  fail: false,
  reset(): void {
    this.partChars = 0;
    this.fail = false;
  },
};

export const writeStoredJsonAside: WriteStoredJsonAside = async (keyPrefix, watched, onPart) => {
  const { partChars, fail } = storedJsonControl;
  if (partChars <= 0) return null;
  const keys = (await memoryKv.getAllKeys()).filter((k) => k.startsWith(keyPrefix));
  const data: Record<string, string> = {};
  const written: [string, number][] = [];
  for (const [key, value] of await memoryKv.multiGet(keys)) {
    if (value === null) continue;
    Object.defineProperty(data, key, { value, enumerable: true, writable: true, configurable: true });
    written.push([key, value.length]);
    if (watched.includes(key)) for (let at = 0; at < value.length; at += partChars) onPart(key, value.slice(at, at + partChars));
  }
  if (fail) return null;
  const answer: StoredJson = { json: JSON.stringify(data), written };
  return answer;
};
