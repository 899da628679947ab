/**
 * Heights of list rows worked out from their text before they are drawn. A list told every
 * row's height knows its whole length from the start, so a scroll bar dragged to the bottom, a
 * fling or the End key lands on the last row; a list that measures rows as it draws them only
 * knows the rows drawn so far, and a brisk scroll runs into their end and stops there.
 */

/**
 * The lines a text takes in a cell that holds about `perLine` characters a line, wrapped at
 * spaces (a word longer than a line is broken), at most `most`. Counting characters guesses
 * the width of a font: the guess errs on the long side, and a text that still needs more lines
 * than its cell is given ends in an ellipsis, whole in the cell editor.
 */
export function wrappedLines(text: string, perLine: number, most: number): number {
  const width = Math.max(1, Math.floor(perLine));
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    if (lines >= most) break;
    if (paragraph.length <= width) {
      lines += 1;
      continue;
    }
    let used = 0;
    lines += 1;
    for (const word of paragraph.split(' ')) {
      if (lines > most) break;
      const wanted = used === 0 ? word.length : used + 1 + word.length;
      if (wanted <= width) {
        used = wanted;
        continue;
      }
      if (used > 0) lines += 1;
      // A word longer than a line fills whole lines and leaves its rest on the next.
      const whole = Math.floor(Math.max(0, word.length - 1) / width);
      lines += whole;
      used = word.length - whole * width;
    }
  }
  return Math.min(most, Math.max(1, lines));
}

/** Where each item of a list begins, and where the last one ends: `offsets[i]` to `offsets[i + 1]`. */
export function listOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + heightOf(i);
  return offsets;
}

/** What a virtualised list asks of an item it has not drawn: its height and where it begins. */
export function itemLayout(offsets: Float64Array, index: number): { length: number; offset: number; index: number } {
  const last = offsets.length - 1;
  const at = Math.min(Math.max(0, index), last);
  const next = Math.min(at + 1, last);
  return { length: offsets[next] - offsets[at], offset: offsets[at], index };
}
