// The Results screen in Chromium at phone size over 10,000 stored rows of 20 columns: time to
// the first rows on screen, time from a search keystroke to the re-filtered table, and how many
// rows the list keeps drawn while scrolling. Then, at 1,000, 10,000 and 50,000 rows with the
// processor slowed four times (a mid-range phone): the same keystrokes against a keystroke that
// has nothing to redraw, and how far a brisk scroll and a jump to the end get against the rows
// there are.
import { benchRows, median } from '../src/store/benchRows';
import type { Browser, Page } from 'playwright-core';
import { exportTestBuild, startHarness } from './harness';
import { putStored } from './webStore';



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

// Each text changes how many rows match, so every keystroke ends in a new count.
// (Cells read "value <row>-<column>"; "777-" finds the rows whose number ends in 777.)
const TYPED = ['7-', '77-', '777-', '7777-', '777-', '77-', '7-', '73-', '733-', '73-', '7-', '77-'];

interface Keystroke {
  /** To the first frame after the input event: the typed character on screen. */
  echo: number;
  /** To the frame after the count line changed: the re-filtered table on screen. */
  table: number;
}

/** Milliseconds from the input event of `next` until its character and its table are drawn. */
function keystroke(page: Page, next: string, was: string): Promise<Keystroke> {
  return page.evaluate(
    ([text, before]) =>
      new Promise<Keystroke>((resolve) => {
        const input = document.querySelector('[data-testid="results-search"]') as HTMLInputElement;
        const count = document.querySelector('[data-testid="results-count"]') as HTMLElement;
        let echo = Number.NaN;
        const t0 = performance.now();
        // A count that never changes is reported as a failed measurement, not waited on for ever.
        const give = setTimeout(() => resolve({ echo, table: Number.NaN }), 5000);
        const observer = new MutationObserver(() => {
          if (count.textContent === before) return;
          observer.disconnect();
          clearTimeout(give);
          requestAnimationFrame(() => resolve({ echo, table: performance.now() - t0 }));
        });
        observer.observe(count, { childList: true, subtree: true, characterData: true });
        // What a keystroke does to a controlled field: the value changes and an input event fires.
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        setter?.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        requestAnimationFrame(() => {
          if (input.value === text) echo = performance.now() - t0;
        });
      }),
    [next, was] as const,
  );
}

async function typeAll(page: Page, texts: readonly string[]): Promise<Keystroke[]> {
  const took: Keystroke[] = [];
  for (const text of texts) {
    const before = await page.getByTestId('results-count').innerText();
    took.push(await keystroke(page, text, before));
  }
  return took;
}

/** The floor of a keystroke: a plain field outside the app, from its input event to the next frame. */
function bareKeystrokes(page: Page, times: number): Promise<number[]> {
  return page.evaluate(async (n) => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    const took: number[] = [];
    for (let i = 0; i < n; i++) {
      took.push(
        await new Promise<number>((resolve) => {
          const t0 = performance.now();
          input.addEventListener('input', () => requestAnimationFrame(() => resolve(performance.now() - t0)), { once: true });
          input.value = String(i);
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }),
      );
    }
    input.remove();
    return took;
  }, times);
}

/** The row nearest the bottom of the list's view that is drawn there, counted from 1; 0 when none. */
function lastRowInView(page: Page): Promise<number> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="results-list"]') as HTMLElement;
    const view = list.getBoundingClientRect();
    let best = 0;
    for (const el of document.querySelectorAll('[data-testid^="results-row-"]')) {
      const r = el.getBoundingClientRect();
      if (r.bottom > view.top && r.top < view.bottom) best = Math.max(best, Number(el.getAttribute('data-testid')?.slice('results-row-'.length)) + 1);
    }
    return best;
  });
}

