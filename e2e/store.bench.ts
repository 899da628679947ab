// Median times of the whole-list store operations in Chromium, over the web build's IndexedDB store.
import { chromium } from 'playwright-core';
import { chromiumPath } from './harness';
import { serveStorePage } from './storePage';

async function main(): Promise<void> {
  const page$ = await serveStorePage();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage();
    // tsx names the functions it compiles; page.evaluate ships them without that helper.
    await page.addInitScript('globalThis.__name = (f) => f;');
    await page.goto(page$.url);
    for (const count of [10_000, 20_000]) {
      const figures = await page.evaluate(async (n) => {
        const s = (globalThis as any).tovrinStore;
        // Sorts a copy, so the samples keep their order; with seven samples the index is 3, the
        // fourth smallest.
        const med = (t: number[]) => [...t].sort((a, b) => a - b)[Math.floor(t.length / 2)];
        const rows = s.benchRows(n);
        await s.saveResults(rows);
        // Counted before the loop, so the rows appended below are not in the printed size.
        const bytes = JSON.stringify(rows).length;
        const load: number[] = [];
        const append: number[] = [];
        const filter: number[] = [];
        // Each round appends one row after loading, so the list grows a little: for 10,000 rows
        // the seventh load reads 10,006.
        for (let i = 0; i < 7; i++) {
          let t0 = performance.now();
          const loaded = await s.loadResults();
          load.push(performance.now() - t0);
          t0 = performance.now();
          await s.appendResult({ Vendor: 'Acme', Total: '9.95' });
          append.push(performance.now() - t0);
          t0 = performance.now();
          // Works on the list loaded earlier in this round, so this figure holds no store reading.
          s.filterResultsByKind(loaded, 'receipt', new Set(['Fuel']));
          filter.push(performance.now() - t0);
        }
        return { bytes, load: med(load), append: med(append), filter: med(filter) };
      }, count);
      console.log(
        `chromium, IndexedDB store, ${count} rows (${(figures.bytes / 1e6).toFixed(1)} MB): ` +
          `loadResults ${figures.load.toFixed(1)} ms, appendResult ${figures.append.toFixed(1)} ms, ` +
          `filterResultsByKind ${figures.filter.toFixed(2)} ms`,
      );
    }
  } finally {
    // The browser goes first, so the page is gone before its server stops.
    await browser.close();
    await page$.stop();
  }
}

// By the time an error arrives here the browser and server have been closed; the exit code tells
// the caller that the run failed.
void main().catch((err) => {
  console.error(err);
  process.exit(1);
});
