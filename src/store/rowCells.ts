import { setOwn } from '../shared/ownKeys';
import type { ResultRow } from '../shared/resultRow';

/** The row's user cells (keys not beginning with "_") in the row's order. */
export function _fieldsOf(row: ResultRow | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!row) return out;
  for (const k of Object.keys(row)) if (!k.startsWith('_')) setOwn(out, k, row[k]);
  return out;
}

/**
 * The source's user cells followed by the target's bookkeeping properties: how an edit is
 * mirrored between Results and a book. The target's own cells are dropped.
 */
export function _merge(target: ResultRow | null | undefined, source: ResultRow | null | undefined): ResultRow {
  const out = _fieldsOf(source) as ResultRow;
  if (target) for (const k of Object.keys(target)) if (k.startsWith('_')) setOwn(out, k, target[k]);
  return out;
}

/** The leading decimal number of a cell once everything but digits, "." and "-" is removed. */
export function _num(value: unknown): number | null {
  const kept = String(value ?? '').replace(/[^0-9.-]/g, '');
  const m = /^-?(?:\d+(?:\.\d+)?|\.\d+)/.exec(kept);
  return m ? Number(m[0]) : null;
}

function matches(re: RegExp, text: string): boolean {
  re.lastIndex = 0;
  return re.test(text);
}

/** The first user column, in row order, that matches `include` and not `exclude`. */
export function _key(row: ResultRow | null | undefined, include: RegExp, exclude?: RegExp | null): string | undefined {
  if (!row) return undefined;
  for (const k of Object.keys(row)) {
    if (k.startsWith('_')) continue;
    if (!matches(include, k)) continue;
    if (exclude && matches(exclude, k)) continue;
    return k;
  }
  return undefined;
}
