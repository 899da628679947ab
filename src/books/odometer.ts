/**
 * Odometer chaining: each trip starts where the one before it ended (the first at the day's
 * start) and ends at its start plus its distance; readings the user typed are left alone.
 */
import { ODO_END, ODO_START, _num, bookDateKey } from '../store';
import { dayStartKey, distanceOf, readingText } from './odometerReadings';
import type { RechainResult } from './types';
import { isRecord } from '../shared/ownKeys';
import type { VoxentryItem } from '../shared/voxentry';
import type { BookRow } from '../shared/books';

/** Sets or removes one cell of a copy; true when the cell's text changed. */
function writeCell(row: Record<string, unknown>, key: string, value: number | null): boolean {
  const before = row[key];
  if (value === null) {
    if (!Object.prototype.hasOwnProperty.call(row, key)) return false;
    delete row[key];
    return true;
  }
  const text = readingText(value);
  row[key] = text;
  return before !== text;
}

/**
 * The items with their start and end readings chained from the day-start text. An item whose
 * readings come out unchanged is handed back as the same record, so callers can tell.
 */
export function chainOdometer<T extends VoxentryItem>(
  items: readonly T[],
  dayStart: unknown,
  distanceCol?: string | null,
  startCol: string = ODO_START,
  endCol: string = ODO_END,
): T[] {
  let running = _num(dayStart);
  return items.map((item) => {
    const manual = item._odoManual;
    const start = manual?.start ? _num(item[startCol]) : running;
    const distance = (distanceCol ? _num(item[distanceCol]) : null) ?? 0;
    const end = manual?.end ? _num(item[endCol]) : start !== null ? start + distance : null;
    running = end ?? start;

    const copy = { ...item } as Record<string, unknown>;
    let changed = false;
    if (!manual?.start) changed = writeCell(copy, startCol, start) || changed;
    if (!manual?.end) changed = writeCell(copy, endCol, end) || changed;
    return changed ? (copy as T) : item;
  });
}

/**
 * After one logbook row was edited in place: the rest of its day re-chained from its new end,
 * and later days taken along while each starts where the row before it used to end.
 */
export function rechainLogbookDay(
  book: readonly BookRow[],
  bookId: string,
  endEdited: boolean,
  oldEnd?: unknown,
): RechainResult {
  return rechainLogbookAt(book, book.findIndex((r) => r && r._book_id === bookId), endEdited, oldEnd);
}

/**
 * As rechainLogbookDay, for the row at a place in the book: an entry saved before entries had
 * ids can only be found by where it stands.
 */
export function rechainLogbookAt(
  book: readonly BookRow[],
  editedAt: number,
  endEdited: boolean,
  oldEnd?: unknown,
): RechainResult {
  const rows = [...book];
  if (editedAt < 0 || editedAt >= rows.length || !isRecord(rows[editedAt])) return { rows, changed: [] };

  const keys = rows.map((r) => bookDateKey(r?.Date));
  const order = rows.map((_, i) => i).sort((a, b) => keys[a] - keys[b] || a - b);

  const edited = rows[editedAt];
  const start = _num(edited[ODO_START]);
  if (start === null) return { rows, changed: [] };
  const previousEnd = (oldEnd !== undefined && oldEnd !== null ? _num(oldEnd) : null) ?? _num(edited[ODO_END]);
  const typedEnd = _num(edited[ODO_END]);
  const newEnd = endEdited && typedEnd !== null ? typedEnd : start + distanceOf(edited);

  const changed: BookRow[] = [];
  const editedCopy: BookRow = { ...edited };
  const a = writeCell(editedCopy, ODO_START, start);
  const b = writeCell(editedCopy, ODO_END, newEnd);
  if (a || b) {
    rows[editedAt] = editedCopy;
    changed.push(editedCopy);
  }

  const editedDay = keys[editedAt];
  let currentDay = editedDay;
  let carried = newEnd;
  let prevOldEnd = previousEnd;
  let dayStartText = '';
  for (const i of order.slice(order.indexOf(editedAt) + 1)) {
    const row = rows[i];
    // a damaged entry (not a record) ends the walk rather than the whole edit
    if (!isRecord(row)) break;
    const rowStart = _num(row[ODO_START]);
    if (keys[i] !== currentDay) {
      if (rowStart === null || prevOldEnd === null || Math.abs(rowStart - prevOldEnd) >= 0.05) break;
      currentDay = keys[i];
      dayStartText = readingText(carried);
    }
    if (rowStart === null) break;
    const copy: BookRow = { ...row };
    let rowChanged = false;
    const dayKey = currentDay !== editedDay ? dayStartKey(row) : undefined;
    if (dayKey !== undefined) {
      rowChanged = copy[dayKey] !== dayStartText || rowChanged;
      copy[dayKey] = dayStartText;
    }
    const end = carried + distanceOf(row);
    rowChanged = writeCell(copy, ODO_START, carried) || rowChanged;
    rowChanged = writeCell(copy, ODO_END, end) || rowChanged;
    prevOldEnd = _num(row[ODO_END]);
    carried = end;
    if (rowChanged) {
      rows[i] = copy;
      changed.push(copy);
    }
  }
  return { rows, changed };
}
