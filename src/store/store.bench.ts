// Median times of the whole-list store operations, against the in-memory store.
import { performance } from 'node:perf_hooks';
import { benchRows, median } from './benchRows';
import { appendResult, filterResultsByKind, loadResults, saveResults } from './results';

async function time(runs: number, op: () => Promise<unknown> | unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await op();
    times.push(performance.now() - t0);
  }
  return median(times);
}

async function main(): Promise<void> {
  const voiceNames = new Set(['Fuel']);
  for (const count of [10_000, 20_000]) {
    const rows = benchRows(count);
    await saveResults(rows);
    const bytes = JSON.stringify(rows).length;
    const load = await time(7, loadResults);
    const append = await time(7, () => appendResult({ Vendor: 'Acme', Total: '9.95' }));
    const loaded = await loadResults();
    const filter = await time(21, () => filterResultsByKind(loaded, 'receipt', voiceNames));
    console.log(
      `node, in-memory store, ${count} rows (${(bytes / 1e6).toFixed(1)} MB): ` +
        `loadResults ${load.toFixed(1)} ms, appendResult ${append.toFixed(1)} ms, ` +
        `filterResultsByKind ${filter.toFixed(2)} ms`,
    );
  }
}

void main();
