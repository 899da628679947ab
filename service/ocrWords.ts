// The recogniser reads whole lines of print ("segments"); the app wants words with boxes, in
// lines, in reading order. A segment is split at the spaces it read, where its characters stand
// apart (in the recogniser's columns, or with a space's width of bare paper between them), and
// where a missing space glued a date to a time or a label to an amount; each word is placed by
// the columns of the recogniser's own output that gave its characters.
import type { ReadCharacter, Segment } from './ppocr';
import type { ReplyLine, ReplyWord } from './readingReply';

/**
 * Two characters stand this many times the segment's usual character pitch apart, or more (and
 * three output columns beyond one pitch): a space the recogniser did not write.
 */
export const WORD_GAP = 1.9;

/** Currency signs and codes that belong with the amount after them ("RM12.50" is one value). */
const CURRENCY = /^(?:RM|MYR|USD|SGD|S\$|AUD|A\$|NZD|GBP|EUR|US\$|\$|£|€)$/i;

const MONTH = '(?:JAN|FEB|MAR|APR|MAY|JUN|JUL|AUG|SEP|SEPT|OCT|NOV|DEC)[A-Z]*';
/**
 * Places where a missing space glued two values, each as a pattern whose match ends where the
 * second value starts (the patterns look ahead to it):
 * - a date meeting a time: "25/12/20188:13:39PM" → "25/12/2018" "8:13:39PM" (a four-digit year
 *   is preferred, so "25/12/1808:13" parts as "25/12/18" "08:13"); "Mar201818:40" likewise;
 * - the parts of a date written with its month's name: "10Apr2018" → "10" "Apr" "2018";
 * - a label meeting an amount, or any value after its colon: "Total:9.00" → "Total:" "9.00",
 *   "TOTAL9.00" → "TOTAL" "9.00", "No:INV-2093" → "No:" "INV-2093"; a currency before its
 *   amount stays with it ("RM12.50"), and so does a time ("12:30").
 */
