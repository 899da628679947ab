// A value on a receipt stands on one line with the words that say what it is ("NET TOTAL",
// "Total (RM) :", "Date:"). Those words are printed on every receipt of the shop, while the line
// itself moves up and down with the number of items, so a box that remembers them can find its
// line again on a new photo when the page fit alone would leave it a few lines off.
import { aiNormalizeToken } from './signature';
import { centreY, groupRows, medianHeight, rowCentre, rowTolerance } from './textRows';
import type { OcrWord } from './types';
import { SYNTHETIC_WORD_HEIGHT, SYNTHETIC_WORD_WIDTH } from './words';
import type { ZoneRect } from '../shared/documentTemplate';

/** A field's line label as stored with it: the words as printed, and their centre on the teaching page in page fractions. */
export interface LineLabel {
  text: string;
  at: [number, number];
  /** How tall its words stood on the teaching page, as a fraction of the page's height; absent on labels stored before it was kept. */
  h?: number;
}

/** Words whose centres differ by at most this share of the median word height stand on one line. */
const LINE_TOLERANCE = 0.6;
/** Digits and money signs start values, dates and codes, which change from receipt to receipt; they are never part of a label. */
const VARIABLE_PART = /[0-9$€£¥].*$/s;
/** Fewer letters than this say too little to find a line by. */
const MIN_KEY_LETTERS = 2;
/**
 * A reader misreads a letter now and then ("lnclusive", "Nett" read "Net"): two labels are the
 * same when one letter in this many, rounded down, is all that differs. A label of fewer letters
 * ("CASH", "TAX") must match exactly, and "TOTAL" allows one slip, never the three that make it
 * "SUBTOTAL".
 */
export const LETTERS_PER_SLIP = 5;

const centreX = (w: OcrWord) => w.frame.x + w.frame.width / 2;

/** What two labels are compared by: their letters, in upper case, without spaces or marks. */
export const labelKey = (text: string) => aiNormalizeToken(text);

