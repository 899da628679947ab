// Boxes on real receipts, through the web build's screens in Chromium at phone size with a running
// reading service, as a user works: the photo is chosen, a box is drawn round the total amount and
// another round the date on the first receipt of each shop, and the page is taught and saved; then
// the later receipts of that shop are opened and the boxes the screen places are read. The AI Page
// Scanner learns a layout and places its boxes by the page's words; Document Mode keeps a
// template's boxes where they were drawn. Shops are split in two halves by name, one to tune on and
// one to check on, and both are printed.
//
// The receipts are read where they lie (../shared/receipts, or RECEIPTS_DIR) and never copied; the
// bench is skipped with one line when they are not there.
//
//   node --import tsx e2e/receiptBoxes.bench.ts [--service <address>] [--screen scanner|doc] [--later N] [--shops N] [--misses]
// Without --service it starts the project's own service on a free port (3 readings at once).
// --later N opens at most N later receipts of each shop; --shops N takes the first N shops of
// each half (a quick look); --misses lists every box that read wrong.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { clickText, drawBoxOnPhoto, exportTestBuild, isTextVisible, shotsIn, startHarness, useReadingService, waitForApp, waitForText, type Harness } from './harness';
import { amountOf, holdsDate, parseSegments, type Segment } from '../src/modes/realReceiptTruth';
import { getStoredJson, putStored } from './webStore';

const ROOT = path.resolve(__dirname, '..');
const RECEIPTS = process.env.RECEIPTS_DIR ? path.resolve(process.env.RECEIPTS_DIR) : path.resolve(ROOT, '..', 'shared', 'receipts');
const SHOTS = path.join(ROOT, '.test-results', 'receipt-boxes');
const args = process.argv.slice(2);
const argOf = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const SERVICE = argOf('--service')?.replace(/\/+$/, '');
const SCREENS = argOf('--screen') ? [argOf('--screen') as Screen] : (['scanner', 'doc'] as Screen[]);
const LATER = Number(argOf('--later') ?? Infinity);
const SHOPS = Number(argOf('--shops') ?? Infinity);
const SHOW_MISSES = args.includes('--misses');
/** Pages worked at once: each reads one photo or box at a time. */
const WORKERS = 3;
const RECEIPT_TIMEOUT = 150_000;
const READ_TIMEOUT = 90_000;

type Screen = 'scanner' | 'doc';
type Half = 'tune' | 'check';
type Box = [number, number, number, number];

interface Receipt {
  id: string;
  file: string;
  shop: string;
  total: string;
  date: string;
  /** The boxes a user draws round the values, as fractions of the photo; null where the line is not known. */
  totalBox: Box | null;
  dateBox: Box | null;
}

interface Shop {
  name: string;
  half: Half;
  receipts: Receipt[];
}

// ——— What the receipts hold and where ———

const totalRight = (value: string, total: string) => amountOf(total) !== '' && amountOf(value) === amountOf(total);

/**
 * The part of a line box that holds its characters from `from` to `to`: the line's width shared
 * among its characters, as a monospace till prints them.
 */
function span(s: Segment, from: number, to: number): Segment {
  const per = (s.x2 - s.x1) / Math.max(1, s.text.length);
  return { ...s, x1: s.x1 + from * per, x2: s.x1 + to * per };
}

/** The total amount on the TOTAL line (not SUB TOTAL) nearest that label's line. */
function totalSpan(segs: readonly Segment[], total: string): Segment | null {
  const want = amountOf(total);
  if (want === '') return null;
  const mid = (s: Segment) => (s.y1 + s.y2) / 2;
  const hits: Segment[] = [];
  for (const s of segs) {
    for (const m of s.text.matchAll(/\S+/g)) {
      if (/\d/.test(m[0]) && amountOf(m[0]) === want) hits.push(span(s, m.index ?? 0, (m.index ?? 0) + m[0].length));
    }
  }
  const labels = segs.filter((s) => /(^|\s)TOTAL/i.test(s.text) && !/SUB/i.test(s.text));
  if (labels.length === 0) return null;
  const gap = (h: Segment) => Math.min(...labels.map((l) => Math.abs(mid(l) - mid(h))));
  const labelled = hits.filter((h) => gap(h) < h.y2 - h.y1);
  return labelled.length ? labelled.reduce((a, b) => (gap(b) <= gap(a) ? b : a)) : null;
}

