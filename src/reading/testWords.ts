// Small builders for the tests of this folder.
import type { OcrLine, OcrWord } from './types';

export function word(text: string, x = 0, y = 0, width = 40, height = 20): OcrWord {
  return { text, frame: { x, y, width, height } };
}

/** Separate words side by side on one line, 50 pixels apart. */
export function row(y: number, ...texts: string[]): OcrWord[] {
  return texts.map((t, i) => word(t, 10 + 50 * i, y));
}

export function lines(...texts: string[]): OcrLine[] {
  return texts.map((text, i) => {
    const words = text.split(' ').map((t, j) => word(t, 60 * j, 30 * i));
    return { text, words, frame: words[0].frame };
  });
}
