/**
 * The memory of spoken values: per template and column, how often each value was saved, and
 * the most used ones offered back as tap-to-fill suggestions. Nothing is filled in without a tap.
 */
import { logWarning } from '../platform/errorLog';
import { changeVoxentryMemory, loadVoxentryMemory } from '../store';
import type { ValueSuggestion } from './types';
import { getOwn, isRecord, setOwn } from '../shared/ownKeys';
import type { VoxentryMemory } from '../shared/voxentry';

type Counts = Record<string, number>;

/**
 * Counts every non-blank value of the row (column name to value) into the template's memory.
 * A failed write is logged by the store and not passed on: learning never fails an entry's save.
 */
export async function learnVoxentryRow(templateId: string | null | undefined, row: Record<string, unknown> | null | undefined): Promise<void> {
  if (!templateId || !row) return;
  try {
    // In the memory's turn, so two entries saved together both count; a memory that could not
    // be read is not replaced by this one row's counts (the change then rejects).
    await changeVoxentryMemory('learnVoxentryRow', (memory) => countRow(memory, templateId, row));
  } catch (err) {
    logWarning('learnVoxentryRow', err);
  }
}

function countRow(memory: VoxentryMemory, templateId: string, row: Record<string, unknown>): void {
  let template = getOwn(memory, templateId) as Record<string, Counts> | undefined;
  if (!isRecord(template)) {
    template = {};
    setOwn(memory, templateId, template);
  }
  for (const column of Object.keys(row)) {
    if (column.startsWith('_')) continue;
    const raw = row[column];
    const value = raw === undefined || raw === null ? '' : String(raw).trim();
    if (!value) continue;
    let counts = getOwn(template, column);
    if (!isRecord(counts)) {
      counts = {};
      setOwn(template, column, counts);
    }
    const before = getOwn(counts, value);
    setOwn(counts, value, (typeof before === 'number' && Number.isFinite(before) ? before : 0) + 1);
  }
}

/** Up to `limit` remembered values of one column containing the typed text, most used first. */
export async function suggestVoxentryValues(templateId: string, column: string, typed = '', limit = 6): Promise<ValueSuggestion[]> {
  const counts = getOwn(await loadVoxentryMemory(templateId), column);
  if (!isRecord(counts)) return [];
  const needle = (typed ?? '').toLowerCase().trim();
  const found: ValueSuggestion[] = [];
  for (const value of Object.keys(counts)) {
    const count = (counts as Counts)[value];
    if (typeof count !== 'number' || !(count > 0)) continue;
    if (needle && !value.toLowerCase().includes(needle)) continue;
    found.push({ value, count });
  }
  found.sort((a, b) => b.count - a.count || a.value.localeCompare(b.value));
  return found.slice(0, Math.max(0, limit));
}