/** The first line that prints the date whole, cut to the date itself. */
function dateSpan(segs: readonly Segment[], date: string): Segment | null {
  const want = date.trim().toUpperCase();
  if (want === '') return null;
  for (const s of segs) {
    const t = s.text.toUpperCase();
    for (let at = t.indexOf(want); at >= 0; at = t.indexOf(want, at + 1)) {
      if (!/\d/.test(t[at - 1] ?? '') && !/\d/.test(t[at + want.length] ?? '')) return span(s, at, at + want.length);
    }
  }
  return null;
}

/** What a user draws round a value: a third of a line above and below, a few pixels to each side. */
function drawnBox(s: Segment, width: number, height: number): Box {
  const padY = (s.y2 - s.y1) * 0.35;
  // The split of a line into characters is a guess on a proportional font: half a character more.
  const padX = 8 + (0.5 * (s.x2 - s.x1)) / Math.max(1, Math.round((s.x2 - s.x1) / Math.max(1, (s.y2 - s.y1) * 0.55)));
  const c = (v: number) => Math.min(1, Math.max(0, v));
  return [c((s.x1 - padX) / width), c((s.y1 - padY) / height), c((s.x2 + padX) / width), c((s.y2 + padY) / height)];
}

function jpegSize(file: string): { width: number; height: number } {
  const b = fs.readFileSync(file);
  for (let i = 2; i < b.length; ) {
    if (b[i] !== 0xff) return { width: 0, height: 0 };
    const marker = b[i + 1];
    const len = b.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    i += 2 + len;
  }
  return { width: 0, height: 0 };
}

function loadShops(): Shop[] {
  const ids = fs.readdirSync(path.join(RECEIPTS, 'img')).filter((f) => f.endsWith('.jpg')).map((f) => f.slice(0, -4)).sort();
  const byShop = new Map<string, Receipt[]>();
  for (const id of ids) {
    const key = JSON.parse(fs.readFileSync(path.join(RECEIPTS, 'key', `${id}.json`), 'utf8')) as Record<string, unknown>;
    const file = path.join(RECEIPTS, 'img', `${id}.jpg`);
    const { width, height } = jpegSize(file);
    const segs = parseSegments(fs.readFileSync(path.join(RECEIPTS, 'box', `${id}.csv`), 'utf8'));
    const total = String(key.total ?? '');
    const date = String(key.date ?? '');
    const t = width > 0 ? totalSpan(segs, total) : null;
    const d = width > 0 ? dateSpan(segs, date) : null;
    const shop = String(key.company ?? '');
    const r: Receipt = { id, file, shop, total, date, totalBox: t && drawnBox(t, width, height), dateBox: d && drawnBox(d, width, height) };
    byShop.set(shop, [...(byShop.get(shop) ?? []), r]);
  }
  const names = [...byShop.keys()].sort();
  const shops = names.map((name, i): Shop => ({ name, half: i % 2 === 0 ? 'tune' : 'check', receipts: byShop.get(name)! }));
  return (['tune', 'check'] as Half[]).flatMap((half) => shops.filter((s) => s.half === half).slice(0, SHOPS));
}

// ——— The service and the pages ———

async function ownService(): Promise<{ url: string; stop: () => void }> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'service', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', OCR_CONCURRENCY: String(WORKERS) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout?.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (out += c.toString()));
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  process.on('exit', stop);
  for (const end = Date.now() + 60_000; Date.now() < end; await new Promise((r) => setTimeout(r, 100))) {
    const url = /on (http:\/\/\S+)/.exec(out)?.[1];
    if (url) return { url, stop };
    if (child.exitCode !== null) break;
  }
  stop();
  throw new Error(`The service did not start:\n${out}`);
}

