import AsyncStorage from '@react-native-async-storage/async-storage';
import { chunkedStore } from './kvChunked';
import { mirroredStore } from './kvMirror';
import { isQuotaError, STORAGE_FULL_MESSAGE, type KeyValueStore } from './kvTypes';

export type { KeyValueStore } from './kvTypes';
export { STORAGE_FULL_MESSAGE } from './kvTypes';

// AsyncStorage's own errors read as internals ("database or disk is full (code 13)");
// a full disk gets the sentence the user can act on.
async function writing<T>(op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (err) {
    if (isQuotaError(err)) throw new Error(STORAGE_FULL_MESSAGE);
    throw err;
  }
}

const asyncStorage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => writing(() => AsyncStorage.setItem(key, value)),
  removeItem: (key) => writing(() => AsyncStorage.removeItem(key)),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  multiGet: async (keys) =>
    (await AsyncStorage.multiGet([...keys])).map(([k, v]) => [k, v] as [string, string | null]),
  multiSet: (pairs) => writing(() => AsyncStorage.multiSet(pairs.map(([k, v]) => [k, v] as [string, string]))),
  multiRemove: (keys) => writing(() => AsyncStorage.multiRemove([...keys])),
};

// One app process owns the storage, so what it read or wrote can be served from memory.
export const kv: KeyValueStore = chunkedStore(mirroredStore(asyncStorage), { skipUnchangedParts: true });
