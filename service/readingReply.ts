// The reading's answer as the app reads it: one parse result whose text holds the page's lines
// (CR LF between them) and whose overlay holds every line's words with pixel boxes.

export interface ReplyWord {
  WordText: string;
  Left: number;
  Top: number;
  Width: number;
  Height: number;
}

export interface ReplyLine {
  Words: ReplyWord[];
}

export interface ParseResult {
  ParsedText: string;
  TextOverlay: { Lines: ReplyLine[] };
}

export type ReadingReply =
  /**
   * `info` "no_text" with its `message` tells a page on which no word could be read from an
   * empty success; the app takes `ok` and `results` as they are either way.
   */
  | { ok: true; results: ParseResult[]; info?: 'no_text'; message?: string }
  | { ok: false; reason?: 'image_unreadable'; message: string };

/** tesseract's TSV columns; level 5 rows are words. */
const COLUMNS = ['level', 'page_num', 'block_num', 'par_num', 'line_num', 'word_num', 'left', 'top', 'width', 'height', 'conf', 'text'] as const;
const WORD_LEVEL = '5';

/**
 * The page's lines in reading order from tesseract's TSV output. Words are grouped by their
 * block, paragraph and line numbers; rows without text (the engine's empty boxes) are left out,
 * and so is a line that keeps no word.
 */
export function linesFromTsv(tsv: string): ReplyLine[] {
  const rows = tsv.split(/\r?\n/);
  const header = rows[0]?.split('\t') ?? [];
  if (COLUMNS.some((name, i) => header[i] !== name)) {
    throw new Error('The reading engine answered in an unexpected form.');
  }
  const lines: ReplyLine[] = [];
  let lineKey = '';
  let current: ReplyLine | null = null;
  for (let r = 1; r < rows.length; r++) {
    const cells = rows[r].split('\t');
    if (cells[0] !== WORD_LEVEL || cells.length < COLUMNS.length) continue;
    // Text is the last column; keep any tab inside it rather than lose the word.
    const text = cells.slice(COLUMNS.length - 1).join('\t').trim();
    if (text === '') continue;
    const key = `${cells[1]}/${cells[2]}/${cells[3]}/${cells[4]}`;
    if (!current || key !== lineKey) {
      current = { Words: [] };
      lines.push(current);
      lineKey = key;
    }
    current.Words.push({
      WordText: text,
      Left: Number(cells[6]),
      Top: Number(cells[7]),
      Width: Number(cells[8]),
      Height: Number(cells[9]),
    });
  }
  return lines;
}

export const NO_TEXT_MESSAGE = 'No text could be read on this photo. Take it again closer, in good light, with the page flat and filling the picture.';

export function readingReply(lines: ReplyLine[]): ReadingReply {
  const parsedText = lines.map((line) => line.Words.map((w) => w.WordText).join(' ')).join('\r\n');
  const results = [{ ParsedText: parsedText, TextOverlay: { Lines: lines } }];
  if (lines.length === 0) return { ok: true, results, info: 'no_text', message: NO_TEXT_MESSAGE };
  return { ok: true, results };
}
