// Words into the text lines they stand on, by the height of their centres: shared by item-row
// detection and by the box rule that keeps a one-line box to one line.
import type { OcrWord } from './types';

const DEFAULT_WORD_HEIGHT = 14;
const MIN_TOLERANCE = 4;

export const centreY = (w: OcrWord) => w.frame.y + w.frame.height / 2;

/** The middle positive word height (the upper middle for an even count); 14 without one. */
export function medianHeight(words: readonly OcrWord[]): number {
  const heights = words.map((w) => w.frame.height).filter((h) => h > 0).sort((a, b) => a - b);
  return heights.length > 0 ? heights[Math.floor(heights.length / 2)] : DEFAULT_WORD_HEIGHT;
}

/** How far apart two word centres may be and still share a row: a share of the median word height. */
export const rowTolerance = (words: readonly OcrWord[], share: number) => Math.max(MIN_TOLERANCE, medianHeight(words) * share);

/** Words in reading rows, top to bottom: a word joins the row while its centre stays within the tolerance of the row's mean centre. */
export function groupRows(words: readonly OcrWord[], tolerance: number): OcrWord[][] {
  const rows: OcrWord[][] = [];
  let row: OcrWord[] = [];
  let sum = 0;
  for (const word of [...words].sort((a, b) => centreY(a) - centreY(b))) {
    const c = centreY(word);
    if (row.length > 0 && Math.abs(c - sum / row.length) <= tolerance) {
      row.push(word);
      sum += c;
    } else {
      if (row.length > 0) rows.push(row);
      row = [word];
      sum = c;
    }
  }
  if (row.length > 0) rows.push(row);
  return rows;
}

export const rowCentre = (row: readonly OcrWord[]) => row.reduce((s, w) => s + centreY(w), 0) / row.length;
