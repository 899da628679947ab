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
