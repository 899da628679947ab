// Backups and CSV in Chromium at phone size, through the app's own screens: restoring a backup
// (to its confirmation, then applying it), making a backup (to the download) and "Share CSV" on
// the Results screen, at 1,000 / 10,000 / 50,000 result rows, at full speed and with the CPU
// slowed 4× (a stand-in for a mid-range phone). Each figure stands beside its floor measured in
// the same page: JSON.parse of the file, JSON.stringify of the same data, a plain IndexedDB write
// of the same values. The longest stretch in which the page could not answer a tap is the
// longest task the browser reports while the operation runs. Files the app keeps in its browser
// file store afterwards are counted too.
import type { Browser, Page } from 'playwright-core';
import { benchRows, median } from '../src/store/benchRows';
import { clickText, exportTestBuild, startHarness, waitForApp, waitForText } from './harness';

const SIZES = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [1_000, 10_000, 50_000];
const RATES = process.env.BENCH_RATES ? process.env.BENCH_RATES.split(',').map(Number) : [1, 4];
const REPEATS = Number(process.env.BENCH_REPEAT ?? 3);
const LONG_WAIT = 180_000;


// Installed before the app's scripts: the page's long tasks, when the user clicked, when a file
// was handed to the browser's downloads, and when a text first showed.
const PROBE = `
  globalThis.__name = (f) => f; // tsx names the functions it compiles; page.evaluate ships them without that helper
  window.__bench = { longtasks: [], clicks: [], downloads: [], changes: [], marks: {} };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__bench.longtasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  document.addEventListener('click', (e) => {
    const t = e.target;
    if (t instanceof HTMLAnchorElement && t.download) return;
    window.__bench.clicks.push(performance.now());
  }, true);
  document.addEventListener('change', () => window.__bench.changes.push(performance.now()), true);
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download) window.__bench.downloads.push(performance.now());
    return click.call(this);
  };
  // The app's "qv_" values, long ones joined from the parts the store keeps them in.
  window.__readStore = () => new Promise((resolve, reject) => {
    const open = indexedDB.open('tovrin', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const store = open.result.transaction('kv', 'readonly').objectStore('kv');
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        const raw = new Map(keys.result.map((k, i) => [String(k), String(values.result[i])]));
        const data = {};
        for (const [k, v] of raw) {
          if (!k.startsWith('qv_')) continue;
          const m = /^\u0001tovrin-chunked:(\\d+)$/.exec(v);
          data[k] = m ? Array.from({ length: Number(m[1]) }, (_, i) => raw.get('\u0001part\u0001' + k + '\u0001' + i) || '').join('') : v;
        }
        open.result.close();
        resolve(data);
      };
    };
  });
  window.__watch = (name, text) => {
    const shows = () => (document.body ? document.body.textContent.includes(text) : false);
    const observer = new MutationObserver(() => {
      if (window.__bench.marks[name] === undefined && shows()) {
        window.__bench.marks[name] = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  };
`;

interface Probe {
  longtasks: [number, number][];
  clicks: number[];
  downloads: number[];
  changes: number[];
  marks: Record<string, number>;
}

const probe = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);
const watch = (page: Page, name: string, text: string) =>
  page.evaluate(([n, t]) => (window as unknown as { __watch: (n: string, t: string) => void }).__watch(n, t), [name, text] as const);

/**
 * The longest task that begins within the window from `from` to `to`. (A task that began before
 * is the test's own: handing a file of many megabytes to the file input is one long task.)
 */
function longestStretch(p: Probe, from: number, to: number): number {
  let longest = 0;
  for (const [start, duration] of p.longtasks) if (start >= from - 1 && start < to) longest = Math.max(longest, duration);
  return longest;
}

const firstAfter = (times: number[], after: number) => times.find((t) => t >= after) ?? Number.NaN;

/**
 * The stored values of a phone with `rows` result rows, a logbook a tenth that long, and business
 * details. No accounting program is chosen, so "Share CSV" writes every column (the generic CSV).
 */
