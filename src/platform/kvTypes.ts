/** The one key-value store of text values, as every platform serves it. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** The sentence a user reads when a write does not fit in the phone's storage. */
export const STORAGE_FULL_MESSAGE =
  "There isn't enough storage space on this device to save this. Free some space, or export and clear old results, then try again.";

export function isQuotaError(err: unknown): boolean {
  const e = err as { name?: string; message?: string; code?: number } | null;
  if (!e) return false;
  if (e.name === 'QuotaExceededError' || e.code === 22) return true;
  return /quota|disk is full|no space|SQLITE_FULL|database or disk is full/i.test(String(e.message ?? ''));
}
