import { logError } from '../platform/errorLog';

/** Told the keys a store write touched, after the write settled (also when it failed part way). */
export type StoreChangeListener = (keys: readonly string[]) => void;

const listeners = new Set<StoreChangeListener>();

/** Follows every key the store writes in this window; gives back the function that stops it. */
export function onStoreChange(listener: StoreChangeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells each listener; one listener that throws neither stops the others nor fails the write. */
export function tellStoreChanged(keys: readonly string[]): void {
  if (keys.length === 0) return;
  for (const listener of [...listeners]) {
    try {
      listener(keys);
    } catch (err) {
      logError('onStoreChange', err);
    }
  }
}

/** True when one of the changed keys is watched: an exact key, or a watched prefix ending in "*". */
export function touchesWatched(watched: readonly string[], changed: readonly string[]): boolean {
  for (const w of watched) {
    if (w.endsWith('*')) {
      const prefix = w.slice(0, -1);
      if (changed.some((k) => k.startsWith(prefix))) return true;
    } else if (changed.includes(w)) return true;
  }
  return false;
}
