// Median times of the whole-list store operations, against the in-memory store.
import { performance } from 'node:perf_hooks';
import { benchRows, median } from './benchRows';
import { appendResult, appendResults, filterResultsByKind, loadResults, saveResults } from './results';

/**
 * Each run is awaited before the next starts, so the runs never overlap. The median keeps one slow
 * run, such as the first, from setting the result.
 */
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
    // Every run keeps its row, so with 10,000 rows the seventh append works on a list of 10,006.
    const append = await time(7, () => appendResult({ Vendor: 'Acme', Total: '9.95' }));
    // One receipt of 30 item lines: one row at a time against one many-row append.
    const lines = Array.from({ length: 30 }, (_, i) => ({ Item: `Line ${i}`, Price: '1.00', _mode: 'receipt' }));
    // Takes the list back to `count` rows, since the seven appends above lengthened it.
    await saveResults(rows);
    // Three runs of 30 appends, each with its own read and write of the list.
    const oneByOne = await time(3, async () => {
      for (const line of lines) await appendResult(line);
    });
    await saveResults(rows);
    const together = await time(7, () => appendResults(lines));
    await saveResults(rows);
    const loaded = await loadResults();
    // The list is loaded beforehand, so the time is that of filtering alone.
    const filter = await time(21, () => filterResultsByKind(loaded, 'receipt', voiceNames));
    console.log(
      `node, in-memory store, ${count} rows (${(bytes / 1e6).toFixed(1)} MB): ` +
        `loadResults ${load.toFixed(1)} ms, appendResult ${append.toFixed(1)} ms, ` +
        `filterResultsByKind ${filter.toFixed(2)} ms; a 30-line receipt: ${oneByOne.toFixed(1)} ms row by row, ` +
        `${together.toFixed(1)} ms with appendResults`,
    );
  }
  // Starts from an empty list, so the count printed below is 50 when no append is lost.
  await saveResults([]);
  const started = performance.now();
  // The appends start without waiting for one another. Each reads the list and then writes it, so
  // only the turns of the results key keep one from overwriting another's row.
  await Promise.all(Array.from({ length: 50 }, (_, i) => appendResult({ id: `r${i}` })));
  const kept = (await loadResults()).length;
  console.log(`50 appends started together: ${kept} rows kept, ${(performance.now() - started).toFixed(1)} ms`);
}

void main();