function seedValues(rows: number): Record<string, string> {
  const logbook = Array.from({ length: Math.max(1, Math.round(rows / 10)) }, (_, i) => ({
    Date: `${String((i % 28) + 1).padStart(2, '0')}/11/2026`,
    Vehicle: 'Ute',
    'Odometer Start': String(1000 + i * 10),
    'Odometer End': String(1000 + i * 10 + 8),
    Purpose: `Job ${i}`,
    _book_id: `bk_${i}`,
    _row_id: `en_${i}`,
  }));
  return {
    qv_results: JSON.stringify(benchRows(rows)),
    qv_book_logbook: JSON.stringify(logbook),
    qv_business_details: JSON.stringify({ name: 'Acme Plumbing', abn: '12 345 678 901', nextInvoice: 4, nextQuote: 1 }),
    qv_keep_photos: '1',
  };
}

function backupText(values: Record<string, string>): string {
  return JSON.stringify({
    format: 'tovrin-mobile-backup',
    version: 1,
    made: '2026-11-22T07:30:00.000Z',
    counts: { docTemplates: 0, aiLayouts: 0, vxeTemplates: 0, logbook: 0, timesheet: 0, results: 0, business: true },
    data: values,
    files: {},
  });
}

/** What the app keeps in its browser file store: the number of files and their bytes. */
function filesKept(page: Page): Promise<{ files: number; bytes: number }> {
  return page.evaluate(
    () =>
      new Promise<{ files: number; bytes: number }>((resolve) => {
        const open = indexedDB.open('tovrin_files', 1);
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains('files')) open.result.createObjectStore('files');
        };
        open.onerror = () => resolve({ files: -1, bytes: -1 });
        open.onsuccess = () => {
          const req = open.result.transaction('files', 'readonly').objectStore('files').getAll();
          req.onsuccess = () => {
            const entries = (req.result as { kind: string; bytes?: Uint8Array }[]).filter((e) => e.kind === 'file');
            open.result.close();
            resolve({ files: entries.length, bytes: entries.reduce((n, e) => n + (e.bytes?.byteLength ?? 0), 0) });
          };
          req.onerror = () => resolve({ files: -1, bytes: -1 });
        };
      }),
  );
}