function percentile(times: number[], p: number): number {
  const s = [...times].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

const WHEEL_PX = 3000;
const WHEELS = 20;
const WHEEL_GAP_MS = 50;

interface SlowRun {
  rows: number;
  open: number;
  parse: number;
  floorMedian: number;
  floorP95: number;
  keyMedian: number;
  keyP95: number;
  echoMedian: number;
  echoP95: number;
  wheelReached: number;
  wheelFloor: number;
  endReached: number;
}

/** One size of store at four times slower: opening, typing, a brisk wheel scroll and a jump to the end. */
async function slowRun(browser: Browser, url: (route: string) => string, rows: number): Promise<SlowRun> {
  const seeded = JSON.stringify(benchRows(rows));
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    await page.goto(url('/'));
    await page.waitForSelector('text=Tovrin');
    await putStored(page, { qv_results: seeded });
    // The floor of opening: reading the same text as JSON, unthrottled like the open itself.
    const parse = await page.evaluate((text) => {
      const t0 = performance.now();
      JSON.parse(text);
      return performance.now() - t0;
    }, seeded);
    await page.goto(url('/Results'));
    await page.waitForFunction(() => (window as any).__bench.firstRow !== null, undefined, { timeout: 60_000 });
    const open = await page.evaluate(() => (window as any).__bench.firstRow.dom as number);
    await page.waitForTimeout(1500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const floor = await bareKeystrokes(page, 24);
    await page.getByTestId('results-search').click();
    await page.waitForTimeout(1500);
    const typed = await typeAll(page, [...TYPED, ...TYPED]);
    const keys = typed.map((k) => k.table);
    const echoes = typed.map((k) => k.echo);
    await page.getByTestId('results-search').fill('');
    await page.waitForFunction((n) => document.querySelector('[data-testid="results-count"]')?.textContent === `${n} rows`, rows, { timeout: 30_000 });
    await page.waitForTimeout(1000);

    // A brisk wheel: the distance it covers, in rows, is what a list that keeps up reaches.
    const first = await page.getByTestId('results-row-0').boundingBox();
    if (!first) throw new Error('no first row');
    await page.mouse.move(first.x + 100, first.y + 20);
    for (let i = 0; i < WHEELS; i++) {
      await page.mouse.wheel(0, WHEEL_PX);
      await page.waitForTimeout(WHEEL_GAP_MS);
    }
    await page.waitForTimeout(1500);
    const wheelReached = await lastRowInView(page);
    const viewHeight = await page.getByTestId('results-list').evaluate((el) => el.clientHeight);
    const wheelFloor = Math.min(rows, Math.floor((WHEELS * WHEEL_PX + viewHeight) / first.height));

    // A scroll bar dragged to its end in one go: the list's own end, wherever it thinks that is.
    await page.getByTestId('results-list').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(1500);
    const endReached = await lastRowInView(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      rows,
      open,
      parse,
      floorMedian: median(floor),
      floorP95: percentile(floor, 95),
      keyMedian: median(keys),
      keyP95: percentile(keys, 95),
      echoMedian: median(echoes),
      echoP95: percentile(echoes, 95),
      wheelReached,
      wheelFloor,
      endReached,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  exportTestBuild();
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
    const keystrokes = (await typeAll(page, TYPED)).map((k) => k.table);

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

    console.log(
      `\nchromium 412x915 at 4x CPU throttling: keystroke to re-filtered table (${2 * TYPED.length} keystrokes) against a bare field's ` +
        `keystroke; a wheel scroll of ${WHEELS} x ${WHEEL_PX} px ${WHEEL_GAP_MS} ms apart and a jump to the list's end, last row in view ` +
        `against the rows the distance covers and the rows there are; open unthrottled against JSON.parse of the stored text`,
    );
    console.log(
      '| rows | open ms (JSON.parse) | keystroke to table, median ms (floor) | p95 ms (floor) | keystroke to its character, median ms | p95 ms | wheel: last row (floor) | end: last row (rows) |',
    );
    console.log('|---:|---:|---:|---:|---:|---:|---:|---:|');
    for (const n of [1_000, 10_000, 50_000]) {
      const r = await slowRun(h.browser, h.url, n);
      console.log(
        `| ${n} | ${r.open.toFixed(0)} (${r.parse.toFixed(0)}) | ${r.keyMedian.toFixed(0)} (${r.floorMedian.toFixed(0)}) | ` +
          `${r.keyP95.toFixed(0)} (${r.floorP95.toFixed(0)}) | ${r.echoMedian.toFixed(0)} | ${r.echoP95.toFixed(0)} | ${r.wheelReached} (${r.wheelFloor}) | ${r.endReached} (${r.rows}) |`,
      );
    }
  } finally {
    await h.close();
  }
}

void main().catch((err) => {
  console.error(err);
  process.exit(1);
});
