// How well the reading service reads small print, against raw tesseract on the same pictures:
// photographed thermal receipts (fixtures/thermalReceipts.ts) rendered in chromium, each read
// three ways, and per size of print the share whose total and whose date appear in the text,
// with the time per page. Run by hand (it takes a minute or two):
//   node --import tsx service/smallPrint.measure.ts [receipts per print size and frame share]
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { printPxAt900, renderThermalReceipt, thermalReceiptSet, type ThermalReceipt } from './fixtures/thermalReceipts';
import { readPage } from './readPage';
import { linesFromTsv, type ReplyLine } from './readingReply';
import { DEFAULT_SETTINGS } from './settings';
import { runTesseract } from './tesseract';

const SIZES: [name: string, below: number][] = [
  ['print under 12 px', 12],
  ['print 12-16 px', 16],
  ['print 16-22 px', 22],
  ['print 22 px and over', Infinity],
];
const CLEAR = 'all clear print';
const FAINT = 'faint print';
const WAYS = ['raw tesseract', 'service, no upscale', 'service'] as const;
type Way = (typeof WAYS)[number];

const textOf = (lines: ReplyLine[]) => lines.map((l) => l.Words.map((w) => w.WordText).join(' ')).join('\n');

async function readWay(way: Way, jpeg: Buffer): Promise<{ text: string; scale: number }> {
  const engine = { tesseractPath: DEFAULT_SETTINGS.tesseractPath, timeoutMs: 40_000, memoryLimitMb: DEFAULT_SETTINGS.engineMemoryMb };
  if (way === 'raw tesseract') {
    const out = await runTesseract(jpeg, engine);
    if (out.kind !== 'read') throw new Error(`raw tesseract: ${out.kind}`);
    return { text: textOf(linesFromTsv(out.tsv)), scale: 1 };
  }
  const out = await readPage(jpeg, { ...engine, upscaleSmallPrint: way === 'service' });
  if (out.kind !== 'read') throw new Error(`${way}: ${out.kind}`);
  return { text: textOf(out.lines), scale: out.scale };
}

interface Tally {
  pages: number;
  totals: number;
  dates: number;
  ms: number;
  upscaled: number;
}

async function main(): Promise<void> {
  const perCell = Number(process.argv[2] ?? 6);
  const set = thermalReceiptSet(perCell);
  const folder = join(tmpdir(), 'tovrin-thermal-receipts');
  mkdirSync(folder, { recursive: true });
  const fileOf = (r: ThermalReceipt) => join(folder, `${r.name}-${r.printPt}pt-${Math.round(r.share * 100)}-${r.font.split(' ')[0]}.jpg`);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  try {
    for (const r of set) if (!existsSync(fileOf(r))) writeFileSync(fileOf(r), await renderThermalReceipt(browser, r));
  } finally {
    await browser.close();
  }

  const tallies = new Map<string, Tally>();
  const add = (key: string, total: boolean, date: boolean, ms: number, scale: number) => {
    const t = tallies.get(key) ?? { pages: 0, totals: 0, dates: 0, ms: 0, upscaled: 0 };
    t.upscaled += Number(scale > 1);
    t.pages++;
    t.totals += Number(total);
    t.dates += Number(date);
    t.ms += ms;
    tallies.set(key, t);
  };
  let next = 0;
  // Several pages at once, as a busy service reads them; each page's three readings run in turn.
  const workers = Math.max(1, Math.min(6, cpus().length - 2));
  await Promise.all(
    Array.from({ length: workers }, async () => {
      while (next < set.length) {
        const r = set[next++];
        const jpeg = readFileSync(fileOf(r));
        // Pale print is its own group: it is read in a way of its own (readPage.ts).
        const size = r.faint ? FAINT : SIZES.find(([, below]) => printPxAt900(r) < below)![0];
        for (const way of WAYS) {
          const start = performance.now();
          const { text, scale } = await readWay(way, jpeg);
          const ms = performance.now() - start;
          const groups = r.faint ? [size, 'all'] : [size, CLEAR, 'all'];
          for (const group of groups) add(`${group}|${way}`, text.includes(r.total), text.includes(r.date), ms, scale);
        }
      }
    }),
  );

  console.log(`${set.length} photographed thermal receipts, 900 px wide, ${workers} read at once`);
  const pct = (n: number, of: number) => `${((100 * n) / of).toFixed(0).padStart(3)} %`;
  for (const size of [...SIZES.map(([name]) => name), CLEAR, FAINT, 'all']) {
    for (const way of WAYS) {
      const t = tallies.get(`${size}|${way}`);
      if (!t) continue;
      const raw = tallies.get(`${size}|raw tesseract`)!;
      console.log(
        `${size.padEnd(20)} ${way.padEnd(20)} pages ${String(t.pages).padStart(3)}  totals ${pct(t.totals, t.pages)}  dates ${pct(t.dates, t.pages)}  ` +
          `${(t.ms / t.pages).toFixed(0).padStart(5)} ms a page (${(t.ms / raw.ms).toFixed(2)}x raw)` +
          (t.upscaled ? `  upscaled ${t.upscaled}` : ''),
      );
    }
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
