import { logError, logWarning } from '../platform/errorLog';
import { kv } from './storedKv';
import { isQuotaError, STORAGE_FULL_MESSAGE } from '../platform/kvTypes';
import { isRecord } from '../shared/ownKeys';
import { inTurn } from './keyQueue';

/**
 * The conventions every stored value follows: loads never fail (a missing, empty, garbled or
 * wrongly shaped value gives the default), and a save that fails is logged under the saving
 * function's name and then rejected with a sentence, so no screen reports it as saved.
 */

export const SAVE_FAILED_MESSAGE = "Your changes couldn't be saved on this device. Please try again.";

/** The sentence for a failed write: the full-storage one when the store ran out of room. */
export function saveFailure(err: unknown): Error {
  const message = err instanceof Error ? err.message : '';
  if (isQuotaError(err) || message === STORAGE_FULL_MESSAGE) return new Error(STORAGE_FULL_MESSAGE);
  return new Error(SAVE_FAILED_MESSAGE);
}

/** The parsed JSON under a key, or undefined when it is missing, empty, unreadable or not JSON. */
export async function readJson(key: string): Promise<unknown> {
  let text: string | null;
  try {
    text = await kv.getItem(key);
  } catch (err) {
    logWarning(`load ${key}`, err);
    return undefined;
  }
  return parseOrUndefined(text);
}

function parseOrUndefined(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The list under a key, read for a change that writes the whole list back. A missing, garbled or
 * wrongly shaped value counts as [] as in a load, but a read that fails rejects (logged as
 * `name`): writing a list built from nothing would wipe what the store still holds.
 */
export async function readTextForUpdate(name: string, key: string): Promise<string | null> {
  try {
    return await kv.getItem(key);
  } catch (err) {
    logError(name, err);
    throw new Error(SAVE_FAILED_MESSAGE);
  }
}

async function readForUpdate(name: string, key: string): Promise<unknown> {
  return parseOrUndefined(await readTextForUpdate(name, key));
}

/** Replaces the first item with the same id in its place, or adds the item at the end. */
export function upsertById<T extends { id: string }>(list: T[], item: T): T[] {
  const at = list.findIndex((x) => x && x.id === item.id);
  if (at >= 0) list[at] = item;
  else list.push(item);
  return list;
}

/**
 * The records of a stored list. Every list the store keeps holds records, so an item that is
 * not one (a null or a number left by a hand-edited or restored file) is dropped here, once,
 * rather than breaking every screen that reads a property of each row.
 */
export function recordsOf<T>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return (value.every(isRecord) ? value : value.filter(isRecord)) as T[];
}

export async function loadListForUpdate<T>(name: string, key: string): Promise<T[]> {
  return recordsOf<T>(await readForUpdate(name, key));
}

/**
 * In the key's turn: reads the list for a change (a failed read is logged as `readName` and
 * rejects without writing), changes it and writes it back (a failed write is logged as
 * `writeName`). A change that gives null writes nothing; the list as read is given back.
 */
export function changeList<T>(
  readName: string,
  writeName: string,
  key: string,
  change: (list: T[]) => T[] | null,
): Promise<T[]> {
  return inTurn(key, async () => {
    const list = await loadListForUpdate<T>(readName, key);
    const next = change(list);
    if (next === null) return list;
    await writeLogged(writeName, key, JSON.stringify(next));
    return next;
  });
}

/** Writes a whole value in the key's turn, after any change already under way. */
export function writeInTurn(name: string, key: string, text: string): Promise<void> {
  return inTurn(key, () => writeLogged(name, key, text));
}

/** As loadListForUpdate, for a value that is one JSON object. */
export async function loadRecordForUpdate<T extends object>(name: string, key: string): Promise<T> {
  const value = await readForUpdate(name, key);
  return (isRecord(value) ? value : {}) as T;
}

export async function loadList<T>(key: string): Promise<T[]> {
  return recordsOf<T>(await readJson(key));
}

export async function loadRecord<T extends object>(key: string): Promise<T> {
  const value = await readJson(key);
  return (isRecord(value) ? value : {}) as T;
}

/** A plain-text setting; "" when missing or unreadable. */
export async function loadText(key: string): Promise<string> {
  try {
    return (await kv.getItem(key)) ?? '';
  } catch (err) {
    logWarning(`load ${key}`, err);
    return '';
  }
}

/** Writes text under a key; a failure is logged as `name` and rejected with a sentence. */
export async function writeLogged(name: string, key: string, text: string): Promise<void> {
  try {
    await kv.setItem(key, text);
  } catch (err) {
    logError(name, err);
    throw saveFailure(err);
  }
}

export async function removeLogged(name: string, key: string): Promise<void> {
  try {
    await kv.removeItem(key);
  } catch (err) {
    logError(name, err);
    throw saveFailure(err);
  }
}