/** The work's result, or a failure once `ms` have passed; the timer goes with the work, so none keeps the run alive. */
function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<T>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** The title of the alert on screen, or null. */
async function alertTitle(page: Page): Promise<string | null> {
  const alert = page.getByTestId('alert').locator('visible=true').last();
  if ((await alert.count()) === 0) return null;
  return (await alert.innerText()).split('\n')[0].trim();
}

/** Waits until one of the named signs shows; which one. */
async function firstOf(page: Page, signs: Record<string, () => Promise<boolean>>, timeout: number): Promise<string> {
  for (const end = Date.now() + timeout; Date.now() < end; await page.waitForTimeout(150)) {
    for (const [name, shows] of Object.entries(signs)) if (await shows().catch(() => false)) return name;
  }
  throw new Error(`none of ${Object.keys(signs).join(', ')} within ${timeout / 1000} s`);
}

const visible = (page: Page, testId: string) => async () => (await page.getByTestId(testId).locator('visible=true').count()) > 0;

async function home(page: Page, screen: string, shows: string): Promise<void> {
  await page.goto(page.url().replace(/^(https?:\/\/[^/]+).*$/, '$1/'));
  await waitForApp(page, 30_000);
  await clickText(page, screen, 10_000);
  await waitForText(page, shows, 10_000);
}

async function chooseFile(page: Page, testId: string, file: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: 10_000 }), page.getByTestId(testId).locator('visible=true').first().click()]);
  await chooser.setFiles(file);
}

type Drawn = { kind: 'field' } | { kind: 'refused'; title: string };

/**
 * One box drawn and named: the chip editor opens on the box's words and is saved under `name`,
 * or the screen refuses the box with an alert, which is answered.
 */
async function drawField(page: Page, canvasId: string, drawId: string, drawingText: string, box: Box, name: string): Promise<Drawn> {
  if (!(await isTextVisible(page, drawingText))) await page.getByTestId(drawId).click();
  await waitForText(page, drawingText);
  await drawBoxOnPhoto(page, canvasId, box);
  const sign = await firstOf(page, { chip: visible(page, 'chip-editor'), alert: visible(page, 'alert') }, READ_TIMEOUT);
  if (sign === 'alert') {
    const title = (await alertTitle(page)) ?? 'alert';
    await page.getByTestId('alert').locator('visible=true').last().getByRole('button').first().click();
    return { kind: 'refused', title };
  }
  await page.getByTestId('chip-name').fill(name);
  await page.getByTestId('chip-save').click();
  await page.getByTestId('chip-editor').waitFor({ state: 'hidden', timeout: 10_000 });
  return { kind: 'field' };
}

const fieldValue = async (page: Page, name: string) => {
  const input = page.getByTestId(`review-field-${name}`).locator('visible=true');
  return (await input.count()) > 0 ? await input.first().inputValue() : null;
};

// ——— The tallies ———

interface Tally {
  n: number;
  ok: number;
}
const tally = (): Tally => ({ n: 0, ok: 0 });
const pct = (t: Tally) => `${t.ok}/${t.n}${t.n ? ` (${((100 * t.ok) / t.n).toFixed(1)} %)` : ''}`;

class Figures {
  private tallies = new Map<string, Tally>();
  readonly misses: string[] = [];
  add(half: Half, what: string, ok: boolean, miss?: string): void {
    const t = this.tallies.get(`${half} ${what}`) ?? tally();
    t.n += 1;
    if (ok) t.ok += 1;
    this.tallies.set(`${half} ${what}`, t);
    if (!ok && miss) this.misses.push(miss);
  }
  line(what: string): string {
    const of = (half: Half) => this.tallies.get(`${half} ${what}`) ?? tally();
    return `tune ${pct(of('tune'))}, check ${pct(of('check'))}`;
  }
}

/** Runs `work` on every item, `WORKERS` at a time, each worker with its own page. */
async function pool<T>(items: readonly T[], open: () => Promise<Page>, work: (page: Page, item: T) => Promise<Page>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(WORKERS, items.length) }, async () => {
      let page = await open();
      while (next < items.length) page = await work(page, items[next++]);
      await page.context().close().catch(() => undefined);
    }),
  );
}

/** A page of its own (its own store), reading through the service. */
async function freshPage(h: Harness, serviceUrl: string): Promise<Page> {
  const page = await h.open('/');
  await useReadingService(page, serviceUrl);
  return page;
}

