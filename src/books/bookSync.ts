/**
 * Keeps a book row and its Results row equal, linked by `_row_id`: the edited side's user
 * columns replace the other side's, whose bookkeeping properties stay.
 */
import { _merge, changeBook, updateResults } from '../store';
import type { ResultRow } from '../shared/resultRow';
import type { BookKind, BookRow } from '../shared/books';

const rowIdOf = (row: ResultRow | null | undefined): string | null => {
  const id = row?._row_id;
  return id === undefined || id === null || id === '' ? null : String(id);
};

function bySourceId(rows: readonly ResultRow[]): Map<string, ResultRow> {
  const map = new Map<string, ResultRow>();
  for (const row of rows) {
    const id = rowIdOf(row);
    if (id !== null) map.set(id, row);
  }
  return map;
}

/** The target list with matched rows merged, or null when nothing matched. */
function mergeInto<T extends ResultRow>(target: readonly T[], sources: Map<string, ResultRow>): T[] | null {
  let matched = false;
  const out = target.map((row) => {
    const id = rowIdOf(row);
    const source = id !== null ? sources.get(id) : undefined;
    if (!source) return row;
    matched = true;
    return _merge(row, source) as T;
  });
  return matched ? out : null;
}

/**
 * Book rows over the Results rows with the same `_row_id`, in the results key's turn; Results is
 * written only when one matched. A Results list that cannot be read rejects and is left alone.
 */
export async function syncRowsToResults(rows: readonly BookRow[]): Promise<void> {
  const sources = bySourceId(rows);
  if (sources.size === 0) return;
  await updateResults('syncRowsToResults', (current) => mergeInto(current, sources));
}

/**
 * Results rows over the book's rows with the same `_row_id`, in the book's turn; the new book, or
 * null when none matched. A book that cannot be read rejects and is left alone.
 */
export async function syncRowsToBook(kind: BookKind | string, rows: readonly ResultRow[]): Promise<BookRow[] | null> {
  if (kind !== 'logbook' && kind !== 'timesheet') return null;
  const sources = bySourceId(rows ?? []);
  if (sources.size === 0) return null;
  let merged: BookRow[] | null = null;
  await changeBook(kind, 'syncRowsToBook', (book) => (merged = mergeInto(book, sources)));
  return merged;
}
