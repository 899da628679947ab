// The word model: turns the parse results of a reading reply into words and lines with pixel boxes.
import type { OcrFrame, OcrLine, OcrWord, ReadingResult } from './types';
import { isRecord } from '../shared/ownKeys';

/** The frames given to words of a reply that came without positions: word i of line n. */
export const SYNTHETIC_WORD_WIDTH = 50;
export const SYNTHETIC_WORD_HEIGHT = 25;
const SYNTHETIC_STEP_X = 60;
const SYNTHETIC_STEP_Y = 30;

/** A box member of the reply: a number, or a text that begins with one; anything else is 0. */
export function readBoxNumber(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const n = parseFloat(String(value));
  return Number.isFinite(n) ? n : 0;
}

function wordFromReply(word: unknown): OcrWord {
  const w = isRecord(word) ? word : {};
  const text = w.WordText;
  return {
    text: text === undefined || text === null ? '' : String(text),
    frame: { x: readBoxNumber(w.Left), y: readBoxNumber(w.Top), width: readBoxNumber(w.Width), height: readBoxNumber(w.Height) },
  };
}

function lineOf(words: OcrWord[], text: string): OcrLine {
  return { text, words, frame: words[0].frame };
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function emptyReadingResult(): ReadingResult {
  return { words: [], lines: [], fullText: '' };
}

/**
 * Words and lines from the reply's parse results, in reply order. A parse result without overlay
 * lines but with text gets one line per CR LF-separated piece and evenly spaced stand-in frames,
 * so callers that only need the text still work.
 */
export function buildReadingResult(parseResults: readonly unknown[], size: { width: number; height: number }): ReadingResult {
  const words: OcrWord[] = [];
  const lines: OcrLine[] = [];
  let text = '';
  for (const item of parseResults) {
    const result = isRecord(item) ? item : {};
    const parsedText = typeof result.ParsedText === 'string' ? result.ParsedText : '';
    text += `${parsedText}\n`;
    const overlay = isRecord(result.TextOverlay) ? result.TextOverlay : {};
    const overlayLines = asList(overlay.Lines);
    for (const line of overlayLines) {
      const lineWords = asList(isRecord(line) ? line.Words : undefined).map(wordFromReply);
      if (lineWords.length === 0) continue;
      words.push(...lineWords);
      lines.push(lineOf(lineWords, lineWords.map((w) => w.text).join(' ')));
    }
    if (overlayLines.length === 0 && parsedText !== '') {
      for (const piece of parsedText.split('\r\n')) {
        const trimmed = piece.trim();
        if (trimmed === '') continue;
        const y = SYNTHETIC_STEP_Y * lines.length;
        const lineWords = trimmed.split(/\s+/).map(
          (w, i): OcrWord => ({ text: w, frame: syntheticFrame(i, y) }),
        );
        words.push(...lineWords);
        lines.push(lineOf(lineWords, trimmed));
      }
    }
  }
  return { words, lines, fullText: text.trim(), ocrW: size.width, ocrH: size.height };
}

function syntheticFrame(i: number, y: number): OcrFrame {
  return { x: SYNTHETIC_STEP_X * i, y, width: SYNTHETIC_WORD_WIDTH, height: SYNTHETIC_WORD_HEIGHT };
}