/** A second page in the same store, for when the first one stopped answering. */
async function pageAgain(context: BrowserContext, h: Harness, serviceUrl: string, page: Page): Promise<Page> {
  await page.close().catch(() => undefined);
  const next = await context.newPage();
  await useReadingService(next, serviceUrl);
  await next.goto(h.url('/'));
  await waitForApp(next, 30_000);
  return next;
}

const later = (shop: Shop) => shop.receipts.slice(1, 1 + LATER);
let shotsTaken = 0;
const shot = shotsIn(SHOTS);
async function maybeShot(page: Page, name: string): Promise<void> {
  if (shotsTaken < 40) {
    shotsTaken += 1;
    await shot(page, name).catch(() => undefined);
  }
}

// ——— The AI Page Scanner ———

const SCANNER = 'AI Page Scanner';
const SCANNER_HOME = 'Draw once. Recognised every time.';
const NEW_PAGE = '✏️ New page — draw a box around each field you want';

interface Taught {
  shop: Shop;
  layout: Record<string, unknown> | null;
}

async function saveReview(page: Page): Promise<void> {
  await page.getByTestId('review-save').click();
  await waitForText(page, '✅ Saved!', 15_000);
  await clickText(page, 'New Scan');
}

/** The first receipt of a shop, on a store with no layouts: two boxes drawn, taught, read and saved. */
async function teachScanner(page: Page, shop: Shop, figures: Figures, first: boolean, counted: Set<string>): Promise<Record<string, unknown> | null> {
  const r = shop.receipts[0];
  await home(page, SCANNER, SCANNER_HOME);
  await chooseFile(page, 'scanner-gallery', r.file);
  await page.getByTestId('photo-preview').waitFor({ timeout: 15_000 });
  await page.getByTestId('preview-use').click();
  const sign = await firstOf(page, { drawn: async () => isTextVisible(page, NEW_PAGE), alert: visible(page, 'alert') }, READ_TIMEOUT);
  if (sign === 'alert') throw new Error(`the page was not read: ${await alertTitle(page)}`);
  const made: string[] = [];
  for (const [name, box] of [['Total', r.totalBox], ['Date', r.dateBox]] as const) {
    if (!box) continue;
    const drawn = await drawField(page, 'scanner-canvas', 'scanner-draw', '✋ Cancel', box, name);
    if (first) await maybeShot(page, `scanner-${r.id}-${name}`);
    if (drawn.kind === 'field') made.push(name);
    else figures.misses.push(`${r.id} scanner: the ${name} box was refused: "${drawn.title}" (${shop.name})`);
  }
  if (made.length === 0) {
    counted.add(r.id);
    if (r.totalBox) figures.add(shop.half, 'taught total', false);
    if (r.dateBox) figures.add(shop.half, 'taught date', false);
    return null;
  }
  await clickText(page, '💾 Remember this page & read it');
  await page.getByTestId('zone-adjuster').waitFor({ timeout: 15_000 });
  if (first) await maybeShot(page, `scanner-${r.id}-taught`);
  await page.getByTestId('adjuster-done').click();
  await page.getByTestId('scan-review').waitFor({ timeout: READ_TIMEOUT });
  const total = await fieldValue(page, 'Total');
  const date = await fieldValue(page, 'Date');
  if (first) await maybeShot(page, `scanner-${r.id}-review`);
  if (r.totalBox) figures.add(shop.half, 'taught total', total !== null && totalRight(total, r.total), `${r.id} scanner taught total ${r.total}: ${JSON.stringify(total)}`);
  if (r.dateBox) figures.add(shop.half, 'taught date', date !== null && holdsDate(date, r.date), `${r.id} scanner taught date ${r.date}: ${JSON.stringify(date)}`);
  counted.add(r.id);
  await saveReview(page);
  const layouts = await getStoredJson<Record<string, unknown>[]>(page, 'qv_ai_layouts', []);
  return layouts[0] ?? null;
}

