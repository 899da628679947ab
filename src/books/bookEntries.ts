/**
 * Changing entries of a book in place: an edit (re-chained and mirrored into Results), a
 * deletion, a clear, and putting removed entries back. Each change reads the book as stored at
 * that moment, in the book's turn, so entries added elsewhere since a screen loaded it survive.
 *
 * Entries are found by their `_book_id`. An entry stored before entries had ids is found by its
 * place, and only while that place still holds the same entry: matching a missing id would
 * touch every other entry without one.
 */
import { logError } from '../platform/errorLog';
import { ODO_END, ODO_START, changeBook } from '../store';
import { getOwn, isRecord, setOwn } from '../shared/ownKeys';
import { syncRowsToResults } from './bookSync';
import { rechainLogbookAt } from './odometer';
import { distanceKey } from './odometerReadings';
import type { BookKind, BookRow } from '../shared/books';

/** One field of an edit: a column and the text typed for it. */
export interface EditField {
  name: string;
  value: string;
}

/** How a screen names an entry: its id when it has one, its place, and the copy it showed. */
export interface BookEntryRef {
  id: string | null;
  index: number;
  copy: BookRow;
}

/** An entry taken out of the book, with the place it stood at. */
export interface RemovedEntry {
  index: number;
  row: BookRow;
}

function idOf(row: unknown): string | null {
  if (!isRecord(row)) return null;
  const id = row._book_id;
  return typeof id === 'string' && id !== '' ? id : null;
}

const sameEntry = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** Where the entry stands in this book, or -1 when it is gone (or its place holds another entry). */
export function locateEntry(book: readonly BookRow[], ref: BookEntryRef): number {
  if (ref.id !== null) return book.findIndex((row) => idOf(row) === ref.id);
  const row = book[ref.index];
  return isRecord(row) && idOf(row) === null && sameEntry(row, ref.copy) ? ref.index : -1;
}

/**
 * The entry as the fields give it: each trimmed value that is not empty, in field order, then
 * the stored entry's bookkeeping, unchanged. An emptied field removes its column.
 */
export function editedEntry(fields: readonly EditField[], stored: BookRow): BookRow {
  const out: Record<string, unknown> = {};
  for (const { name, value } of fields) {
    const text = String(value ?? '').trim();
    if (text !== '' && !name.startsWith('_')) setOwn(out, name, text);
  }
  for (const k of Object.keys(stored)) if (k.startsWith('_')) setOwn(out, k, stored[k]);
  return out as BookRow;
}

const textOf = (row: BookRow, column: string | undefined) =>
  column === undefined ? '' : String(getOwn(row as Record<string, unknown>, column) ?? '').trim();

export interface AppliedEdit {
  rows: BookRow[];
  /** The edited entry as it now stands, then every other entry a re-chain changed. */
  mirror: BookRow[];
}

/** The book with the entry at `at` replaced by the fields; in the logbook, re-chained when a reading or the distance changed. */
export function applyBookEdit(kind: BookKind, book: readonly BookRow[], at: number, fields: readonly EditField[]): AppliedEdit {
  const stored = book[at];
  const next = editedEntry(fields, stored);
  const rows = [...book];
  rows[at] = next;
  if (kind !== 'logbook') return { rows, mirror: [next] };
  const distance = distanceKey(next) ?? distanceKey(stored);
  const endChanged = textOf(stored, ODO_END) !== textOf(next, ODO_END);
  const moved = endChanged || textOf(stored, ODO_START) !== textOf(next, ODO_START) || textOf(stored, distance) !== textOf(next, distance);
  if (!moved) return { rows, mirror: [next] };
  const chained = rechainLogbookAt(rows, at, endChanged, getOwn(stored as Record<string, unknown>, ODO_END));
  const edited = chained.rows[at];
  return { rows: chained.rows, mirror: [edited, ...chained.changed.filter((row) => row !== edited)] };
}

export type SaveEntryOutcome = { status: 'gone'; rows: BookRow[] } | { status: 'saved'; rows: BookRow[] };

/**
 * Saves an edit into the book as stored now, in the book's turn, and mirrors the changed entries
 * into Results. A failed read or book write rejects with the store's sentence and writes
 * nothing; a failed mirror is logged, the book staying written.
 */
export async function saveBookEntry(kind: BookKind, ref: BookEntryRef, fields: readonly EditField[]): Promise<SaveEntryOutcome> {
  const edit: { mirror: BookRow[] | null } = { mirror: null };
  const rows = await changeBook(kind, 'loadBook', (book) => {
    const at = locateEntry(book, ref);
    if (at < 0) return null;
    const applied = applyBookEdit(kind, book, at, fields);
    edit.mirror = applied.mirror;
    return applied.rows;
  });
  const { mirror } = edit;
  if (mirror === null) return { status: 'gone', rows };
  try {
    await syncRowsToResults(mirror);
  } catch (err) {
    logError('saveBookEntry (mirror into Results)', err);
  }
  return { status: 'saved', rows };
}

/** The book without the named entries: by id every entry with that id, by place only that one. */
export function removeEntries(book: readonly BookRow[], refs: readonly BookEntryRef[]): { rows: BookRow[]; removed: RemovedEntry[] } {
  const ids = new Set<string>();
  const places = new Set<number>();
  for (const ref of refs) {
    if (ref.id !== null) ids.add(ref.id);
    else {
      const at = locateEntry(book, ref);
      if (at >= 0) places.add(at);
    }
  }
  const rows: BookRow[] = [];
  const removed: RemovedEntry[] = [];
  book.forEach((row, index) => {
    const id = idOf(row);
    if ((id !== null && ids.has(id)) || places.has(index)) removed.push({ index, row });
    else rows.push(row);
  });
  return { rows, removed };
}

export interface RemovalOutcome {
  rows: BookRow[];
  removed: RemovedEntry[];
}

/** Deletes the entries from the book as stored now; nothing is written when none of them is there. */
export async function deleteBookEntries(kind: BookKind, refs: readonly BookEntryRef[]): Promise<RemovalOutcome> {
  const out: { removed: RemovedEntry[] } = { removed: [] };
  const rows = await changeBook(kind, 'loadBook', (book) => {
    const next = removeEntries(book, refs);
    out.removed = next.removed;
    return next.removed.length > 0 ? next.rows : null;
  });
  return { rows, removed: out.removed };
}

/** Empties the book as stored now; what it held comes back for the undo. */
export async function clearWholeBook(kind: BookKind): Promise<RemovalOutcome> {
  const out: { removed: RemovedEntry[] } = { removed: [] };
  const rows = await changeBook(kind, 'loadBook', (book) => {
    out.removed = book.map((row, index) => ({ index, row }));
    return [];
  });
  return { rows, removed: out.removed };
}

/**
 * The removed entries back at their former places in the book as it stands now. Entries added
 * since stay where they are; an entry whose id the book holds again is not doubled.
 */
export function putBack(current: readonly BookRow[], removed: readonly RemovedEntry[]): BookRow[] {
  const present = new Set(current.map(idOf).filter((id): id is string => id !== null));
  const rows = [...current];
  for (const { index, row } of [...removed].sort((a, b) => a.index - b.index)) {
    const id = idOf(row);
    if (id !== null && present.has(id)) continue;
    rows.splice(Math.min(index, rows.length), 0, row);
  }
  return rows;
}

/** Puts removed entries back into the stored book; a failed read or write rejects with a sentence. */
export async function restoreBookEntries(kind: BookKind, removed: readonly RemovedEntry[]): Promise<BookRow[]> {
  return changeBook(kind, 'loadBook', (current) => putBack(current, removed));
}
