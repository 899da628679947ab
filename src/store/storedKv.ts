import { kv as platformKv } from '../platform/kv';
import type { KeyValueStore } from '../platform/kvTypes';
import { tellStoreChanged } from './changes';

/**
 * The platform's store as every store module uses it: each write tells the change listeners
 * which keys it touched, so a screen showing one of them can read it again. A failed write is
 * told too, since a write that failed part way may still have changed something.
 * Each call goes to the platform store as it is then, so tests that swap one of its methods
 * still reach this path.
 */
export const kv: KeyValueStore = {
  getItem: (key) => platformKv.getItem(key),
  getAllKeys: () => platformKv.getAllKeys(),
  multiGet: (keys) => platformKv.multiGet(keys),
  async setItem(key, value) {
    try {
      await platformKv.setItem(key, value);
    } finally {
      tellStoreChanged([key]);
    }
  },
  async removeItem(key) {
    try {
      await platformKv.removeItem(key);
    } finally {
      tellStoreChanged([key]);
    }
  },
  async multiSet(pairs) {
    try {
      await platformKv.multiSet(pairs);
    } finally {
      tellStoreChanged(pairs.map(([key]) => key));
    }
  },
  async multiRemove(keys) {
    try {
      await platformKv.multiRemove(keys);
    } finally {
      tellStoreChanged([...keys]);
    }
  },
};