interface PlacedOutcome {
  recognised: 'auto' | 'asked' | 'other' | 'none';
  /** The name of the layout the screen read the page with, when not the shop's own. */
  other?: string;
  total: string | null;
  date: string | null;
  boxes: Record<string, Box>;
}

/** A later receipt on the store of every taught layout: recognised, its placed boxes read as they land. */
async function placeScanner(page: Page, r: Receipt, layouts: string, want: Record<string, unknown>, shotIt: boolean): Promise<PlacedOutcome> {
  await putStored(page, { qv_ai_layouts: layouts });
  await home(page, SCANNER, SCANNER_HOME);
  await chooseFile(page, 'scanner-gallery', r.file);
  await page.getByTestId('photo-preview').waitFor({ timeout: 15_000 });
  await page.getByTestId('preview-use').click();
  const sign = await firstOf(
    page,
    { placed: visible(page, 'zone-adjuster'), alert: visible(page, 'alert'), fresh: async () => isTextVisible(page, NEW_PAGE) },
    READ_TIMEOUT,
  );
  let recognised: PlacedOutcome['recognised'] = 'auto';
  if (sign === 'fresh') {
    // The question about a similar layout comes up a moment after the page's banner.
    await page.waitForTimeout(1500);
    if (!(await visible(page, 'alert')())) return { recognised: 'none', total: null, date: null, boxes: {} };
  }
  if (sign !== 'placed') {
    // "This looks like your saved layout …": a user takes it when it names this shop's layout.
    const text = await page.getByTestId('alert').locator('visible=true').last().innerText();
    const use = page.getByTestId(`alert-button-Use "${String(want.name)}"`);
    if (!text.includes(`"${String(want.name)}"`) || (await use.count()) === 0) {
      return { recognised: 'other', other: `asked about ${/"(.*)"/.exec(text)?.[1] ?? text.split('\n')[0]}`, total: null, date: null, boxes: {} };
    }
    await use.click();
    recognised = 'asked';
    await page.getByTestId('zone-adjuster').waitFor({ timeout: 15_000 });
  }
  if (shotIt) await maybeShot(page, `scanner-${r.id}-placed`);
  await page.getByTestId('adjuster-done').click();
  await page.getByTestId('scan-review').waitFor({ timeout: READ_TIMEOUT });
  const total = await fieldValue(page, 'Total');
  const date = await fieldValue(page, 'Date');
  if (shotIt) await maybeShot(page, `scanner-${r.id}-placed-review`);
  await saveReview(page);
  const rows = await getStoredJson<Record<string, unknown>[]>(page, 'qv_results', []);
  const usedId = rows[rows.length - 1]?._ai_layout_id;
  if (usedId !== want.id) recognised = 'other';
  // The boxes just read are kept as the layout's own: they are where the screen placed them.
  const stored = await getStoredJson<Record<string, unknown>[]>(page, 'qv_ai_layouts', []);
  const used = stored.find((l) => l.id === usedId);
  const boxes: Record<string, Box> = {};
  for (const f of (used?.fields ?? []) as { name: string; zone_rel?: Box }[]) if (f.zone_rel) boxes[f.name] = f.zone_rel;
  return { recognised, other: recognised === 'other' ? String(used?.name ?? usedId) : undefined, total, date, boxes };
}

const covers = (placed: Box | undefined, truth: Box | null) => {
  if (!placed || !truth) return false;
  const cx = (truth[0] + truth[2]) / 2;
  const cy = (truth[1] + truth[3]) / 2;
  return cx >= placed[0] && cx <= placed[2] && cy >= placed[1] && cy <= placed[3];
};

