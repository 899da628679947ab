// Boxes on real receipts, read the way the app reads them. For every receipt of the shared set
// (../shared/receipts, kept out of the project: the run is skipped when it is not there) a box is
// drawn round the total amount and one round the date, as a user draws them (the value itself,
// found in the receipt's own line boxes, with a third of a line above and below and a few pixels
// to each side, its label left outside); each box is taught on its receipt and read back through
// the zone road. A layout is taught on the first receipt of each shop with more than one, as the
// scanner teaches it; each later receipt is recognised among all taught layouts and its shop's
// total box placed on it: whether it is recognised, where the box lands, and what it reads.
//
// Words come from the line boxes (no reading errors), or, with --service <address>, from a running
// reading service (readings kept under /tmp so a second run costs nothing). Shops are split in two
// halves by name, one to tune on and one to check on.
//
//   node --import tsx src/modes/realReceipts.bench.ts [--service http://127.0.0.1:8802] [--misses] [--doc] [--sweep]
// --doc reads through Document Mode's road instead of the page scanner's; --sweep also prints
// where the total box lands and what it reads for a range of the block step's settings.
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { createRequire } from 'node:module';
import { BLOCK_TUNING, placeFields, type BlockTuning } from '../reading/fitting';
import { buildReadingResult } from '../reading/words';
import { roleForm } from '../reading/reconstructValue';
import { wordsInZone } from '../reading/zoneWords';
import type { OcrWord, ReadingResult } from '../reading/types';
import type { AiLayout, TemplateField, ZoneRect } from '../shared/documentTemplate';
import { placedFields, recognisePage, taughtLayout } from './scanner/aiScannerLayouts';
import { guessWordRoles, readBoxWords } from './fieldBoxes';
import { layoutField } from './templates/templateRecords';
import { cropSizeOf, cropTargetWidth, readZoneField, ZONE_SETTINGS, type ZoneReadDeps, type ZoneSettingKey } from './zoneField';
import type { WordRole } from '../shared/documentTemplate';
import { amountOf, holdsDate, parseSegments, type Segment } from './realReceiptTruth';

const HERE = path.dirname(new URL(import.meta.url).pathname);
const RECEIPTS = process.env.RECEIPTS_DIR ?? path.resolve(HERE, '../../../shared/receipts');
const args = process.argv.slice(2);
const serviceAt = args.includes('--service') ? (args[args.indexOf('--service') + 1] ?? 'http://127.0.0.1:8802') : null;
const showMisses = args.includes('--misses');
const settingKey = (args.includes('--doc') ? 'docOne' : 'aiPage') as ZoneSettingKey;
const sweep = args.includes('--sweep');
const CACHE = '/tmp/tovrin-receipt-readings';

interface Receipt {
  id: string;
  shop: string;
  total: string;
  date: string;
  width: number;
  height: number;
  segments: Segment[];
}

const hasAmount = (text: string, total: string) => text.split(/\s+/).some((w) => w !== '' && amountOf(w) === amountOf(total));

async function loadReceipts(): Promise<Receipt[]> {
  const sharp = createRequire(path.join(process.cwd(), 'package.json'))('sharp');
  const ids = fs.readdirSync(path.join(RECEIPTS, 'img')).filter((f) => f.endsWith('.jpg')).map((f) => f.slice(0, -4)).sort();
  const list: Receipt[] = [];
  for (const id of ids) {
    const key = JSON.parse(fs.readFileSync(path.join(RECEIPTS, 'key', `${id}.json`), 'utf8'));
    const meta = await sharp(path.join(RECEIPTS, 'img', `${id}.jpg`)).metadata();
    const segments = parseSegments(fs.readFileSync(path.join(RECEIPTS, 'box', `${id}.csv`), 'utf8'));
    list.push({ id, shop: String(key.company ?? ''), total: String(key.total ?? ''), date: String(key.date ?? ''), width: meta.width, height: meta.height, segments });
  }
  return list;
}

