/**
 * The Results screen's store work: every change is written before the screen shows it, and a
 * write that fails leaves the screen showing what the store holds instead, so a row is never
 * shown as deleted or edited when it was not.
 */
import { syncRowsToBook, syncRowsToResults } from '../books/bookSync';
import { rechainLogbookDay } from '../books/odometer';
import { logError } from '../platform/errorLog';
import { getOwn } from '../shared/ownKeys';
import {
  ODO_END,
  clearResults,
  loadBook,
  loadResults,
  rememberDeleted,
  restoreLastDeleted,
  resultKind,
  saveBook,
  saveResults,
} from '../store';
import type { ResultRow } from '../shared/resultRow';
import { isOdometerColumn, replaceAt, withCell } from './resultsEdits';

export const SAVE_FAILED_TITLE = 'Could not save';

function messageOf(err: unknown): string {
  const m = (err as { message?: unknown } | null | undefined)?.message;
  return typeof m === 'string' && m !== '' ? m : String(err);
}

/** What a change came to: the rows to show, and the sentence of a failure. */
export type WriteOutcome = { ok: true; rows: ResultRow[] } | { ok: false; rows: ResultRow[]; error: string };

/** Writes the new list; on failure the rows are the store's own, read again. */
export async function writeRows(next: ResultRow[]): Promise<WriteOutcome> {
  try {
    await saveResults(next);
    return { ok: true, rows: next };
  } catch (err) {
    return { ok: false, rows: await loadResults(), error: messageOf(err) };
  }
}

/** A deletion's outcome, with how many rows the store recorded as gone (what UNDO may offer). */
export type DeleteOutcome = WriteOutcome & { recorded: number };

/**
 * Records what a deletion removed by comparing the list before it with what the store now
 * holds, so only rows that really left the store can be brought back.
 */
export async function recordDeletion(before: readonly ResultRow[]): Promise<number> {
  return rememberDeleted(before, await loadResults());
}

export async function deleteRows(before: readonly ResultRow[], next: ResultRow[]): Promise<DeleteOutcome> {
  const outcome = await writeRows(next);
  if (!outcome.ok) return { ...outcome, recorded: 0 };
  return { ...outcome, recorded: await recordDeletion(before) };
}

/** "Clear All": the results key removed. */
export async function clearAllRows(before: readonly ResultRow[]): Promise<DeleteOutcome> {
  try {
    await clearResults();
  } catch (err) {
    logError('clearResults', err);
    return { ok: false, rows: await loadResults(), error: messageOf(err), recorded: 0 };
  }
  return { ok: true, rows: [], recorded: await recordDeletion(before) };
}

/** The remembered rows put back; null when there was nothing to bring back. Failures reach the caller. */
export async function bringBackRows(): Promise<ResultRow[] | null> {
  return restoreLastDeleted();
}

export const BOOK_NOT_UPDATED_TITLE = 'Book not updated';

export function bookNotUpdatedMessage(kind: string, err: unknown): string {
  const book = kind === 'timesheet' ? 'timesheet' : 'logbook';
  return `The change is saved in Results, but the ${book}'s copy of this row could not be updated. ${messageOf(err)}`;
}

export type CellEditOutcome = WriteOutcome & {
  /** Set when the row was saved but its book copy, or the re-chained rows, were not. */
  bookError?: string;
};

export interface CellEditInput {
  rows: readonly ResultRow[];
  pos: number;
  column: string;
  text: string;
  voiceTemplateNames: ReadonlySet<string>;
}

/**
 * Saves one edited cell, then mirrors the row into its book and, for a logbook odometer or
 * distance, re-chains the trips after it in the book and in Results.
 */
export async function saveCellEditRows(input: CellEditInput): Promise<CellEditOutcome> {
  const old = input.rows[input.pos];
  if (!old) return { ok: true, rows: input.rows.slice() };
  const row = withCell(old, input.column, input.text);
  const kind = resultKind(old, input.voiceTemplateNames);
  const written = await writeRows(replaceAt(input.rows, input.pos, row));
  if (!written.ok) return written;

  const rowId = row._row_id;
  const inBook = rowId !== undefined && rowId !== null && rowId !== '' && (kind === 'logbook' || kind === 'timesheet');
  if (!inBook) return written;
  try {
    await syncRowsToBook(kind, [row]);
    if (kind !== 'logbook' || !isOdometerColumn(input.column)) return written;
    const book = await loadBook('logbook');
    const bookRow = book.find((r) => r && r._row_id === rowId);
    if (!bookRow || typeof bookRow._book_id !== 'string') return written;
    const oldEnd = getOwn(old, ODO_END);
    const { rows: chained, changed } = rechainLogbookDay(book, bookRow._book_id, input.column === ODO_END, oldEnd ?? undefined);
    if (changed.length === 0) return written;
    await saveBook('logbook', chained);
    await syncRowsToResults(changed);
    return { ok: true, rows: await loadResults() };
  } catch (err) {
    logError('saveCellEdit (book)', err);
    return { ...written, rows: await loadResults(), bookError: bookNotUpdatedMessage(kind, err) };
  }
}
