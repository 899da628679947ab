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
 * Whether bare paper wide enough to be a space lies between two characters: a run the
 * segment's own print leaves blank (see ppocr.ts), and inside a number one wider than a
 * character's pitch too, since widely spaced print ("1 2 / 0 1 / 2 0 1 8") leaves wide gaps
 * between the digits of one value.
 */
function blankBetween(segment: Segment, a: ReadCharacter, b: ReadCharacter, centre: (c: ReadCharacter) => number, pitch: number): boolean {
  const from = centre(a);
  const to = centre(b);
  const need = NUMBER_PART.test(a.text) && NUMBER_PART.test(b.text) ? 1.2 * pitch : 0;
  return segment.blanks.some(([x0, x1]) => x0 >= from && x1 <= to && x1 - x0 >= need);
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

  // Runs of characters between spaces read and wide gaps.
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
    const step = last ? centre(c) - centre(last) : 0;
    // A character's column is only known to a column or so: a gap of a few columns is no space.
    const apart = step > WORD_GAP * pitch && step > pitch + 3 * perColumn;
    if (last && run.length && (apart || blankBetween(segment, last, c, centre, pitch))) {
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
    return { WordText: dollarNotS(lettersNotZero(chars.map((c) => c.text).join(''))), Left: left, Top: top, Width: Math.max(1, Math.round(x1) - left), Height: height };
  });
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
    .map((line) => ({ Words: line.members.sort((a, b) => a.left - b.left).flatMap(segmentWords) }))
    .filter((line) => line.Words.length > 0);
  return out.sort((a, b) => a.Words[0].Top - b.Words[0].Top);
}