async function openPage(browser: Browser, url: string, rate: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, acceptDownloads: true });
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  await page.goto(url);
  await waitForApp(page, 60_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

interface Figure {
  ms: number;
  floor: number;
  stretch: number;
}

/** "📤 Make a backup" to the file handed to the downloads; floor: JSON.stringify of the same backup. */
async function makeBackup(page: Page): Promise<Figure & { left: { files: number; bytes: number } }> {
  await clickText(page, 'Backup & Restore');
  await waitForText(page, '💾 Backup & Restore');
  await watch(page, 'made', 'Backup made');
  const before = await page.evaluate(() => performance.now());
  const download = page.waitForEvent('download', { timeout: LONG_WAIT });
  await clickText(page, '📤 Make a backup');
  await (await download).path();
  await waitForText(page, 'Backup made', LONG_WAIT);
  const p = await probe(page);
  const t0 = firstAfter(p.clicks, before);
  const handed = firstAfter(p.downloads, t0);
  const stretch = longestStretch(p, t0, p.marks.made ?? handed);
  const floor = await page.evaluate(async () => {
    const data = await (window as unknown as { __readStore: () => Promise<Record<string, string>> }).__readStore();
    const backup = { format: 'tovrin-mobile-backup', version: 1, made: new Date().toISOString(), counts: {}, data, files: {} };
    const took: number[] = [];
    for (let i = 0; i < 3; i++) {
      const t = performance.now();
      JSON.stringify(backup);
      took.push(performance.now() - t);
    }
    return took.sort((x, y) => x - y)[1];
  });
  await clickText(page, 'OK');
  await clickText(page, 'Close');
  return { ms: handed - t0, floor, stretch, left: await filesKept(page) };
}

/** "📤 Share CSV" on Results (All) to the file handed to the downloads; floor: JSON.stringify of the rows. */
async function shareCsv(page: Page, url: string, rate: number): Promise<Figure & { left: { files: number; bytes: number } }> {
  await page.goto(url);
  await throttle(page, rate);
  await page.getByTestId('results-row-0').waitFor({ timeout: LONG_WAIT });
  await page.waitForTimeout(500);
  const before = await page.evaluate(() => performance.now());
  const download = page.waitForEvent('download', { timeout: LONG_WAIT });
  await clickText(page, '📤 Share CSV');
  await (await download).path();
  await page.waitForTimeout(300);
  const p = await probe(page);
  const t0 = firstAfter(p.clicks, before);
  const handed = firstAfter(p.downloads, t0);
  const stretch = longestStretch(p, t0, handed);
  const floor = await page.evaluate(async () => {
    const data = await (window as unknown as { __readStore: () => Promise<Record<string, string>> }).__readStore();
    const rows: unknown = JSON.parse(data.qv_results);
    const took: number[] = [];
    for (let i = 0; i < 3; i++) {
      const t = performance.now();
      JSON.stringify(rows);
      took.push(performance.now() - t);
    }
    return took.sort((x, y) => x - y)[1];
  });
  return { ms: handed - t0, floor, stretch, left: await filesKept(page) };
}

interface RestoreFigure {
  confirm: number;
  apply: number;
  read: number;
  parse: number;
  lists: number;
  write: number;
  stretch: number;
  left: { files: number; bytes: number };
}

/**
 * "📥 Restore a backup" onto a fresh profile: from the file chosen to "Restore this backup?",
 * then from "Restore" to "Restored". Floors: JSON.parse of the file and one IndexedDB
 * transaction putting the same values.
 */
async function restore(page: Page, text: string): Promise<RestoreFigure> {
  await clickText(page, 'Backup & Restore');
  await waitForText(page, '💾 Backup & Restore');
  await watch(page, 'confirm', 'Restore this backup?');
  await watch(page, 'restored', 'Your templates, books, Results');
  const chooser = page.waitForEvent('filechooser');
  await clickText(page, '📥 Restore a backup');
  const before = await page.evaluate(() => performance.now());
  await (await chooser).setFiles({ name: 'Tovrin_Backup_20261122_0730.json', mimeType: 'application/json', buffer: Buffer.from(text, 'utf8') });
  await waitForText(page, 'Restore this backup?', LONG_WAIT);
  const mid = await page.evaluate(() => performance.now());
  await clickText(page, 'Restore');
  await waitForText(page, 'Restored', LONG_WAIT);
  const p = await probe(page);
  const t0 = firstAfter(p.changes, before);
  const t1 = p.marks.confirm;
  const t2 = firstAfter(p.clicks, mid);
  const t3 = p.marks.restored;
  const stretch = longestStretch(p, t0, t3);
  await clickText(page, 'OK');
  const floors = await page.evaluate(async (fileText) => {
    const mid = (t: number[]) => [...t].sort((a, b) => a - b)[1];
    const took: number[] = [];
    const reads: number[] = [];
    const lists: number[] = [];
    let parsed: { data: Record<string, string> } = { data: {} };
    const file = new File([fileText], 'backup.json', { type: 'application/json' });
    for (let i = 0; i < 3; i++) {
      let t = performance.now();
      await file.text();
      reads.push(performance.now() - t);
      t = performance.now();
      parsed = JSON.parse(fileText) as { data: Record<string, string> };
      took.push(performance.now() - t);
      t = performance.now();
      for (const text of Object.values(parsed.data)) {
        try {
          JSON.parse(text);
        } catch {
          // not every value is JSON
        }
      }
      lists.push(performance.now() - t);
    }
    const write = await new Promise<number>((resolve, reject) => {
      const open = indexedDB.open('bench_floor', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('kv');
      open.onsuccess = () => {
        const t = performance.now();
        const tx = open.result.transaction('kv', 'readwrite');
        for (const [k, v] of Object.entries(parsed.data)) tx.objectStore('kv').put(v, k);
        tx.oncomplete = () => {
          const ms = performance.now() - t;
          open.result.close();
          resolve(ms);
        };
        tx.onabort = () => reject(tx.error);
      };
    });
    return { read: mid(reads), parse: mid(took), lists: mid(lists), write };
  }, text);
  const left = await filesKept(page);
  return { confirm: t1 - t0, apply: t3 - t2, ...floors, stretch, left };
}

const f0 = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : 'n/a');
const stretchText = (n: number) => (n === 0 ? '<50' : f0(n));
const keptText = (k: { files: number; bytes: number }) => `${k.files} (${(k.bytes / 1e6).toFixed(1)} MB)`;

async function main(): Promise<void> {
  exportTestBuild();
  const h = await startHarness();
  const lines: string[] = [
    '| CPU | rows | operation | ms (median) | floor ms | × floor | longest stretch ms | files kept after |',
    '|---|---|---|---|---|---|---|---|',
  ];
  try {
    for (const rate of RATES) {
      for (const rows of SIZES) {
        const values = seedValues(rows);
        const file = backupText(values);
        const made: Figure[] = [];
        const csv: Figure[] = [];
        const restored: RestoreFigure[] = [];
        let madeLeft = { files: 0, bytes: 0 };
        let csvLeft = { files: 0, bytes: 0 };
        for (let run = 0; run < REPEATS; run++) {
          const page = await openPage(h.browser, h.url('/'), rate);
          const r = await restore(page, file);
          restored.push(r);

          // The restored store as the app wrote it, read afresh as after the app restarts.
          await page.reload();
          await waitForApp(page, 60_000);
          await throttle(page, rate);
          await waitForText(page, 'Tap to choose your accounting software — adjusts CSV format to match.', 60_000);
          const b = await makeBackup(page);
          made.push(b);
          madeLeft = b.left;
          const c = await shareCsv(page, h.url('/Results'), rate);
          csv.push(c);
          csvLeft = c.left;
          await page.context().close();
          console.error(`  ${rate}x ${rows} run ${run + 1}: restore ${f0(r.confirm)}+${f0(r.apply)} ms, backup ${f0(b.ms)} ms, csv ${f0(c.ms)} ms`);
        }
        const m = (xs: number[]) => median(xs);
        const rRead = m(restored.map((r) => r.read));
        const rParse = m(restored.map((r) => r.parse));
        const rLists = m(restored.map((r) => r.lists));
        const rWrite = m(restored.map((r) => r.write));
        const rConfirm = m(restored.map((r) => r.confirm));
        const rTotal = m(restored.map((r) => r.confirm + r.apply));
        lines.push(
          `| ${rate}× | ${rows} | restore: to confirmation | ${f0(rConfirm)} | read ${f0(rRead)} + parse ${f0(rParse)} + parse lists ${f0(rLists)} = ${f0(rRead + rParse + rLists)} | ${(rConfirm / (rRead + rParse + rLists)).toFixed(1)} | | |`,
          `| ${rate}× | ${rows} | restore: whole (confirmation + apply) | ${f0(rTotal)} | 2 × parse + write ${f0(rWrite)} = ${f0(2 * rParse + rWrite)} | ${(rTotal / (2 * rParse + rWrite)).toFixed(1)} | ${stretchText(m(restored.map((r) => r.stretch)))} | ${keptText(restored[restored.length - 1].left)} |`,
          `| ${rate}× | ${rows} | make a backup | ${f0(m(made.map((b) => b.ms)))} | stringify ${f0(m(made.map((b) => b.floor)))} | ${(m(made.map((b) => b.ms)) / m(made.map((b) => b.floor))).toFixed(1)} | ${stretchText(m(made.map((b) => b.stretch)))} | ${keptText(madeLeft)} |`,
          `| ${rate}× | ${rows} | share CSV | ${f0(m(csv.map((c) => c.ms)))} | stringify rows ${f0(m(csv.map((c) => c.floor)))} | ${(m(csv.map((c) => c.ms)) / m(csv.map((c) => c.floor))).toFixed(1)} | ${stretchText(m(csv.map((c) => c.stretch)))} | ${keptText(csvLeft)} |`,
        );
      }
    }
    console.log(`chromium 412x915, backups and CSV (${REPEATS} runs each, medians; "files kept" counts the app's browser file store after the step)`);
    console.log(lines.join('\n'));
  } finally {
    await h.close();
  }
}

void main().catch((err) => {
  console.error(err);
  process.exit(1);
});
