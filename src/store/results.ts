import { kv } from './storedKv';
import { changeList, loadList, readTextForUpdate, recordsOf, writeInTurn, writeLogged } from './jsonStore';
import { inTurn } from './keyQueue';
import { KEYS } from './storedKeys';
import { isRecord } from '../shared/ownKeys';
import type { ResultKind, ResultKindKey, ResultRow } from '../shared/resultRow';

export const RESULT_KINDS: readonly ResultKind[] = [
  { key: 'all', label: 'All' },
  { key: 'receipt', label: 'Receipts' },
  { key: 'aipage', label: 'AI Pages' },
  { key: 'document', label: 'Documents' },
  { key: 'voxentry', label: 'Voxentry' },
  { key: 'webpage', label: 'Web Pages' },
  { key: 'logbook', label: 'Logbook' },
  { key: 'timesheet', label: 'Timesheets' },
];

export function loadResults(): Promise<ResultRow[]> {
  return loadList<ResultRow>(KEYS.results);
}

/** Writes the whole list in its turn; a failure is logged as "saveResults" and rejected with a sentence. */
export function saveResults(rows: readonly ResultRow[]): Promise<void> {
  return writeInTurn('saveResults', KEYS.results, JSON.stringify(rows ?? []));
}

/**
 * Appends one row and gives the whole list. A failed write rejects, and the stored list is as
 * it was, so a capture is never counted as saved when it is not.
 */
export function appendResult(row: ResultRow): Promise<ResultRow[]> {
  return appendResultsAs('appendResult', [row]);
}

/**
 * Appends the rows of one capture (a receipt's item lines, a page's values) with one read and
 * one write, and gives the whole list. All of them are saved or, on a failure, none.
 */
export function appendResults(rows: readonly ResultRow[]): Promise<ResultRow[]> {
  return appendResultsAs('appendResults', rows);
}

function appendResultsAs(name: string, added: readonly ResultRow[]): Promise<ResultRow[]> {
  return inTurn(KEYS.results, async () => {
    // The rows written over a list that could not be read would wipe every stored row.
    let text = await readTextForUpdate(name, KEYS.results);
    let rows: ResultRow[] = [];
    if (text) {
      try {
        const parsed: unknown = JSON.parse(text);
        rows = recordsOf<ResultRow>(parsed);
        // A list holding items that are not rows is written out whole without them.
        if (!Array.isArray(parsed) || rows.length !== parsed.length) text = null;
      } catch {
        text = null;
      }
    }
    // Only records are rows: anything else would break every screen that reads the list.
    const addedRows = added.filter(isRecord);
    if (addedRows.length === 0) return rows;
    // The stored text is a well-formed list of rows: add the rows' JSON before its closing
    // bracket rather than writing out ten thousand rows again.
    const close = text ? text.lastIndexOf(']') : -1;
    const next =
      text && rows.length > 0 && close > 0
        ? `${text.slice(0, close)},${addedRows.map((row) => JSON.stringify(row)).join(',')}]`
        : JSON.stringify([...rows, ...addedRows]);
    await writeLogged('saveResults', KEYS.results, next);
    rows.push(...addedRows);
    return rows;
  });
}

/**
 * Changes the stored rows in their turn: `change` gets the list as stored now (not a copy a
 * screen read earlier) and gives the new list, or null to write nothing. A failed read rejects
 * without writing.
 */
export function updateResults(name: string, change: (rows: ResultRow[]) => ResultRow[] | null): Promise<ResultRow[]> {
  return changeList<ResultRow>(name, 'saveResults', KEYS.results, change);
}

/** Removes every result row; a failure reaches the caller. */
export function clearResults(): Promise<void> {
  return inTurn(KEYS.results, () => kv.removeItem(KEYS.results));
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/** The kind of a row. A `_source` outside the known kinds is given back as it is. */
export function resultKind(row: ResultRow | null | undefined, voiceTemplateNames?: ReadonlySet<string>): string {
  if (!row) return 'document';
  if (nonEmptyText(row._source)) return row._source;
  if (row._mode === 'receipt') return 'receipt';
  if (row._mode === 'webpage') return 'webpage';
  if (Object.prototype.hasOwnProperty.call(row, '_ai_layout_id')) return 'aipage';
  if (voiceTemplateNames && nonEmptyText(row._template) && voiceTemplateNames.has(row._template)) return 'voxentry';
  return 'document';
}

export function filterResultsByKind<T extends ResultRow>(
  rows: readonly T[],
  kind: ResultKindKey | string | null | undefined,
  voiceTemplateNames?: ReadonlySet<string>,
): T[] {
  if (!kind || kind === 'all') return rows as T[];
  return rows.filter((r) => resultKind(r, voiceTemplateNames) === kind);
}

// Used by the bring-back inside its own turn of the results key, which must write past
// saveResults so that its failure is its own.
export async function writeResultsDirect(rows: readonly ResultRow[]): Promise<void> {
  await kv.setItem(KEYS.results, JSON.stringify(rows));
}

