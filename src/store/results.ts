import { kv } from './storedKv';
import { loadList, readTextForUpdate, writeLogged } from './jsonStore';
import { KEYS } from './storedKeys';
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

/** Writes the whole list; a failure is logged as "saveResults" and rejected with a sentence. */
export function saveResults(rows: readonly ResultRow[]): Promise<void> {
  return writeLogged('saveResults', KEYS.results, JSON.stringify(rows ?? []));
}

/**
 * Appends one row and gives the whole list. A failed write rejects, and the stored list is as
 * it was, so a capture is never counted as saved when it is not.
 */
export async function appendResult(row: ResultRow): Promise<ResultRow[]> {
  // The one row written over a list that could not be read would wipe every stored row.
  let text = await readTextForUpdate('appendResult', KEYS.results);
  let rows: ResultRow[] = [];
  if (text) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed)) rows = parsed as ResultRow[];
      else text = null;
    } catch {
      text = null;
    }
  }
  // The stored text is a well-formed list: add the row's JSON before its closing bracket
  // rather than writing out ten thousand rows again.
  // As inside a list, a value JSON cannot hold is written as null rather than as "undefined",
  // which would leave the stored list unreadable.
  const rowText = JSON.stringify(row) ?? 'null';
  const close = text ? text.lastIndexOf(']') : -1;
  const next = text && rows.length > 0 && close > 0 ? `${text.slice(0, close)},${rowText}]` : `[${rowText}]`;
  await writeLogged('saveResults', KEYS.results, next);
  rows.push(row);
  return rows;
}

/** Removes every result row; a failure reaches the caller. */
export async function clearResults(): Promise<void> {
  await kv.removeItem(KEYS.results);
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

// Used by the bring-back, which must write past saveResults so that its failure is its own.
export async function writeResultsDirect(rows: readonly ResultRow[]): Promise<void> {
  await kv.setItem(KEYS.results, JSON.stringify(rows));
}