/** A line box's words, spread over its width in proportion to their characters. */
function wordsOfSegments(segments: readonly Segment[]): OcrWord[] {
  const words: OcrWord[] = [];
  for (const s of segments) {
    const texts = s.text.split(/\s+/).filter((t) => t !== '');
    const chars = texts.reduce((n, t) => n + t.length, 0) + texts.length - 1;
    const perChar = (s.x2 - s.x1) / Math.max(1, chars);
    let at = s.x1;
    for (const text of texts) {
      words.push({ text, frame: { x: at, y: s.y1, width: text.length * perChar, height: s.y2 - s.y1 } });
      at += (text.length + 1) * perChar;
    }
  }
  return words;
}

/** The segments that stand on the same line as `s`: their centres lie within half the taller one's height. */
function rowOf(segments: readonly Segment[], s: Segment): Segment[] {
  const cy = (s.y1 + s.y2) / 2;
  const h = s.y2 - s.y1;
  return segments.filter((o) => Math.abs((o.y1 + o.y2) / 2 - cy) <= Math.max(h, o.y2 - o.y1) / 2);
}

const TOTAL_WORD = /TOTAL|JUMLAH|AMOUNT|NETT|DUE/i;
const NOT_TOTAL = /SUB\s*-?\s*TOTAL|TOTAL\s*QTY|QTY|ITEM|DISC|SAVING|EXCL|ROUND/i;

/**
 * The segment that holds the true total: the last line that says it is a total, as the total after
 * rounding comes below the total before it; without one, the first line that holds the amount.
 */
function totalSegment(r: Receipt): Segment | null {
  if (amountOf(r.total) === '') return null;
  const holding = r.segments.filter((s) => hasAmount(s.text, r.total));
  if (holding.length === 0) return null;
  const said = holding.filter((s) => rowOf(r.segments, s).some((o) => TOTAL_WORD.test(o.text) && !NOT_TOTAL.test(o.text)));
  return said.length > 0 ? said.reduce((a, b) => (b.y1 > a.y1 ? b : a)) : holding[0];
}

function dateSegment(r: Receipt): Segment | null {
  return r.segments.find((s) => holdsDate(s.text, r.date)) ?? null;
}

/** Where `part` stands in the segment's text, as a share of its characters: [from, to). */
function spanIn(text: string, part: { at: number; length: number }): [number, number] {
  const n = Math.max(1, text.length);
  return [part.at / n, (part.at + part.length) / n];
}

/** The amount's place within its segment's text (a segment may hold its label too). */
function amountSpan(s: Segment, total: string): [number, number] {
  let at = 0;
  for (const word of s.text.split(' ')) {
    if (word !== '' && amountOf(word) === amountOf(total)) return spanIn(s.text, { at, length: word.length });
    at += word.length + 1;
  }
  return [0, 1];
}

/** The date's place within its segment's text. */
function dateSpan(s: Segment, date: string): [number, number] {
  const text = s.text.replace(/\s+/g, ' ').toUpperCase();
  const want = date.trim().replace(/\s+/g, ' ').toUpperCase();
  const at = text.indexOf(want);
  return at >= 0 ? spanIn(text, { at, length: want.length }) : [0, 1];
}

/** A third of a line above and below the value, and this many pixels to each side, as a finger draws it. */
const SLACK_Y = 1 / 3;
const SLACK_X = 8;

/** The box a user draws round a value: the value's own extent within its line, with a finger's slack. */
function drawnBox(r: Receipt, s: Segment, span: [number, number]): ZoneRect {
  const x1 = s.x1 + span[0] * (s.x2 - s.x1);
  const x2 = s.x1 + span[1] * (s.x2 - s.x1);
  const padY = SLACK_Y * (s.y2 - s.y1);
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  return [clamp((x1 - SLACK_X) / r.width), clamp((s.y1 - padY) / r.height), clamp((x2 + SLACK_X) / r.width), clamp((s.y2 + padY) / r.height)];
}

