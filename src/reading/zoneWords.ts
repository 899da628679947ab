import { groupRows, medianHeight, rowCentre, rowTolerance } from './textRows';
import type { OcrWord } from './types';
import type { ZoneRect } from '../shared/documentTemplate';

/**
 * The words whose frame centre lies in the box scaled to the image (edges included), in their
 * input order. The box is taken as given: widening it is the caller's step.
 */
export function wordsInZone(words: readonly OcrWord[] | null | undefined, zone: ZoneRect, width: number, height: number): OcrWord[] {
  if (!words) return [];
  const [x1, y1, x2, y2] = zone;
  const left = x1 * width;
  const right = x2 * width;
  const top = y1 * height;
  const bottom = y2 * height;
  return words.filter((word) => {
    const f = word.frame;
    if (!f) return false;
    const cx = f.x + f.width / 2;
    const cy = f.y + f.height / 2;
    return cx >= left && cx <= right && cy >= top && cy <= bottom;
  });
}

/** Words whose centres differ by at most this share of the median word height stand on one line. */
const LINE_TOLERANCE = 0.6;
/** A box at most this many text lines tall is meant for one line. */
const ONE_LINE_BOX = 1.5;
/** A text line takes about this many times its words' height, the gap to the next line included. */
const LINE_PITCH = 4 / 3;

/**
 * A box drawn round one line often catches the line above or below as well: a finger's slack, the
 * growth a box gets before its words are taken, or a learned box placed half a line off. When the
 * box is no taller than about one and a half lines and its words stand on two lines or more, only
 * the line whose centre is nearest the box's centre line counts. A taller box was drawn over
 * several lines on purpose (an address, an item list) and keeps them all. Words keep their order.
 */
export function wordsOfCentreLine(words: readonly OcrWord[], zone: ZoneRect, width: number, height: number): OcrWord[] {
  const framed = words.filter((w) => w && w.frame);
  if (framed.length < 2 || !(height > 0)) return [...words];
  const rows = groupRows(framed, rowTolerance(framed, LINE_TOLERANCE));
  if (rows.length < 2) return [...words];
  const centres = rows.map(rowCentre);
  const gaps = centres.slice(1).map((c, i) => c - centres[i]);
  const pitch = Math.max(medianHeight(framed) * LINE_PITCH, gaps.sort((a, b) => a - b)[Math.floor(gaps.length / 2)]);
  const top = zone[1] * height;
  const bottom = zone[3] * height;
  if (bottom - top > ONE_LINE_BOX * pitch) return [...words];
  const middle = (top + bottom) / 2;
  let best = 0;
  for (let i = 1; i < rows.length; i++) if (Math.abs(centres[i] - middle) < Math.abs(centres[best] - middle)) best = i;
  const kept = new Set(rows[best]);
  return words.filter((w) => kept.has(w));
}