async function scannerRun(h: Harness, serviceUrl: string, shops: Shop[]): Promise<string[]> {
  const figures = new Figures();
  const taught: Taught[] = [];
  const counted = new Set<string>();
  // Each shop is taught on a store of its own, as its first page: another shop's layout
  // cannot take its first receipt. The layouts are then put together, as on a phone that
  // learned them all.
  let teachIndex = 0;
  await pool(shops, () => freshPage(h, serviceUrl), async (page, shop) => {
    const first = teachIndex++ < 3;
    let layout: Record<string, unknown> | null = null;
    try {
      layout = await within(RECEIPT_TIMEOUT, `${shop.receipts[0].id} scanner teach`, teachScanner(page, shop, figures, first, counted));
    } catch (err) {
      figures.misses.push(`${shop.receipts[0].id} scanner teach failed: ${(err as Error).message.split('\n')[0]}`);
      // A layout remembered before the failure is still the phone's; a failure after the review
      // was read leaves its figures as they were read.
      layout = (await within(10_000, 'the stored layouts', getStoredJson<Record<string, unknown>[]>(page, 'qv_ai_layouts', [])).catch(() => []))[0] ?? null;
      if (!counted.has(shop.receipts[0].id)) {
        if (shop.receipts[0].totalBox) figures.add(shop.half, 'taught total', false);
        if (shop.receipts[0].dateBox) figures.add(shop.half, 'taught date', false);
      }
    }
    taught.push({ shop, layout });
    await page.context().close().catch(() => undefined);
    return freshPage(h, serviceUrl);
  });
  const all = taught.flatMap((t) => (t.layout ? [t.layout] : []));
  const ids = new Set(all.map((l) => l.id));
  if (ids.size !== all.length) throw new Error('two shops were taught layouts with the same id');
  const layoutsText = JSON.stringify(all);

  const jobs = taught.flatMap((t) => later(t.shop).map((r, i) => ({ t, r, first: i === 0 })));
  let placeIndex = 0;
  await pool(
    jobs,
    async () => {
      const page = await freshPage(h, serviceUrl);
      await putStored(page, { qv_ai_layouts: layoutsText });
      return page;
    },
    async (page, { t, r, first }) => {
      const half = t.shop.half;
      const record = (what: string, ok: boolean, miss?: string) => {
        figures.add(half, what, ok, miss);
        if (first) figures.add(half, `${what} (shop)`, ok);
      };
      if (!t.layout) {
        record('recognised', false, `${r.id} scanner: no layout was taught for ${t.shop.name}`);
        if (r.totalBox) record('placed total', false);
        if (r.dateBox) record('placed date', false);
        return page;
      }
      const fields = ((t.layout.fields ?? []) as { name: string }[]).map((f) => f.name);
      try {
        const o = await within(RECEIPT_TIMEOUT, `${r.id} scanner`, placeScanner(page, r, layoutsText, t.layout, placeIndex++ < 3));
        const right = o.recognised === 'auto' || o.recognised === 'asked';
        record('recognised', o.recognised === 'auto', `${r.id} scanner: recognised ${o.recognised}${o.other ? ` as "${o.other}"` : ''} (${t.shop.name})`);
        figures.add(half, 'asked', o.recognised === 'asked');
        if (r.totalBox) {
          const ok = right && fields.includes('Total') && o.total !== null && totalRight(o.total, r.total);
          record('placed total', ok, `${r.id} scanner placed total ${r.total}: ${JSON.stringify(o.total)}${right ? '' : ' (not recognised)'}`);
          record('placed total box', right && covers(o.boxes.Total, r.totalBox));
        }
        if (r.dateBox) {
          const ok = right && fields.includes('Date') && o.date !== null && holdsDate(o.date, r.date);
          record('placed date', ok, `${r.id} scanner placed date ${r.date}: ${JSON.stringify(o.date)}${right ? '' : ' (not recognised)'}`);
          record('placed date box', right && covers(o.boxes.Date, r.dateBox));
        }
        return page;
      } catch (err) {
        record('recognised', false, `${r.id} scanner failed: ${(err as Error).message.split('\n')[0]}`);
        if (r.totalBox) record('placed total', false);
        if (r.dateBox) record('placed date', false);
        return pageAgain(page.context(), h, serviceUrl, page);
      }
    },
  );
  const shopsLater = taught.filter((t) => later(t.shop).length > 0).length;
  return [
    `AI Page Scanner (${shops.length} shops taught, ${jobs.length} later receipts of ${shopsLater} shops; ${all.length} layouts learned):`,
    `  taught right, total: ${figures.line('taught total')}`,
    `  taught right, date: ${figures.line('taught date')}`,
    `  recognised at once (later receipts): ${figures.line('recognised')}; first later receipt of each shop: ${figures.line('recognised (shop)')}`,
    `  asked whether to use the right layout instead, and took it (placed boxes are read on those too): ${figures.line('asked')}`,
    `  placed right, total: ${figures.line('placed total')}; first later receipt of each shop: ${figures.line('placed total (shop)')}`,
    `  placed right, date: ${figures.line('placed date')}; first later receipt of each shop: ${figures.line('placed date (shop)')}`,
    `  placed box on the true line, total: ${figures.line('placed total box')}; date: ${figures.line('placed date box')}`,
    ...(SHOW_MISSES ? figures.misses.map((m) => `    ${m}`) : []),
  ];
}

