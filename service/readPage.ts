// One reading of one upload: decode it, hand the engine its picture, and turn the engine's
// words into lines whose boxes lie in the picture as the app sent it.
import { decodePage, engineImage } from './pageImage';
import { linesFromTsv, type ReplyLine } from './readingReply';
import { runTesseract, type EngineOutcome } from './tesseract';

export interface ReadPageOptions {
  tesseractPath: string;
  timeoutMs: number;
  memoryLimitMb: number;
  signal?: AbortSignal;
}

export type PageOutcome =
  | { kind: 'read'; lines: ReplyLine[] }
  /** The engine's answer was not the table it gives. */
  | { kind: 'garbled'; detail: string }
  | Exclude<EngineOutcome, { kind: 'read' }>;

/** Boxes the engine found in a picture `scale` times larger, brought back to the page's pixels. */
export function scaleLines(lines: ReplyLine[], scale: number): ReplyLine[] {
  if (scale === 1) return lines;
  const back = (v: number) => Math.round(v / scale);
  return lines.map((line) => ({
    Words: line.Words.map((w) => ({ ...w, Left: back(w.Left), Top: back(w.Top), Width: back(w.Width), Height: back(w.Height) })),
  }));
}

export async function readPage(bytes: Uint8Array, options: ReadPageOptions): Promise<PageOutcome> {
  const decoded = await decodePage(bytes);
  if (decoded.kind !== 'pixels') return decoded;
  const { page } = decoded;
  if (options.signal?.aborted) return { kind: 'failed', detail: 'stopped before the engine started' };
  const scale = 1;
  const image = await engineImage(page, { scale });
  const outcome = await runTesseract(image, options);
  if (outcome.kind !== 'read') return outcome;
  let lines: ReplyLine[];
  try {
    lines = linesFromTsv(outcome.tsv);
  } catch (err) {
    return { kind: 'garbled', detail: (err as Error).message };
  }
  // A damaged file that gives no words is most likely the damage, not an empty page.
  if (lines.length === 0 && page.damaged) return { kind: 'unreadable' };
  return { kind: 'read', lines: scaleLines(lines, scale) };
}
