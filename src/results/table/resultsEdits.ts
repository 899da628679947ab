/**
 * Editing on the Results screen as list changes: one cell, find and replace within a column,
 * and renaming a column or merging it into another. Pure; each gives a new list and leaves the
 * rows it was handed alone.
 */
import { getOwn, hasOwn, setOwn } from '../../shared/ownKeys';
import { ODO_END, ODO_START } from '../../store';
import type { ResultRow } from '../../shared/resultRow';
import { cellText } from '../csv/csvText';
import { replaceLiteral } from './literalReplace';
import { snipNumber, type PositionedRow } from './resultsView';

function plural(n: number, one: string, many: string): string {
  return n === 1 ? one : many;
}

/** The cell editor's state: the row's position, the column and the text it opened with. */
export interface EditedCell {
  rowIdx: number;
  colKey: string;
  initial: string;
}

export function editSub(row: ResultRow, pos: number): string {
  return `Snip #${snipNumber(row, pos)}`;
}

/** The row with one cell set; a column the row lacked goes after its other keys. */
export function withCell(row: ResultRow, column: string, text: string): ResultRow {
  const next: ResultRow = { ...row };
  setOwn(next, column, text);
  return next;
}

export function replaceAt<T>(list: readonly T[], pos: number, item: T): T[] {
  const next = list.slice();
  next[pos] = item;
  return next;
}

const KM_WORD = /(^|[^\p{L}\p{N}])km($|[^\p{L}\p{N}])/iu;

/** A logbook column whose edit moves the odometer readings of the trips after it. */
export function isOdometerColumn(column: string): boolean {
  return column === ODO_START || column === ODO_END || /distance/i.test(column) || KM_WORD.test(column);
}

// ---- find and replace ----------------------------------------------------------------------

export type ReplaceScope = 'all' | 'selected';

export function initialReplaceScope(selection: ReadonlySet<number>): ReplaceScope {
  return selection.size > 0 ? 'selected' : 'all';
}

/** The positions a replace acts on; an empty selection means every shown row. */
export function replacePositions(scope: ReplaceScope, selection: ReadonlySet<number>, shown: readonly PositionedRow[]): number[] {
  if (scope === 'selected' && selection.size > 0) return [...selection].sort((a, b) => a - b);
  return shown.map((s) => s.pos);
}

export function applyColumnReplace(
  rows: readonly ResultRow[],
  positions: readonly number[],
  column: string,
  find: string,
  replacement: string,
): ResultRow[] {
  const next = rows.slice();
  for (const pos of positions) {
    const row = next[pos];
    if (!row) continue;
    const before = hasOwn(row, column) ? cellText(getOwn(row, column)) : '';
    next[pos] = withCell(row, column, replaceLiteral(before, find, replacement));
  }
  return next;
}

export function replaceDoneMessage(find: string, replacement: string, n: number): string {
  return `Replaced "${find}" → "${replacement}" in ${n} ${plural(n, 'row', 'rows')}.`;
}

export const REPLACE_DONE_TITLE = 'Done';

// ---- rename and merge ----------------------------------------------------------------------

function isEmptyValue(row: ResultRow, column: string): boolean {
  if (!hasOwn(row, column)) return true;
  const v = getOwn(row, column);
  return v === undefined || v === null || v === '';
}

/** True when some row of the kind holds the column, shown or not, blank or not. */
export function kindHasColumn(kindRows: readonly PositionedRow[], column: string): boolean {
  return !column.startsWith('_') && kindRows.some(({ row }) => hasOwn(row, column));
}

/** Rows whose old cell would fill an empty cell of the named column. */
export function mergeCount(kindRows: readonly PositionedRow[], oldName: string, name: string): number {
  return kindRows.filter(({ row }) => !isEmptyValue(row, oldName) && isEmptyValue(row, name)).length;
}

export function mergeQuestion(oldName: string, name: string, n: number): { title: string; message: string } {
  return {
    title: 'Merge columns?',
    message:
      `Column "${name}" already exists.\n\nMerge "${oldName}" into "${name}"?\n` +
      `Only blank cells in "${name}" will be filled (${n} ${plural(n, 'row', 'rows')} affected).`,
  };
}

export type RenamePlan = { kind: 'nothing' } | { kind: 'rename'; name: string } | { kind: 'merge'; name: string; count: number };

export function renamePlan(kindRows: readonly PositionedRow[], oldName: string, typed: string): RenamePlan {
  const name = (typed ?? '').trim();
  if (name === '' || name === oldName) return { kind: 'nothing' };
  if (kindHasColumn(kindRows, name)) return { kind: 'merge', name, count: mergeCount(kindRows, oldName, name) };
  return { kind: 'rename', name };
}

function without(row: ResultRow, column: string): ResultRow {
  const next: ResultRow = { ...row };
  delete next[column];
  return next;
}

/** Every kind row holding the old column gets it under the new name, after its other keys. */
export function applyRename(rows: readonly ResultRow[], kindPositions: readonly number[], oldName: string, name: string): ResultRow[] {
  const next = rows.slice();
  for (const pos of kindPositions) {
    const row = next[pos];
    if (!row || !hasOwn(row, oldName)) continue;
    const moved = without(row, oldName);
    setOwn(moved, name, getOwn(row, oldName));
    next[pos] = moved;
  }
  return next;
}

/**
 * The old column folded into the named one over every kind row: it fills only an empty cell
 * (in that cell's place), and goes from every row, its value dropped beside a filled one.
 */
export function applyMerge(rows: readonly ResultRow[], kindPositions: readonly number[], oldName: string, name: string): ResultRow[] {
  const next = rows.slice();
  for (const pos of kindPositions) {
    const row = next[pos];
    if (!row || !hasOwn(row, oldName)) continue;
    const value = getOwn(row, oldName);
    const merged = without(row, oldName);
    if (!isEmptyValue(row, oldName) && isEmptyValue(row, name)) setOwn(merged, name, value);
    next[pos] = merged;
  }
  return next;
}