// ——— Document Mode ———

const DOC = 'Document Mode — Photos';

/** A template drawn on the shop's first receipt in the editor; false when no box became a field. */
async function teachDoc(page: Page, shop: Shop, figures: Figures, first: boolean): Promise<boolean> {
  const r = shop.receipts[0];
  await home(page, DOC, 'No templates yet');
  await page.getByTestId('doc-new-template').click();
  await page.getByTestId('editor-photo-card').waitFor({ timeout: 10_000 });
  await chooseFile(page, 'editor-choose-photo', r.file);
  await page.getByTestId('editor-canvas').waitFor({ timeout: 30_000 });
  let made = 0;
  for (const [name, box] of [['Total', r.totalBox], ['Date', r.dateBox]] as const) {
    if (!box) continue;
    const drawn = await drawField(page, 'editor-canvas', 'editor-draw', '✋ Stop drawing', box, name);
    if (first) await maybeShot(page, `doc-${r.id}-${name}`);
    if (drawn.kind === 'field') made += 1;
    else figures.misses.push(`${r.id} doc: the ${name} box was refused: "${drawn.title}" (${shop.name})`);
  }
  if (made === 0) return false;
  await page.getByTestId('editor-save').click();
  await page.getByText(/^Template ".*" saved with \d+ field\(s\)\.$/).waitFor({ timeout: 15_000 });
  await clickText(page, 'OK');
  return true;
}

/** One receipt read through Document Mode with the shop's template selected. */
async function readDoc(page: Page, r: Receipt, shotIt: boolean): Promise<{ total: string | null; date: string | null }> {
  await home(page, DOC, '📷  Document Mode');
  await page.getByTestId('doc-chip-0').locator('visible=true').click();
  await page.getByTestId('doc-info').waitFor({ timeout: 10_000 });
  await chooseFile(page, 'doc-gallery', r.file);
  await waitForText(page, '📐 Does it line up?', 30_000);
  await page.waitForTimeout(500); // the sheet slides up
  if (shotIt) await maybeShot(page, `doc-${r.id}-line-up`);
  await page.getByTestId('doc-check-ok').click();
  const sign = await firstOf(page, { review: visible(page, 'doc-review'), alert: visible(page, 'alert') }, READ_TIMEOUT);
  if (sign === 'alert') throw new Error(`the photo was not read: ${await alertTitle(page)}`);
  await page.waitForTimeout(300);
  const total = await fieldValue(page, 'Total');
  const date = await fieldValue(page, 'Date');
  if (shotIt) await maybeShot(page, `doc-${r.id}-review`);
  await page.getByTestId('review-save').click();
  await page.getByTestId('doc-review').waitFor({ state: 'hidden', timeout: 15_000 });
  return { total, date };
}