/** Whether the letters differ by at most `slips` letters put in, left out or changed. */
function withinSlips(a: string, b: string, slips: number): boolean {
  if (Math.abs(a.length - b.length) > slips) return false;
  if (slips === 0) return a === b;
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    let least = i;
    for (let j = 1; j <= b.length; j++) {
      row[j] = Math.min(prev[j] + 1, row[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
      least = Math.min(least, row[j]);
    }
    if (least > slips) return false;
    prev = row;
  }
  return prev[b.length] <= slips;
}

/** Whether a line's words spell the label, allowing for the reader's slips. */
export function sameLabel(key: string, other: string): boolean {
  return withinSlips(key, other, Math.floor(key.length / LETTERS_PER_SLIP));
}

function framedWords(words: readonly OcrWord[] | null | undefined): OcrWord[] {
  return Array.isArray(words) ? words.filter((w) => w && w.frame && typeof w.text === 'string') : [];
}

/**
 * What of a word can be label: all of it up to its first digit or money sign, as a reader often
 * runs a label into its value ("TOTAL:$6.90").
 */
const labelPart = (text: string) => text.replace(VARIABLE_PART, '').trim();

/** "AM" or "PM" after a time belongs to the time: it changes from receipt to receipt with the clock. */
const CLOCK_MARK = /^[AaPp]\.?[Mm]\.?$/;

const afterTime = (sorted: readonly OcrWord[], i: number) => i > 0 && CLOCK_MARK.test(sorted[i].text.trim()) && /[0-9]/.test(sorted[i - 1].text);

/** The words of a line that lie beside the box (across, outside its left and right edges) and can be label, left to right, as their label parts. */
function besideWords(row: readonly OcrWord[], left: number, right: number): OcrWord[] {
  const sorted = [...row].sort((a, b) => centreX(a) - centreX(b));
  return sorted
    .filter((w, i) => {
      const x = centreX(w);
      return (x < left || x > right) && labelPart(w.text) !== '' && !afterTime(sorted, i);
    })
    .map((w) => ({ ...w, text: labelPart(w.text) }));
}

function rowsOf(framed: readonly OcrWord[]): OcrWord[][] {
  return groupRows(framed, rowTolerance(framed, LINE_TOLERANCE));
}

const meanOf = (ws: readonly OcrWord[], f: (w: OcrWord) => number) => ws.reduce((s, w) => s + f(w), 0) / ws.length;

/**
 * The label words printed beside a box on its own line of the page: the line is the one the box's
 * words stand on (the line nearest the box's middle when it holds none), and the label is every
 * word of that line outside the box, each up to its first digit or money sign. Null when the line
 * has none, or when the page has no words with positions or no size.
 */
export function lineLabelOf(box: ZoneRect, words: readonly OcrWord[] | null | undefined, width: number, height: number): LineLabel | null {
  const lines = pageLines(words, width, height);
  if (!lines) return null;
  const framed = lines.rows.flat();
  const [left, top, right, bottom] = [box[0] * width, box[1] * height, box[2] * width, box[3] * height];
  const inside = framed.filter((w) => {
    const x = centreX(w);
    const y = centreY(w);
    return x >= left && x <= right && y >= top && y <= bottom;
  });
  const middle = inside.length > 0 ? meanOf(inside, centreY) : (top + bottom) / 2;
  if (middle < top || middle > bottom) return null;
  let best: OcrWord[] | null = null;
  for (const row of lines.rows) if (!best || Math.abs(rowCentre(row) - middle) < Math.abs(rowCentre(best) - middle)) best = row;
  if (!best || Math.abs(rowCentre(best) - middle) > medianHeight(framed)) return null;
  const label = besideWords(best, left, right);
  const text = label.map((w) => w.text.trim()).join(' ');
  if (labelKey(text).length < MIN_KEY_LETTERS) return null;
  return { text, at: [meanOf(label, centreX) / width, meanOf(label, centreY) / height], h: meanOf(label, (w) => w.frame.height) / height };
}

/** A stored line label when it has the stored shape; anything else (a layout from before labels, a damaged one) counts as none. */
export function storedLineLabel(value: unknown): LineLabel | null {
  if (!value || typeof value !== 'object') return null;
  const { text, at } = value as { text?: unknown; at?: unknown };
  if (typeof text !== 'string' || labelKey(text).length < MIN_KEY_LETTERS) return null;
  if (!Array.isArray(at) || at.length !== 2 || !at.every((v) => typeof v === 'number' && Number.isFinite(v))) return null;
  const { h } = value as { h?: unknown };
  return typeof h === 'number' && Number.isFinite(h) && h > 0 ? { text, at: [at[0], at[1]], h } : { text, at: [at[0], at[1]] };
}

/** The page's lines, grouped once for every field placed on it. */
export interface PageLines {
  rows: OcrWord[][];
  width: number;
  height: number;
}

/** Null without words, without a page size, or when every frame is a stand-in of a reply without positions. */
export function pageLines(words: readonly OcrWord[] | null | undefined, width: number, height: number): PageLines | null {
  const framed = framedWords(words);
  if (framed.length === 0 || !(width > 0) || !(height > 0)) return null;
  if (framed.every((w) => w.frame.width === SYNTHETIC_WORD_WIDTH && w.frame.height === SYNTHETIC_WORD_HEIGHT)) return null;
  return { rows: rowsOf(framed), width, height };
}

/**
 * Where the label stands on the page, as page fractions: the centre of its words on each line
 * whose words beside the box's place across the page (left of `left`, right of `right`) spell
 * the label, and how tall those words are. One entry for each line that does.
 */
export function findLineLabel(label: LineLabel, lines: PageLines, left: number, right: number): [x: number, y: number, h: number][] {
  const key = labelKey(label.text);
  const found: [number, number, number][] = [];
  for (const row of lines.rows) {
    const beside = besideWords(row, left * lines.width, right * lines.width);
    if (beside.length === 0 || !sameLabel(key, labelKey(beside.map((w) => w.text).join('')))) continue;
    found.push([meanOf(beside, centreX) / lines.width, meanOf(beside, centreY) / lines.height, meanOf(beside, (w) => w.frame.height) / lines.height]);
  }
  return found;
}