// ——— Words of a page and of a crop: from the line boxes, or from the service ———

interface Page {
  reading: ReadingResult;
  width: number;
  height: number;
}

// Readings are kept per engine: the same photo read by another engine is another reading.
let serviceEngine: Promise<string> | null = null;
function engineOfService(): Promise<string> {
  serviceEngine ??= fetch(`${serviceAt}/health`)
    .then((reply) => reply.json() as Promise<{ engine?: unknown }>)
    .then((health) => String(health.engine ?? ''))
    .catch(() => '');
  return serviceEngine;
}

async function serviceRead(jpeg: Buffer, width: number, height: number): Promise<ReadingResult> {
  fs.mkdirSync(CACHE, { recursive: true });
  const hash = crypto.createHash('sha1').update(await engineOfService()).update(jpeg).digest('hex');
  const cached = path.join(CACHE, `${hash}.json`);
  let results: unknown[];
  if (fs.existsSync(cached)) results = JSON.parse(fs.readFileSync(cached, 'utf8'));
  else {
    const reply = await fetch(`${serviceAt}/ocr/read`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ device_id: 'dev_measure', image_base64: jpeg.toString('base64'), filetype: 'JPG', language: 'eng', ocr_engine: 2, overlay: true }),
    });
    const body = (await reply.json().catch(() => ({}))) as { ok?: boolean; results?: unknown[] };
    if (!reply.ok || !body.ok) throw new Error(`The service did not read the photo (${reply.status}).`);
    results = body.results ?? [];
    fs.writeFileSync(cached, JSON.stringify(results));
  }
  return buildReadingResult(results, { width, height });
}

async function pageOfReceipt(r: Receipt): Promise<Page> {
  if (!serviceAt) {
    const words = wordsOfSegments(r.segments);
    return { reading: { words, lines: [], fullText: '', ocrW: r.width, ocrH: r.height }, width: r.width, height: r.height };
  }
  const sharp = createRequire(path.join(process.cwd(), 'package.json'))('sharp');
  const width = Math.min(900, r.width);
  const { data, info } = await sharp(path.join(RECEIPTS, 'img', `${r.id}.jpg`)).resize({ width }).jpeg({ quality: 75 }).toBuffer({ resolveWithObject: true });
  const reading = await serviceRead(data, info.width, info.height);
  return { reading, width: info.width, height: info.height };
}

/** The second reading of a box with no page words: cut from the photo with the app's crop rule, read by the service. */
function cropDeps(r: Receipt): ZoneReadDeps {
  const sharp = createRequire(path.join(process.cwd(), 'package.json'))('sharp');
  const crops = new Map<string, { jpeg: Buffer; width: number; height: number }>();
  return {
    crop: async (_uri, box, width, height) => {
      if (!serviceAt) throw new Error('No reader for crops without the service.');
      const left = Math.max(0, Math.round(box[0] * width));
      const top = Math.max(0, Math.round(box[1] * height));
      const w = Math.max(4, Math.min(width - left, Math.round((box[2] - box[0]) * width)));
      const h = Math.max(4, Math.min(height - top, Math.round((box[3] - box[1]) * height)));
      const { data, info } = await sharp(path.join(RECEIPTS, 'img', `${r.id}.jpg`))
        .extract({ left, top, width: w, height: h })
        .resize({ width: cropTargetWidth(w) })
        .jpeg({ quality: 97 })
        .toBuffer({ resolveWithObject: true });
      const uri = `crop:${crops.size}`;
      crops.set(uri, { jpeg: data, width: info.width, height: info.height });
      return { uri, width: info.width, height: info.height };
    },
    recognize: async (uri) => {
      const c = crops.get(uri);
      if (!c) throw new Error('No such crop.');
      return serviceRead(c.jpeg, c.width, c.height);
    },
  };
}

// ——— Teaching a box as a careful user marks its words ———

