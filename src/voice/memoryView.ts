/**
 * The voice memory screen's cards: one per stored template that remembers anything, its
 * columns in the memory's order and each column's values most used first.
 */
import type { VoxentryTemplate } from '../shared/voxentry';
import type { ValueSuggestion } from './types';

export interface MemoryColumnCard {
  name: string;
  values: ValueSuggestion[];
}

export interface MemoryCard {
  id: string;
  name: string;
  columns: MemoryColumnCard[];
}

type ColumnMemory = Readonly<Record<string, unknown>>;

function columnValues(counts: unknown): ValueSuggestion[] {
  if (typeof counts !== 'object' || counts === null || Array.isArray(counts)) return [];
  const values: ValueSuggestion[] = [];
  for (const [value, count] of Object.entries(counts as Record<string, unknown>)) {
    if (typeof count === 'number' && Number.isFinite(count)) values.push({ value, count });
  }
  // a stable sort: equal counts keep the memory's own order
  return values.sort((a, b) => b.count - a.count);
}

/** Cards in template order; memory of a template that is no longer stored is not shown. */
export function memoryCards(
  templates: readonly Pick<VoxentryTemplate, 'id' | 'name'>[],
  memoryOf: (id: string) => ColumnMemory,
): MemoryCard[] {
  const cards: MemoryCard[] = [];
  for (const t of templates) {
    if (!t || typeof t.id !== 'string') continue;
    const columns: MemoryColumnCard[] = [];
    for (const [name, counts] of Object.entries(memoryOf(t.id) ?? {})) {
      const values = columnValues(counts);
      if (values.length > 0) columns.push({ name, values });
    }
    if (columns.length > 0) cards.push({ id: t.id, name: t.name, columns });
  }
  return cards;
}

export const MEMORY_INTRO =
  "Voxentry remembers the customers, items, and prices you use most, and offers them as tap-to-fill suggestions. It never fills anything on its own. Remove anything you don't want kept.";
export const MEMORY_EMPTY =
  'Nothing learned yet. As you save invoices, your frequent values show up here and as quick-tap chips during capture.';

export function clearTemplateMemoryMessage(name: string): string {
  return `Everything learned for "${name}" will be forgotten. The template itself stays.`;
}

export const CLEAR_ALL_TITLE = 'Clear all memory?';
export const CLEAR_ALL_MESSAGE = 'Every learned value across all templates will be forgotten. Templates stay.';
export const CLEAR_ALL_FAILED = 'The memory could not be cleared. Please try again.';