const GLUED: readonly RegExp[] = [
  /(?<!\d)\d{1,2}[./-]\d{1,2}[./-](?:\d{4}|\d{2})(?=\d{1,2}[:.]\d{2}(?!\d))/,
  new RegExp(`(?<![A-Z])${MONTH}[,.]?(?=(?:19|20)\\d{2}(?!\\d{3}))`, 'i'),
  new RegExp(`(?<![A-Z])${MONTH}[,.]?(?=\\d{1,2}[,.]?(?:19|20)\\d{2})`, 'i'),
  new RegExp(`(?<!\\d)\\d{1,2}(?=${MONTH}(?![A-Z]))`, 'i'),
  /(?<![\d:/.-])(?:19|20)\d{2}(?=\d{1,2}:\d{2}(?!\d))/,
  /^[A-Za-z][A-Za-z.&'/ -]*?[A-Za-z.:](?=[-(]?\$?\d[\d,]*[.,]\d{2}\)?$)/,
  /^[A-Za-z][A-Za-z.&'/ -]*[A-Za-z.]:(?=[A-Za-z0-9$#(])/,
];

/** Where a token holds two values with no space between them, the index at which the second starts, else -1. */
export function gluedSplit(token: string): number {
  let first = -1;
  for (const pattern of GLUED) {
    const match = pattern.exec(token);
    if (!match) continue;
    const at = match.index + match[0].length;
    if (at <= 0 || at >= token.length) continue;
    const label = match[0].replace(/[:.]$/, '');
    if (pattern.source.startsWith('^') && (CURRENCY.test(label) || label.replace(/[^A-Za-z]/g, '').length < 2)) continue;
    if (first < 0 || at < first) first = at;
  }
  return first;
}

/** Cuts a run of characters wherever gluedSplit finds a second value, again and again. */
function splitGlued(run: ReadCharacter[]): ReadCharacter[][] {
  const out: ReadCharacter[][] = [];
  let rest = run;
  for (;;) {
    const at = gluedSplit(rest.map((c) => c.text).join(''));
    // The split falls between characters; most are one code unit, a few are more.
    let chars = 0;
    for (let length = 0; chars < rest.length && length < at; chars++) length += rest[chars].text.length;
    if (at <= 0 || chars <= 0 || chars >= rest.length) break;
    out.push(rest.slice(0, chars));
    rest = rest.slice(chars);
  }
  out.push(rest);
  return out;
}

/** Characters of a number: digits and what stands between them in dates, times and amounts. */
const NUMBER_PART = /^[0-9/.:,-]$/;

/**
 * In proportional print, bare paper this share of the print's height wide, or wider, between
 * two characters whose centres stand further apart than the line's usual pitch, is a space.
 * Both witnesses are needed: narrow letters ("i", "l") leave wide paper beside them but stand
 * close to their neighbours, and the recogniser's columns alone are too coarse to tell a space
 * from a wide letter.
 */
export const SPACE_SHARE = 0.3;
export const SPACE_STEP = 1.1;

/**
 * Fixed-pitch print (dot-matrix and monospace receipts) stands on a grid of equal cells, and
 * there the paper beside a narrow letter is as wide as a space of proportional print: a space
 * is a cell left empty. Print whose character centres keep to a grid this closely (the length
 * of the mean of their phases on it, 1 for a perfect grid, near 0 for proportional print) is
 * read as fixed-pitch, once the line has enough characters to tell.
 */
export const FIXED_PITCH_FIT = 0.75;
const FIXED_PITCH_MIN_CHARACTERS = 8;
/** In fixed-pitch print, an empty cell is a space where this share of a cell, or more, is bare paper. */
export const EMPTY_CELL_PAPER = 0.6;

/** The grid of a line of fixed-pitch print: its cell width and the cell each centre falls in, or null for proportional print. */
export function pitchGrid(centres: readonly number[], usualStep: number): { pitch: number; cells: number[] } | null {
  if (centres.length < FIXED_PITCH_MIN_CHARACTERS || !(usualStep > 0)) return null;
  let best = { fit: 0, pitch: usualStep, phase: 0 };
  // Most steps are one cell, so the cell lies near the usual step (not at half or twice it).
  for (let share = 0.8; share <= 1.25; share += 0.01) {
    const pitch = usualStep * share;
    let cos = 0;
    let sin = 0;
    for (const x of centres) {
      cos += Math.cos((2 * Math.PI * x) / pitch);
      sin += Math.sin((2 * Math.PI * x) / pitch);
    }
    const fit = Math.hypot(cos, sin) / centres.length;
    if (fit > best.fit) best = { fit, pitch, phase: Math.atan2(sin, cos) };
  }
  if (best.fit < FIXED_PITCH_FIT) return null;
  const origin = (best.phase / (2 * Math.PI)) * best.pitch;
  return { pitch: best.pitch, cells: centres.map((x) => Math.round((x - origin) / best.pitch)) };
}

/** The widest run of bare paper lying between two centres. */
function paperBetween(segment: Segment, from: number, to: number): number {
  let widest = 0;
  for (const [x0, x1] of segment.blanks) if (x0 >= from && x1 <= to) widest = Math.max(widest, x1 - x0);
  return widest;
}

/**
 * A zero among letters is the letter O: the recogniser reads "Oil" as "0il" now and then, and a
 * zero between two letters, or starting a word of small letters, is no digit in print ("500g"
 * keeps its zeros).
 */
export function lettersNotZero(word: string): string {
  return word.replace(/(?<![0-9])0(?=[a-z])|(?<=[A-Za-z])0(?=[A-Za-z])/g, (_, at: number) => (at > 0 && /[a-z]/.test(word[at - 1]) ? 'o' : 'O'));
}

/**
 * A capital S standing before an amount is the dollar sign: the recogniser reads a thermal
 * print's "$8.20" as "S8.20" now and then, and no word of a receipt is an S glued to a price.
 */
export function dollarNotS(word: string): string {
  return /^S(?:\d{1,3}(?:,\d{3})+|\d+)\.\d{2}$/.test(word) ? `$${word.slice(1)}` : word;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/** The segment's words, each boxed by the columns of its characters within the segment's box. */
export function segmentWords(segment: Segment): ReplyWord[] {
  const perColumn = segment.width / Math.max(1, segment.columns);
  const centre = (c: ReadCharacter) => segment.left + ((c.from + c.to) / 2 + 0.5) * perColumn;
  const visible = segment.characters.filter((c) => c.text.trim() !== '');
  const centres = visible.map(centre);
  const steps = centres.slice(1).map((x, i) => x - centres[i]);
  const pitch = steps.length >= 2 ? median(steps) : segment.height * 0.55;
  const grid = pitchGrid(centres, pitch);
  const cellOf = new Map(visible.map((c, i) => [c, grid ? grid.cells[i] : 0]));

  /**
   * Whether a space the recogniser did not write stands between two neighbouring characters:
   * they stand far apart in its columns, or the columns and the paper between them both show
   * one. Inside a number the paper must be wider than a character's pitch, since widely spaced
   * print ("1 2 / 0 1 / 2 0 1 8") leaves wide gaps between the digits of one value.
   */
  const spaceBetween = (a: ReadCharacter, b: ReadCharacter): boolean => {
    const from = centre(a);
    const to = centre(b);
    const step = to - from;
    // A character's column is only known to a column or so: a gap of a few columns is no space.
    if (step > WORD_GAP * pitch && step > pitch + 3 * perColumn) return true;
    if (segment.inkHeight <= 0) return false;
    const paper = paperBetween(segment, from, to);
    const inNumber = NUMBER_PART.test(a.text) && NUMBER_PART.test(b.text);
    if (grid) {
      const need = (inNumber ? 1.2 : EMPTY_CELL_PAPER) * grid.pitch;
      return (cellOf.get(b) ?? 0) - (cellOf.get(a) ?? 0) >= 2 && paper >= need;
    }
    const need = inNumber ? Math.max(SPACE_SHARE * segment.inkHeight, 1.2 * pitch) : SPACE_SHARE * segment.inkHeight;
    return paper >= need && (inNumber || step >= SPACE_STEP * pitch);
  };

  // Runs of characters between spaces read and spaces seen.
  const runs: ReadCharacter[][] = [];
  let run: ReadCharacter[] = [];
  let last: ReadCharacter | null = null;
  for (const c of segment.characters) {
    if (c.text.trim() === '') {
      if (run.length) runs.push(run);
      run = [];
      last = null;
      continue;
    }
    if (last && run.length && spaceBetween(last, c)) {
      runs.push(run);
      run = [];
    }
    run.push(c);
    last = c;
  }
  if (run.length) runs.push(run);
  const words = runs.flatMap(splitGlued);

  const right = segment.left + segment.width;
  const top = Math.round(segment.top);
  const height = Math.round(segment.height);
  return words.map((chars, i) => {
    // The outer edges are the detector's; the edges between words come from the columns.
    const x0 = i === 0 ? segment.left : Math.max(segment.left, centre(chars[0]) - pitch / 2);
    const x1 = i === words.length - 1 ? right : Math.min(right, centre(chars[chars.length - 1]) + pitch / 2);
    const left = Math.round(x0);
    const text = pointSeen(chars, segment, centre);
    return { WordText: dollarNotS(zeroNotO(lettersNotZero(text))), Left: left, Top: top, Width: Math.max(1, Math.round(x1) - left), Height: height };
  });
}

/**
 * The text of an amount whose point the recogniser did not read ("3100" for 31.00): digits
 * (after a currency, if any) where the paper shows a low mark, standing alone below the
 * print's middle, between the third-last and the second-last digit.
 */
function pointSeen(chars: ReadCharacter[], segment: Segment, centre: (c: ReadCharacter) => number): string {
  const text = chars.map((c) => c.text).join('');
  // Up to seven digits: an amount, not a phone or account number with a speck below it.
  const digits = /^(\D*?)(\d{3,7})$/.exec(text);
  if (!digits || (digits[1] !== '' && !CURRENCY.test(digits[1])) || chars.length < 3) return text;
  const from = centre(chars[chars.length - 3]);
  const to = centre(chars[chars.length - 2]);
  const mark = segment.marks.some(([x0, x1]) => x0 >= from && x1 <= to);
  return mark ? `${text.slice(0, -2)}.${text.slice(-2)}` : text;
}

/**
 * Zeros of an amount read as letters: "RMO.00", "RMD.94", "O.50". In a word that is an amount
 * but for them (a currency or nothing, then digits and a point with two decimals), an O, D or
 * U before the point and an O after it can only be a zero.
 */
export function zeroNotO(word: string): string {
  const amount = /^(\D*?)([0-9ODU][0-9ODU,]*)([.,])([0-9O]{2})$/i.exec(word);
  if (!amount) return word;
  const [, currency, whole, point, cents] = amount;
  if (currency !== '' && !CURRENCY.test(currency)) return word;
  if (!/\d/.test(whole + cents) || /[a-z]/.test(whole.replace(/o/g, '') + cents.replace(/o/g, ''))) return word;
  return `${currency}${whole.replace(/[ODU]/gi, '0')}${point}${cents.replace(/o/gi, '0')}`;
}

/** Two words of a line that are one amount parted at its point ("86 00", "6. 00", "RM 64. 15"), within this share of their height of each other. */
export const AMOUNT_PART_GAP = 0.8;

const WHOLE_PART = /^(\D*?)(\d{1,3}(?:,\d{3})+|\d+)([.,]?)$/;
const CENTS_PART = /^([.,]?)(\d{2})$/;

/**
 * The line's words with every amount that was parted at its point made one word again, its
 * point kept. A pair that another number stands close beside is left as it is: it is part of
 * something longer ("25 12 2018"), not an amount.
 */
export function joinAmounts(words: ReplyWord[]): ReplyWord[] {
  const near = (a: ReplyWord | undefined, b: ReplyWord | undefined) =>
    !!a && !!b && b.Left - (a.Left + a.Width) <= AMOUNT_PART_GAP * Math.min(a.Height, b.Height);
  const numbersNear = (a: ReplyWord | undefined, b: ReplyWord | undefined) => !!a && !!b && /\d/.test(a.WordText) && /\d/.test(b.WordText) && near(a, b);
  const out: ReplyWord[] = [];
  for (let i = 0; i < words.length; i++) {
    const word = words[i];
    const before = out[out.length - 1];
    const whole = before ? WHOLE_PART.exec(before.WordText) : null;
    const cents = CENTS_PART.exec(word.WordText);
    const parted =
      before && whole && cents && near(before, word) &&
      !(whole[3] !== '' && cents[1] !== '') &&
      (whole[1] === '' || CURRENCY.test(whole[1])) &&
      !numbersNear(out[out.length - 2], before) &&
      !numbersNear(word, words[i + 1]);
    if (!parted) {
      out.push(word);
      continue;
    }
    const right = Math.max(before.Left + before.Width, word.Left + word.Width);
    const top = Math.min(before.Top, word.Top);
    out[out.length - 1] = {
      WordText: `${whole[1]}${whole[2]}${whole[3] || cents[1] || '.'}${cents[2]}`,
      Left: before.Left,
      Top: top,
      Width: right - before.Left,
      Height: Math.max(before.Top + before.Height, word.Top + word.Height) - top,
    };
  }
  return out;
}

/**
 * Segments into lines of words in reading order. The page's tilt (the median slope of its long
 * segments) is taken out first, so that a label at the left and its amount at the right of a
 * photo turned a degree or two still share a line: segments whose upright heights overlap by at
 * least half the shorter one do. A line's words run left to right, lines top to bottom.
 */
export function linesFromSegments(segments: Segment[]): ReplyLine[] {
  const slopes = segments.filter((s) => s.width >= 4 * s.height).map((s) => s.slope);
  const tilt = slopes.length >= 3 ? median(slopes) : 0;
  const spans = segments.map((s) => {
    const middle = s.top + s.height / 2 - tilt * (s.left + s.width / 2);
    // An upright box around tilted print is taller than the print by the tilt over its width.
    const height = Math.max(s.height * 0.5, s.height - Math.abs(tilt) * s.width);
    return { segment: s, top: middle - height / 2, bottom: middle + height / 2 };
  });
  spans.sort((a, b) => a.top + a.bottom - (b.top + b.bottom));
  const lines: { top: number; bottom: number; members: Segment[] }[] = [];
  for (const s of spans) {
    let best: (typeof lines)[number] | null = null;
    let bestOverlap = 0;
    for (const line of lines) {
      const overlap = Math.min(line.bottom, s.bottom) - Math.max(line.top, s.top);
      const need = 0.5 * Math.min(line.bottom - line.top, s.bottom - s.top);
      if (overlap >= need && overlap > bestOverlap) {
        best = line;
        bestOverlap = overlap;
      }
    }
    if (best) {
      // The line's span is its members' mean, so one tall segment does not swallow its neighbours.
      best.members.push(s.segment);
      const n = best.members.length;
      best.top += (s.top - best.top) / n;
      best.bottom += (s.bottom - best.bottom) / n;
    } else {
      lines.push({ top: s.top, bottom: s.bottom, members: [s.segment] });
    }
  }
  const out = lines
    .map((line) => ({ Words: joinAmounts(line.members.sort((a, b) => a.left - b.left).flatMap(segmentWords)) }))
    .filter((line) => line.Words.length > 0);
  return out.sort((a, b) => a.Words[0].Top - b.Words[0].Top);
}