async function docRun(h: Harness, serviceUrl: string, shops: Shop[]): Promise<string[]> {
  const figures = new Figures();
  let shopIndex = 0;
  let laterCount = 0;
  // A shop at a time on a store of its own: the user picks its template, so other shops' do not matter.
  await pool(shops, () => freshPage(h, serviceUrl), async (page, shop) => {
    const first = shopIndex++ < 2;
    const half = shop.half;
    const receipts = [shop.receipts[0], ...later(shop)];
    laterCount += receipts.length - 1;
    let ready = false;
    try {
      ready = await within(RECEIPT_TIMEOUT, `${shop.receipts[0].id} doc teach`, teachDoc(page, shop, figures, first));
    } catch (err) {
      figures.misses.push(`${shop.receipts[0].id} doc teach failed: ${(err as Error).message.split('\n')[0]}`);
      page = await pageAgain(page.context(), h, serviceUrl, page);
    }
    for (const [i, r] of receipts.entries()) {
      const what = i === 0 ? 'taught' : 'placed';
      const record = (field: string, ok: boolean, miss: string) => {
        figures.add(half, `${what} ${field}`, ok, miss);
        if (i === 1) figures.add(half, `${what} ${field} (shop)`, ok);
      };
      let read: { total: string | null; date: string | null } = { total: null, date: null };
      if (ready) {
        try {
          read = await within(RECEIPT_TIMEOUT, `${r.id} doc`, readDoc(page, r, first && i < 2));
        } catch (err) {
          figures.misses.push(`${r.id} doc failed: ${(err as Error).message.split('\n')[0]}`);
          page = await pageAgain(page.context(), h, serviceUrl, page);
        }
      }
      if (r.totalBox) record('total', read.total !== null && totalRight(read.total, r.total), `${r.id} doc ${what} total ${r.total}: ${JSON.stringify(read.total)}`);
      if (r.dateBox) record('date', read.date !== null && holdsDate(read.date, r.date), `${r.id} doc ${what} date ${r.date}: ${JSON.stringify(read.date)}`);
    }
    await page.context().close().catch(() => undefined);
    return freshPage(h, serviceUrl);
  });
  return [
    `Document Mode (${shops.length} shops, a template drawn on each one's first receipt, ${laterCount} later receipts; the template's boxes stay where they were drawn, so nothing is recognised):`,
    `  taught right (the template read on its own receipt), total: ${figures.line('taught total')}; date: ${figures.line('taught date')}`,
    `  placed right (later receipts), total: ${figures.line('placed total')}; first later receipt of each shop: ${figures.line('placed total (shop)')}`,
    `  placed right (later receipts), date: ${figures.line('placed date')}; first later receipt of each shop: ${figures.line('placed date (shop)')}`,
    ...(SHOW_MISSES ? figures.misses.map((m) => `    ${m}`) : []),
  ];
}

async function main(): Promise<void> {
  if (!SCREENS.every((s) => s === 'scanner' || s === 'doc')) {
    console.error(`--screen takes "scanner" or "doc", not "${String(argOf('--screen'))}".`);
    process.exit(2);
  }
  if (!fs.existsSync(path.join(RECEIPTS, 'img')) || !fs.existsSync(path.join(RECEIPTS, 'key')) || !fs.existsSync(path.join(RECEIPTS, 'box'))) {
    console.log(`receipt boxes through the screens: skipped (${RECEIPTS} is not on this machine)`);
    return;
  }
  const shops = loadShops();
  exportTestBuild();
  await mkdir(SHOTS, { recursive: true });
  const service = SERVICE ? { url: SERVICE, stop: () => undefined } : await ownService();
  let h: Harness | null = null;
  try {
    h = await startHarness();
    const started = Date.now();
    const out: string[] = [];
    const receipts = shops.reduce((n, s) => n + s.receipts.length, 0);
    const health = (await fetch(`${service.url}/health`)
      .then((reply) => reply.json())
      .catch(() => ({}))) as { engine?: unknown };
    out.push(
      `receipt boxes through the screens (chromium 412x915, ${receipts} receipts of ${shops.length} shops, ` +
        `${shops.filter((s) => s.half === 'tune').length} to tune on and ${shops.filter((s) => s.half === 'check').length} to check on; service ${SERVICE ?? 'of this project'}, engine ${String(health.engine ?? 'not said')})`,
    );
    for (const screen of SCREENS) out.push(...(screen === 'scanner' ? await scannerRun(h, service.url, shops) : await docRun(h, service.url, shops)));
    out.push(`  (${((Date.now() - started) / 60_000).toFixed(1)} min; screenshots in ${path.relative(ROOT, SHOTS)})`);
    console.log(out.join('\n'));
  } finally {
    await h?.close();
    service.stop();
  }
}

void main().catch((err) => {
  console.error(err);
  process.exit(1);
});
