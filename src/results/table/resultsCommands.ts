/**
 * The Results screen's store work: every change is written before the screen shows it, and a
 * write that fails leaves the screen showing what the store holds instead, so a row is never
 * shown as deleted or edited when it was not. Each change is made to the rows as stored at
 * that moment, in the results key's turn, never by writing back the screen's older copy.
 */
import { syncRowsToBook, syncRowsToResults } from '../../books/bookSync';
import { rechainLogbookDay } from '../../books/odometer';
import { logError } from '../../platform/errorLog';
import { getOwn } from '../../shared/ownKeys';
import { ODO_END, changeBook, loadResults, rememberDeleted, restoreLastDeleted, resultKind, updateResults } from '../../store';
import type { BookRow } from '../../shared/books';
import type { ResultRow } from '../../shared/resultRow';
import { withoutPositions } from './resultsDeletes';
import { isOdometerColumn, replaceAt, withCell } from './resultsEdits';

export const SAVE_FAILED_TITLE = 'Could not save';

function messageOf(err: unknown): string {
  const m = (err as { message?: unknown } | null | undefined)?.message;
  return typeof m === 'string' && m !== '' ? m : String(err);
}

/** What a change came to: the rows to show, and the sentence of a failure. */
export type WriteOutcome = { ok: true; rows: ResultRow[] } | { ok: false; rows: ResultRow[]; error: string };

/**
 * Where the rows at `positions` of the screen's copy stand in the list as stored now, for those
 * still there. A row is found by its text, the k-th copy of a text in the copy being the k-th
 * copy in the stored list, so rows added or removed elsewhere since the screen read its copy
 * move nothing onto the wrong row. A row changed or removed since is left out.
 */
export function storedPositions(before: readonly ResultRow[], current: readonly ResultRow[], positions: Iterable<number>): number[] {
  const wanted = new Set(positions);
  if (wanted.size === 0) return [];
  const places = new Map<string, number[]>();
  current.forEach((row, i) => {
    const t = JSON.stringify(row);
    const list = places.get(t);
    if (list) list.push(i);
    else places.set(t, [i]);
  });
  const seen = new Map<string, number>();
  const out: number[] = [];
  before.forEach((row, i) => {
    const t = JSON.stringify(row);
    const k = seen.get(t) ?? 0;
    seen.set(t, k + 1);
    if (!wanted.has(i)) return;
    const at = places.get(t)?.[k];
    if (at !== undefined) out.push(at);
  });
  return out.sort((a, b) => a - b);
}

/** A change of the stored rows at the given (stored) positions. */
export type RowsChange = (rows: readonly ResultRow[], positions: readonly number[]) => ResultRow[];

/**
 * Applies a change the screen asked for on the rows at `positions` of its copy to the rows as
 * stored now, in the results key's turn, so a row saved meanwhile (a capture finishing) is kept.
 * Nothing is written when none of those rows is still there. On a failed read or write the rows
 * are the store's own, read again.
 */
export async function changeRows(name: string, before: readonly ResultRow[], positions: Iterable<number>, apply: RowsChange): Promise<WriteOutcome> {
  const asked = [...positions];
  try {
    const rows = await updateResults(name, (current) => {
      const at = storedPositions(before, current, asked);
      return at.length === 0 ? null : apply(current, at);
    });
    return { ok: true, rows };
  } catch (err) {
    return { ok: false, rows: await loadResults(), error: messageOf(err) };
  }
}

/** A deletion's outcome, with how many rows the store recorded as gone (what UNDO may offer). */
export type DeleteOutcome = WriteOutcome & { recorded: number };

/**
 * Deletes the rows at `positions` of the screen's copy from the rows as stored now, and records
 * what left by comparing the list as read in the turn with the list written, so only rows that
 * really left the store can be brought back.
 */
export async function deleteRows(before: readonly ResultRow[], positions: Iterable<number>, name = 'deleteRows'): Promise<DeleteOutcome> {
  let read: readonly ResultRow[] | null = null;
  const outcome = await changeRows(name, before, positions, (current, at) => {
    read = current;
    return withoutPositions(current, new Set(at));
  });
  if (!outcome.ok) return { ...outcome, recorded: 0 };
  const was: readonly ResultRow[] | null = read;
  return { ...outcome, recorded: was ? await rememberDeleted(was, outcome.rows) : 0 };
}

/** "Clear All": every row the screen showed goes; a row saved since it read them stays. */
export async function clearAllRows(before: readonly ResultRow[]): Promise<DeleteOutcome> {
  return deleteRows(before, before.keys(), 'clearResults');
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

export const ROW_GONE_MESSAGE = 'This row was changed or deleted elsewhere before the edit could be saved, so nothing was changed. Open it again to edit it.';

/**
 * Saves one edited cell into the row as stored now, then mirrors the row into its book and,
 * for a logbook odometer or distance, re-chains the trips after it in the book and in Results.
 * `gone` says the row is no longer stored as the screen showed it: nothing was written.
 */
export async function saveCellEditRows(input: CellEditInput): Promise<CellEditOutcome & { gone?: true }> {
  if (!input.rows[input.pos]) return { ok: true, rows: input.rows.slice() };
  const edit: { old?: ResultRow; row?: ResultRow } = {};
  const written = await changeRows('saveCellEdit', input.rows, [input.pos], (current, [at]) => {
    edit.old = current[at];
    edit.row = withCell(current[at], input.column, input.text);
    return replaceAt(current, at, edit.row);
  });
  if (!written.ok) return written;
  const { old, row } = edit;
  if (!old || !row) return { ok: false, gone: true, rows: written.rows, error: ROW_GONE_MESSAGE };

  const kind = resultKind(old, input.voiceTemplateNames);
  const rowId = row._row_id;
  const inBook = rowId !== undefined && rowId !== null && rowId !== '' && (kind === 'logbook' || kind === 'timesheet');
  if (!inBook) return written;
  try {
    await syncRowsToBook(kind, [row]);
    if (kind !== 'logbook' || !isOdometerColumn(input.column)) return written;
    const oldEnd = getOwn(old, ODO_END);
    const chain: { changed: BookRow[] } = { changed: [] };
    await changeBook('logbook', 'saveCellEdit (re-chain)', (book) => {
      const bookRow = book.find((r) => r && r._row_id === rowId);
      if (!bookRow || typeof bookRow._book_id !== 'string') return null;
      const out = rechainLogbookDay(book, bookRow._book_id, input.column === ODO_END, oldEnd ?? undefined);
      chain.changed = out.changed;
      return out.changed.length === 0 ? null : out.rows;
    });
    if (chain.changed.length === 0) return written;
    await syncRowsToResults(chain.changed);
    return { ok: true, rows: await loadResults() };
  } catch (err) {
    logError('saveCellEdit (book)', err);
    return { ...written, rows: await loadResults(), bookError: bookNotUpdatedMessage(kind, err) };
  }
}
