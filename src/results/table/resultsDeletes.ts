/**
 * Deleting on the Results screen: the selection and how it follows a deletion, the questions
 * the three deletions ask, and the texts of the bring-back bar. Pure; the store writes are in
 * resultsCommands.ts.
 */
import type { ResultRow } from '../../shared/resultRow';
import { snipNumber, type PositionedRow } from './resultsView';

/**
 * Only exactly 1 takes the singular, so a count of 0 reads as "0 rows".
 */
function plural(n: number, one: string, many: string): string {
  return n === 1 ? one : many;
}

/**
 * Works on a copy, so the set handed in keeps its members. Toggling 2 and then 1 on {1} gives {1,
 * 2} and then {2}.
 */
export function toggleSelected(selection: ReadonlySet<number>, pos: number): Set<number> {
  const next = new Set(selection);
  if (next.has(pos)) next.delete(pos);
  else next.add(pos);
  return next;
}

/** After one row went: positions below it stay, those above move down one, its own leaves. */
export function shiftSelectionAfterDelete(selection: ReadonlySet<number>, deleted: number): Set<number> {
  // Holds for one deletion at a time, with `deleted` counted in the list as it was before the row
  // went. With 5 deleted, {0, 3, 5, 8} becomes {0, 3, 7}.
  const next = new Set<number>();
  for (const p of selection) {
    if (p < deleted) next.add(p);
    else if (p > deleted) next.add(p - 1);
  }
  return next;
}

/**
 * Each index is tested against the list before anything is removed, so several rows can go at once
 * without shifting positions. The positions must belong to this very list: `deleteRows` passes the
 * stored ones, not the screen's.
 */
export function withoutPositions(rows: readonly ResultRow[], positions: ReadonlySet<number>): ResultRow[] {
  return rows.filter((_, i) => !positions.has(i));
}

export function selectionToggleText(selectionMode: boolean, size: number): string {
  return selectionMode ? `✓ ${size} selected` : '☐ Select rows';
}

export function deleteSelectedButton(size: number): string {
  return `🗑 Delete ${size}`;
}

export interface Question {
  title: string;
  message: string;
  /** The destructive button. */
  confirm: string;
}

export function deleteRowQuestion(row: ResultRow, pos: number): Question {
  return { title: 'Delete row', message: `Delete Snip #${snipNumber(row, pos)}?`, confirm: 'Delete' };
}

export function deleteSelectedQuestion(size: number): Question {
  return {
    title: 'Delete rows',
    message: `Delete ${size} selected ${plural(size, 'row', 'rows')}?`,
    confirm: 'Delete',
  };
}

export function deletedLabel(n: number): string {
  return `Deleted ${n} ${plural(n, 'row', 'rows')}`;
}

/** What the header's "Clear" does in the view as it stands: the first case that holds. */
export type ClearPlan =
  | { kind: 'nothing'; title: string; message: string }
  | { kind: 'shown' | 'all' | 'kind'; question: Question; undoLabel: string; positions: ReadonlySet<number> };

/**
 * The `pos` of each entry in `shown` and `kindRows` goes into the plan unchanged, so it must be a
 * position in the full list, not a place within the view. `label` is only worded into texts;
 * `kind` decides the case.
 */
export interface ClearInput {
  searchActive: boolean;
  shown: readonly PositionedRow[];
  kindRows: readonly PositionedRow[];
  kind: string;
  label: string;
  totalRows: number;
}

export const NOTHING_TO_CLEAR = { title: 'Nothing to clear', message: 'No rows match the search.' } as const;

export function clearPlan(v: ClearInput): ClearPlan {
  // The search is tested before the kind, so clearing during a search under "All" removes only the
  // matches and never falls through to the plan for every row.
  if (v.searchActive) {
    const n = v.shown.length;
    if (n === 0) return { kind: 'nothing', ...NOTHING_TO_CLEAR };
    const where = v.kind === 'all' ? '' : ` in ${v.label}`;
    return {
      kind: 'shown',
      question: {
        title: 'Clear the rows shown',
        message: `Delete the ${n} ${plural(n, 'row', 'rows')} that match your search${where}? Every other row is kept.`,
        confirm: `Clear ${n} ${plural(n, 'row', 'rows')}`,
      },
      undoLabel: `Cleared ${n} ${plural(n, 'row', 'rows')}`,
      positions: new Set(v.shown.map((s) => s.pos)),
    };
  }
  // Positions here come from `totalRows` alone, not from the entries of the view: 3 rows give {0,
  // 1, 2}.
  if (v.kind === 'all') {
    return {
      kind: 'all',
      question: {
        title: 'Clear all results',
        message: 'This deletes every captured row. You can undo it for a few seconds after.',
        confirm: 'Clear All',
      },
      undoLabel: 'Cleared all results',
      positions: new Set(Array.from({ length: v.totalRows }, (_, i) => i)),
    };
  }
  // Reached only with no search active and one kind chosen, so the kind's rows are exactly what
  // the question counts.
  const k = v.kindRows.length;
  return {
    kind: 'kind',
    question: {
      title: `Clear ${v.label}`,
      message: `Delete the ${k} ${v.label} ${plural(k, 'row', 'rows')} shown? Other types are kept.`,
      confirm: `Clear ${v.label}`,
    },
    undoLabel: `Cleared ${v.label}`,
    positions: new Set(v.kindRows.map((s) => s.pos)),
  };
}

export function bringBackBarText(n: number): string {
  return `${n} ${plural(n, 'row', 'rows')} deleted last can still be brought back.`;
}

export function bringBackButton(n: number): string {
  return `↩ Bring back ${n}`;
}

export function bringBackQuestion(n: number): Question {
  return {
    title: 'Bring back deleted rows',
    message: `Put back the ${n} ${plural(n, 'row', 'rows')} you deleted last? Nothing else changes.`,
    confirm: 'Bring back',
  };
}

export const BRING_BACK_FAILED_TITLE = 'Could not bring them back';