function teach(name: string, box: ZoneRect, page: Page, isValue: (text: string) => boolean, format: string): TemplateField {
  const words = wordsInZone(page.reading.words, box, page.width, page.height).map((w) => w.text).filter((t) => t.trim() !== '');
  const marked = words.some(isValue);
  const roles: Record<number, WordRole> = marked ? Object.fromEntries(words.map((t, i) => [i, isValue(t) ? 'value' : 'label'])) : guessWordRoles(words);
  return layoutField({ zoneRel: box, words, roles, fieldName: name, format_type: format }, 0);
}

const NUMBERISH = /[0-9]+(?:[.,][0-9]+)*/g;

/** Text a number field must never hold: two numbers, or a word its roles call a label. */
function badNumberValue(value: string, field: TemplateField): boolean {
  if ((value.match(NUMBERISH) ?? []).length > 1) return true;
  const labels = new Set(Object.entries(field.word_roles ?? {}).filter(([, r]) => r === 'label').map(([t]) => roleForm(t)).filter((t) => /[A-Z]/.test(t)));
  return value.split(/\s+/).some((w) => labels.has(roleForm(w)));
}

interface Tally {
  n: number;
  ok: number;
}
const tally = (): Tally => ({ n: 0, ok: 0 });
const add = (t: Tally, ok: boolean) => {
  t.n += 1;
  if (ok) t.ok += 1;
};
const pct = (t: Tally) => `${t.ok}/${t.n} (${t.n ? ((100 * t.ok) / t.n).toFixed(1) : '0.0'} %)`;

