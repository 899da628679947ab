import { changeList, loadList, upsertById, writeInTurn } from './jsonStore';

/** What each stored list of records with an `id` offers; every change reads, changes and writes the whole list. */
export interface ListById<T extends { id: string }> {
  readonly key: string;
  /** Never fails: a missing, garbled or unreadable list is []. */
  load(): Promise<T[]>;
  /** Writes the whole list ([] when absent). */
  saveAll(list?: readonly T[] | null): Promise<void>;
  /** Replaces the record with the same id in its place, or adds it at the end. */
  upsert(item: T): Promise<T[]>;
  remove(id: string): Promise<T[]>;
  /** Changes the records with this id; the others stay as stored. */
  update(id: string, change: (item: T) => T): Promise<T[]>;
}

/** The names failures are logged under, as each store has always logged them. */
export interface ListByIdNames {
  saveAll: string;
  upsert: string;
  remove: string;
  update: string;
}

/**
 * A list of records kept under one key. A change whose read fails refuses to write (a list built
 * from nothing would wipe the stored one); a failed write is logged and rejected with a sentence.
 */
export function listById<T extends { id: string }>(key: string, names: ListByIdNames): ListById<T> {
  const saveAll = (list?: readonly T[] | null) => writeInTurn(names.saveAll, key, JSON.stringify(list ?? []));
  const isId = (item: T | null | undefined, id: string) => !!item && item.id === id;
  return {
    key,
    load: () => loadList<T>(key),
    saveAll,
    upsert: (item) => changeList<T>(names.upsert, names.saveAll, key, (list) => upsertById(list, item)),
    remove: (id) => changeList<T>(names.remove, names.saveAll, key, (list) => list.filter((x) => !isId(x, id))),
    update: (id, change) => changeList<T>(names.update, names.saveAll, key, (list) => list.map((x) => (isId(x, id) ? change(x) : x))),
  };
}
