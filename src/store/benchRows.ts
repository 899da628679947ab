import type { ResultRow } from '../shared/resultRow';

/**
 * Rows shaped like a busy year of captures: 20 user columns of short text plus the bookkeeping
 * properties, about 500 bytes of JSON each, mixed over the kinds.
 */
export function benchRows(count: number): ResultRow[] {
  const modes = ['receipt', 'document', 'webpage'] as const;
  const rows: ResultRow[] = [];
  for (let i = 0; i < count; i++) {
    const row: ResultRow = { _snip_index: i + 1, _template: i % 7 === 0 ? 'Fuel' : 'Bills', _mode: modes[i % 3] };
    for (let c = 1; c <= 20; c++) row[`Column ${c}`] = `value ${i}-${c}`;
    if (i % 5 === 0) row._source = 'voxentry';
    rows.push(row);
  }
  return rows;
}

export function median(times: number[]): number {
  const s = [...times].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Median milliseconds of `times` runs of `run`, after one warm-up run. */
export function medianTime(run: () => unknown, times: number): number {
  run();
  const took: number[] = [];
  for (let i = 0; i < times; i++) {
    const started = performance.now();
    run();
    took.push(performance.now() - started);
  }
  return median(took);
}
