import { now } from '../platform/clock';
import { logWarning } from '../platform/errorLog';
import { kv } from './storedKv';
import { loadListForUpdate } from './jsonStore';
import { loadResults, writeResultsDirect } from './results';
import { inTurn } from './keyQueue';
import { KEYS } from './storedKeys';
import type { ResultRow } from '../shared/resultRow';
import { isRecord } from '../shared/ownKeys';

interface DeletedRowsRecord {
  at: number;
  gone: { i: number; r: ResultRow }[];
}

export const RESTORE_MISMATCH_MESSAGE = 'The rows could not be written back. Try again.';

/**
 * One remembered row. `n`, when present, is how many copies of that row the list held before
 * the deletion, so that deleting one of two identical rows can still be undone.
 */
type GoneEntry = { i: number; r: ResultRow; n?: number };

function countTexts(rows: readonly ResultRow[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const r of rows) {
    const t = JSON.stringify(r);
    counts.set(t, (counts.get(t) ?? 0) + 1);
  }
  return counts;
}

/**
 * Records the rows that a deletion removed (a multiset difference by JSON text; of equal rows
 * the later copies count as gone) and gives how many. Never fails: any failure gives 0.
 */
export async function rememberDeleted(
  before: readonly ResultRow[] | null | undefined,
  after: readonly ResultRow[] | null | undefined,
): Promise<number> {
  try {
    const beforeRows = before ?? [];
    const left = countTexts(after ?? []);
    const had = countTexts(beforeRows);
    const gone: GoneEntry[] = [];
    beforeRows.forEach((row, i) => {
      const t = JSON.stringify(row);
      const c = left.get(t) ?? 0;
      if (c > 0) left.set(t, c - 1);
      else gone.push({ i, r: row, n: had.get(t) ?? 1 });
    });
    if (gone.length === 0) return 0;
    const record: DeletedRowsRecord = { at: now(), gone };
    await kv.setItem(KEYS.resultsLast, JSON.stringify(record));
    return gone.length;
  } catch (err) {
    logWarning('rememberDeleted', err);
    return 0;
  }
}

async function readRecord(): Promise<DeletedRowsRecord | null> {
  const text = await kv.getItem(KEYS.resultsLast);
  if (!text) return null;
  const parsed: unknown = JSON.parse(text);
  return isRecord(parsed) ? (parsed as unknown as DeletedRowsRecord) : null;
}

function goneList(record: DeletedRowsRecord | null): GoneEntry[] {
  return record && Array.isArray(record.gone) ? (record.gone as GoneEntry[]) : [];
}

/** How many rows the bring-back bar offers; 0 on any failure. */
export async function lastDeletedCount(): Promise<number> {
  try {
    return goneList(await readRecord()).length;
  } catch (err) {
    logWarning('lastDeletedCount', err);
    return 0;
  }
}

/**
 * Puts the last deleted rows back at their old places. A row goes back unless the list already
 * holds as many copies of it as it did before the deletion (for records without that count:
 * unless a copy is present). Gives the list read back, or null when there is nothing to bring
 * back. Storage failures reach the caller.
 */
export function restoreLastDeleted(): Promise<ResultRow[] | null> {
  return inTurn(KEYS.results, restoreInTurn);
}

async function restoreInTurn(): Promise<ResultRow[] | null> {
  const gone = goneList(await readRecord()).filter((g) => g && typeof g === 'object' && isRecord(g.r));
  if (gone.length === 0) return null;

  const current = await loadListForUpdate<ResultRow>('restoreLastDeleted', KEYS.results);
  const present = countTexts(current);
  const putBack = new Map<string, number>();
  const list = current.slice();
  const ordered = gone
    .map((g, order) => ({ g, order }))
    .sort((a, b) => (Number(a.g.i) || 0) - (Number(b.g.i) || 0) || a.order - b.order);

  for (const { g } of ordered) {
    const t = JSON.stringify(g.r);
    const have = (present.get(t) ?? 0) + (putBack.get(t) ?? 0);
    const room = typeof g.n === 'number' ? have < g.n : !present.has(t);
    if (!room) continue;
    const at = Math.max(0, Math.min(Math.floor(Number(g.i) || 0), list.length));
    list.splice(at, 0, g.r);
    putBack.set(t, (putBack.get(t) ?? 0) + 1);
  }

  await writeResultsDirect(list);
  const reread = await loadResults();
  if (reread.length !== list.length) throw new Error(RESTORE_MISMATCH_MESSAGE);
  await kv.removeItem(KEYS.resultsLast);
  return reread;
}
