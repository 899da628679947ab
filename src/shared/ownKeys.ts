/**
 * User text used as an object key (column names, remembered values, word texts). A plain
 * assignment with the key "__proto__" would change the object's prototype instead of adding
 * a key; defining the property keeps it an ordinary, enumerable, JSON-visible key.
 */
export function setOwn<T>(obj: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
}

export function hasOwn(obj: object | null | undefined, key: string): boolean {
  return obj != null && Object.prototype.hasOwnProperty.call(obj, key);
}

export function getOwn<T>(obj: Record<string, T> | null | undefined, key: string): T | undefined {
  return hasOwn(obj, key) ? (obj as Record<string, T>)[key] : undefined;
}

/** True for a plain JSON object (not null, not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