async function main() {
  if (!fs.existsSync(path.join(RECEIPTS, 'box'))) {
    console.log(`real receipts: skipped (${RECEIPTS} is not on this machine)`);
    return;
  }
  const receipts = await loadReceipts();
  const shops = [...new Set(receipts.map((r) => r.shop))].sort();
  const half = (shop: string) => (shops.indexOf(shop) % 2 === 0 ? 'tune' : 'check');
  const setting = ZONE_SETTINGS[settingKey];
  const drawnTotal = { tune: tally(), check: tally() };
  const drawnDate = { tune: tally(), check: tally() };
  const landed = { tune: tally(), check: tally() };
  const placedTotal = { tune: tally(), check: tally() };
  const placedDate = { tune: tally(), check: tally() };
  const badNumbers = tally();
  // How often the reading holds the true total as a word at all, and how often the box reads it then.
  const totalRead = tally();
  // A drawn total box in the chip editor: the words its own cut-out reading gives, and with the
  // page's words taken where that reading finds none (only with the service, which reads crops).
  const opensAlone = { tune: tally(), check: tally() };
  const opensWithPage = { tune: tally(), check: tally() };
  const drawnWhenRead = tally();
  const misses: string[] = [];
  const recognised = { tune: tally(), check: tally() };
  const taught = new Map<string, AiLayout>();
  const count = new Map<string, number>();
  interface Later {
    r: Receipt;
    side: 'tune' | 'check';
    page: Page;
    tSeg: Segment;
    read: (f: TemplateField) => Promise<string>;
  }
  const later: Later[] = [];
  const laterDates: { r: Receipt; side: 'tune' | 'check'; page: Page; read: (f: TemplateField) => Promise<string> }[] = [];
  for (const r of receipts) count.set(r.shop, (count.get(r.shop) ?? 0) + 1);

  for (const r of receipts) {
    const side = half(r.shop);
    let page: Page;
    try {
      page = await pageOfReceipt(r);
    } catch (e) {
      console.log(`${r.id}: ${(e as Error).message}`);
      continue;
    }
    const deps = cropDeps(r);
    const photo = { uri: `${r.id}.jpg`, width: r.width, height: r.height };
    const zonePage = { reading: page.reading, width: page.width, height: page.height };
    const tSeg = totalSegment(r);
    const dSeg = dateSegment(r);
    const fields: TemplateField[] = [];
    if (tSeg) {
      const field = teach('Total', drawnBox(r, tSeg, amountSpan(tSeg, r.total)), page, (t) => amountOf(t) === amountOf(r.total), 'number');
      fields.push(field);
      const value = await readZoneField(field, zonePage, photo, setting, deps);
      const ok = amountOf(value) === amountOf(r.total);
      add(drawnTotal[side], ok);
      const read = page.reading.words.some((w) => amountOf(w.text) === amountOf(r.total));
      add(totalRead, read);
      if (read) add(drawnWhenRead, ok);
      add(badNumbers, !badNumberValue(value, field));
      if (serviceAt) {
        const drawn = field.zone_rel!;
        const size = cropSizeOf(photo, setting);
        const alone = await readBoxWords('receipt', photo, drawn, size, deps);
        const withPage = await readBoxWords('receipt', photo, drawn, size, deps, { words: page.reading.words, width: page.width, height: page.height });
        add(opensAlone[side], alone.kind === 'words');
        add(opensWithPage[side], withPage.kind === 'words');
        if (withPage.kind !== 'words') misses.push(`${side} ${r.id} drawn total box: ${withPage.title}`);
      }
      if (!ok) misses.push(`${r.id} drawn total ${r.total}: ${JSON.stringify(value)}`);
    }
    if (dSeg) {
      const field = teach('Date', drawnBox(r, dSeg, dateSpan(dSeg, r.date)), page, (t) => r.date.toUpperCase().includes(t.toUpperCase()) || holdsDate(t, r.date), 'date');
      fields.push(field);
      const value = await readZoneField(field, zonePage, photo, setting, deps);
      const ok = holdsDate(value, r.date);
      add(drawnDate[side], ok);
      if (!ok) misses.push(`${r.id} drawn date ${r.date}: ${JSON.stringify(value)}`);
    }
    if ((count.get(r.shop) ?? 0) < 2) continue;
    if (!taught.has(r.shop)) {
      // Taught as the scanner teaches: the page's signature, its anchors and each box's line label.
      taught.set(r.shop, { ...taughtLayout(fields, page.reading.words, { width: page.width, height: page.height }, taught.size, taught.size), name: r.shop });
      continue;
    }
    if (tSeg) later.push({ r, side, page, tSeg, read: (f) => readZoneField(f, zonePage, photo, setting, deps) });
    if (dSeg) laterDates.push({ r, side, page, read: (f) => readZoneField(f, zonePage, photo, setting, deps) });
  }

  // Each later receipt is recognised among every taught layout, as the scanner does, and the total
  // box of its own shop's layout is placed on it.
  const layouts = [...taught.values()];
  const totalBoxOf = (layout: AiLayout, page: Page, tuning?: BlockTuning): TemplateField | undefined => {
    const size = { width: page.width, height: page.height };
    const fields = tuning ? placeFields(layout, page.reading.words, page.width, page.height, tuning).fields : placedFields(layout, page.reading.words, size);
    return fields.find((f) => f.name === 'Total');
  };
  // The box lands when it holds the centre of the amount itself.
  const landsOn = (box: ZoneRect, r: Receipt, s: Segment) => {
    const amount = drawnBox(r, s, amountSpan(s, r.total));
    const cx = (amount[0] + amount[2]) / 2;
    const cy = (amount[1] + amount[3]) / 2;
    return cx >= box[0] && cx <= box[2] && cy >= box[1] && cy <= box[3];
  };
  for (const { r, side, page, tSeg, read } of later) {
    const layout = taught.get(r.shop)!;
    const outcome = recognisePage(layouts, page.reading.words);
    add(recognised[side], outcome.kind !== 'new' && outcome.layout.id === layout.id);
    const placed = totalBoxOf(layout, page);
    if (!placed) continue;
    const box = placed.zone_rel!;
    const lands = landsOn(box, r, tSeg);
    add(landed[side], lands);
    const cy = (tSeg.y1 + tSeg.y2) / 2 / r.height;
    if (!lands) misses.push(`${side} ${r.id} placed total box off by ${((((box[1] + box[3]) / 2 - cy) * r.height) / (tSeg.y2 - tSeg.y1)).toFixed(1)} lines (${r.shop})`);
    const value = await read(placed);
    const ok = amountOf(value) === amountOf(r.total);
    add(placedTotal[side], ok);
    add(badNumbers, !badNumberValue(value, placed));
    if (!ok) misses.push(`${side} ${r.id} placed total ${r.total}: ${JSON.stringify(value)}`);
  }

  // The date box of a shop's layout placed on its later receipts: the date there is another day's.
  for (const { r, side, page, read } of laterDates) {
    const placed = placedFields(taught.get(r.shop)!, page.reading.words, { width: page.width, height: page.height }).find((f) => f.name === 'Date');
    if (!placed) continue;
    const value = await read(placed);
    const ok = holdsDate(value, r.date);
    add(placedDate[side], ok);
    if (!ok) misses.push(`${side} ${r.id} placed date ${r.date}: ${JSON.stringify(value)}`);
  }

  if (sweep) {
    // What the block step's agreement and its choice of neighbours cost: where the total box lands.
    const lands = async (tuning: BlockTuning) => {
      const t = { tune: tally(), check: tally(), tuneRead: tally(), checkRead: tally() };
      for (const { r, side, page, tSeg, read } of later) {
        const field = totalBoxOf(taught.get(r.shop)!, page, tuning);
        if (!field) continue;
        add(t[side], landsOn(field.zone_rel!, r, tSeg));
        add(side === 'tune' ? t.tuneRead : t.checkRead, amountOf(await read(field)) === amountOf(r.total));
      }
      return t;
    };
    for (const neighbours of [1, 2, 3, 4, 5]) {
      for (const verticalWeight of [1, 2, 4, 8]) {
        for (const agreement of [0.005, 0.01, 0.015, 0.02, 0.03, 0.05, 1]) {
          const t = await lands({ neighbours, verticalWeight, agreement });
          console.log(`sweep K=${neighbours} w=${verticalWeight} agree=${agreement}: tune ${pct(t.tune)} check ${pct(t.check)} reads tune ${pct(t.tuneRead)} check ${pct(t.checkRead)}`);
        }
      }
    }
    const none = await lands({ ...BLOCK_TUNING, agreement: -1 });
    console.log(`without the block step: tune ${pct(none.tune)} check ${pct(none.check)} reads tune ${pct(none.tuneRead)} check ${pct(none.checkRead)}`);
  }
  if (showMisses) for (const m of misses) console.log(m);
  const both = (t: { tune: Tally; check: Tally }) => `tune ${pct(t.tune)}, check ${pct(t.check)}, all ${pct({ n: t.tune.n + t.check.n, ok: t.tune.ok + t.check.ok })}`;
  console.log(`real receipts (${receipts.length}, ${shops.length} shops; words from ${serviceAt ? `the service at ${serviceAt}` : 'the line boxes'}; ${settingKey} road)`);
  console.log(`  a box drawn round the total amount reads the total (taught right): ${both(drawnTotal)}`);
  if (serviceAt) {
    console.log(`  a drawn total box gives the chip editor words, its own reading alone: ${both(opensAlone)}`);
    console.log(`  … with the page's words where its own reading finds none: ${both(opensWithPage)}`);
  }
  console.log(`  (the reading holds the total as a word on ${pct(totalRead)}; on those the box reads it on ${pct(drawnWhenRead)})`);
  console.log(`  a box drawn round the date reads the date: ${both(drawnDate)}`);
  console.log(`  a later receipt is recognised as its shop's layout: ${both(recognised)}`);
  console.log(`  a placed total box lands on the total: ${both(landed)}`);
  console.log(`  a placed total box reads the total (placed right): ${both(placedTotal)}`);
  console.log(`  a placed date box reads the date: ${both(placedDate)}`);
  console.log(`  number values with no second number and no label word: ${pct(badNumbers)}`);
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
