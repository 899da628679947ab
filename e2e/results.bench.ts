// The Results screen in Chromium at phone size over 10,000 stored rows of 20 columns: time to
// the first rows on screen, time from a search keystroke to the re-filtered table, and how many
// rows the list keeps drawn while scrolling.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { benchRows, median } from '../src/store/benchRows';
import type { Page } from 'playwright-core';
import { startHarness } from './harness';
import { putStored } from './webStore';

const ROOT = path.resolve(__dirname, '..');

function exportWeb(): void {
  if (process.env.SKIP_WEB_EXPORT) return;
  // The same build the browser tests use, in the folder the harness serves.
  execFileSync('bash', ['scripts/export-web.sh', 'dist-test'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_E2E_TEST_ENTRY: '1' },
    stdio: 'ignore',
  });
}

// Installed before the app's scripts: notes when the first data row and each re-filtered count
// reach the page, and when the frame after them is drawn.
const PROBE = `
  window.__bench = { firstRow: null, counts: [] };
  new MutationObserver(() => {
    if (window.__bench.firstRow === null && document.querySelector('[data-testid="results-row-0"]')) {
      const at = performance.now();
      requestAnimationFrame(() => { window.__bench.firstRow = { dom: at, painted: performance.now() }; });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

async function main(): Promise<void> {
  exportWeb();
  const h = await startHarness();
  try {
    const ROWS = 10_000;
    const seeded = JSON.stringify(benchRows(ROWS));
    const opens: number[] = [];
    const painted: number[] = [];
    let page: Page | null = null;
    for (let i = 0; i < 5; i++) {
      const context = await h.browser.newContext({ viewport: { width: 412, height: 915 } });
      // A fresh profile each time (its own store), so every open reads the rows from storage.
      const p = await context.newPage();
      await p.addInitScript(PROBE);
      await p.goto(h.url('/'));
      await p.waitForSelector('text=Tovrin');
      await putStored(p, { qv_results: seeded });
      await p.goto(h.url('/Results'));
      await p.waitForFunction(() => (window as any).__bench.firstRow !== null, undefined, { timeout: 30_000 });
      const first = await p.evaluate(() => (window as any).__bench.firstRow as { dom: number; painted: number });
      opens.push(first.dom);
      painted.push(first.painted);
      if (i < 4) await context.close();
      else page = p;
    }
    if (!page) throw new Error('no page');

    const drawnAtOpen = await page.locator('[data-testid^="results-row-"]').count();

    // Each keystroke: from the key going down to the count line showing the new filter's result.
    const search = page.getByTestId('results-search');
    await search.click();
    // A person starts typing a moment after the table shows; the screen reads the rows' search
    // text while idle in that moment.
    await page.waitForTimeout(1000);
    const keystrokes: number[] = [];
    // Each text changes how many rows match, so every keystroke ends in a new count.
    // (Cells read "value <row>-<column>"; "777-" finds the rows whose number ends in 777.)
    const typed = ['7-', '77-', '777-', '7777-', '777-', '77-', '7-', '73-', '733-', '73-', '7-', '77-'];
    for (const text of typed) {
      const before = await page.getByTestId('results-count').innerText();
      const ms = await page.evaluate(
        ([next, was]) =>
          new Promise<number>((resolve) => {
            const input = document.querySelector('[data-testid="results-search"]') as HTMLInputElement;
            const count = document.querySelector('[data-testid="results-count"]') as HTMLElement;
            const t0 = performance.now();
            // A count that never changes is reported as a failed measurement, not waited on for ever.
            const give = setTimeout(() => resolve(Number.NaN), 5000);
            const observer = new MutationObserver(() => {
              if (count.textContent === was) return;
              observer.disconnect();
              clearTimeout(give);
              requestAnimationFrame(() => resolve(performance.now() - t0));
            });
            observer.observe(count, { childList: true, subtree: true, characterData: true });
            // What a keystroke does to a controlled field: the value changes and an input event fires.
            const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
            setter?.call(input, next);
            input.dispatchEvent(new Event('input', { bubbles: true }));
          }),
        [text, before] as const,
      );
      keystrokes.push(ms);
    }

    // Scroll the list well down and count the rows kept drawn.
    await page.getByTestId('results-search').fill('');
    const box = await page.getByTestId('results-row-0').boundingBox();
    if (box) await page.mouse.move(box.x + 100, box.y + 20);
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(500);
    const drawnAfterScroll = await page.locator('[data-testid^="results-row-"]').count();

    console.log(
      `chromium 412x915, Results over ${ROWS} rows x 20 columns: first rows on screen ${median(opens).toFixed(0)} ms after navigation ` +
        `(painted ${median(painted).toFixed(0)} ms; runs ${opens.map((t) => t.toFixed(0)).join(', ')}), ` +
        `search keystroke to re-filtered table median ${median(keystrokes).toFixed(1)} ms, max ${Math.max(...keystrokes).toFixed(1)} ms, ` +
        `(each ${keystrokes.map((t) => t.toFixed(0)).join(', ')}), rows drawn ${drawnAtOpen} at open and ${drawnAfterScroll} after scrolling ${30 * 1500} px`,
    );
  } finally {
    await h.close();
  }
}

void main().catch((err) => {
  console.error(err);
  process.exit(1);
});
