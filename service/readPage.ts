// One reading of one upload: decode it, give small print more pixels, hand the engine the
// picture it reads best, and turn the engine's words into lines whose boxes lie in the picture
// as the app sent it.
import { MAX_IMAGE_PIXELS } from './imageHeader';
import { decodePage, engineImage, enlargeGrey, printHeight, type PagePixels } from './pageImage';
import { linesFromTsv, type ReplyLine } from './readingReply';
import { runTesseract, type EngineOutcome } from './tesseract';
import type { OcrPool } from './ocrPool';

export interface ReadPageOptions {
  tesseractPath: string;
  timeoutMs: number;
  memoryLimitMb: number;
  /** Whether small print is enlarged before the engine reads it (off only to measure it). */
  upscaleSmallPrint: boolean;
  signal?: AbortSignal;
}

export type PageOutcome =
  | { kind: 'read'; lines: ReplyLine[]; scale: number; source: EngineSource }
  /** The engine's answer was not the table it gives. */
  | { kind: 'garbled'; detail: string }
  /** The reading worker died while it read. */
  | { kind: 'crashed'; detail: string }
  | Exclude<EngineOutcome, { kind: 'read' }>;

/**
 * Lines of print shorter than this many pixels (type of about 10 pixels, x-height 5) are too
 * small for the engine: it misreads and drops their words. Measured on photographed thermal
 * receipts (smallPrint.measure.ts), an enlargement by 1.5 brings back most totals of the smallest
 * print; by 2 it reads no more and misreads more digits. Print a little larger reads no better
 * enlarged, and loses some dates to a dotted zero read as 6 or 8.
 */
export const SMALL_PRINT_PX = 7;
export const SMALL_PRINT_SCALE = 1.5;
/** The enlarged picture is held to this many pixels, so a long receipt stays affordable. */
export const MAX_ENGINE_PIXELS = 2 * MAX_IMAGE_PIXELS;

/** How many times to enlarge the page before the engine reads it. */
export function upscaleFor(page: Pick<PagePixels, 'width' | 'height'>, lineHeight: number | null): number {
  if (lineHeight === null || lineHeight >= SMALL_PRINT_PX) return 1;
  const fits = Math.sqrt(MAX_ENGINE_PIXELS / (page.width * page.height));
  const scale = Math.min(SMALL_PRINT_SCALE, fits);
  return scale >= 1.25 ? scale : 1;
}

/**
 * What the engine reads: the client's own bytes, or the picture decoded here. On the same clear
 * print the engine reads its own loader's pixels better than another decoder's (a dotted zero
 * comes out 6 or 8 less often), so a whole JPEG or PNG that is stored as it is shown and needs
 * no enlarging goes to the engine as it came. The decoded picture is for what the engine's
 * loader cannot do: a damaged file, an orientation tag, small print to enlarge.
 */
export type EngineSource = 'original' | 'decoded';

export function engineSource(page: Pick<PagePixels, 'format' | 'damaged' | 'orientation'>, scale: number): EngineSource {
  const whole = (page.format === 'jpeg' || page.format === 'png') && !page.damaged;
  return whole && page.orientation === 1 && scale === 1 ? 'original' : 'decoded';
}

/** Boxes the engine found in a picture `scale` times larger, brought back to the page's pixels. */
export function scaleLines(lines: ReplyLine[], scale: number): ReplyLine[] {
  if (scale === 1) return lines;
  const back = (v: number) => Math.round(v / scale);
  return lines.map((line) => ({
    Words: line.Words.map((w) => ({ ...w, Left: back(w.Left), Top: back(w.Top), Width: back(w.Width), Height: back(w.Height) })),
  }));
}

/** Words the engine is fairly sure of: how much a reading found. */
function confidentWords(tsv: string): number {
  let count = 0;
  for (const row of tsv.split('\n')) {
    const cells = row.split('\t');
    if (cells[0] === '5' && Number(cells[10]) >= 60 && (cells[11] ?? '').trim().length >= 2) count++;
  }
  return count;
}

/**
 * Pale print on paper photographed against a dark table fools the engine's one threshold for
 * the whole page: it parts table from paper and the print vanishes with the paper. Thresholds
 * fitted to each part of the page find it again; they cost more and misread some clear pages,
 * so they are tried only on a page where the first reading found no word it was sure of.
 */
const LOCAL_THRESHOLDS = ['-c', 'thresholding_method=1'] as const;

export async function readPage(bytes: Uint8Array, options: ReadPageOptions): Promise<PageOutcome> {
  const started = Date.now();
  const decoded = await decodePage(bytes);
  if (decoded.kind !== 'pixels') return decoded;
  const { page } = decoded;
  const scale = options.upscaleSmallPrint ? upscaleFor(page, printHeight(page)) : 1;
  let source = engineSource(page, scale);
  let picture: Buffer | undefined;
  const decodedPicture = async () => (picture ??= await engineImage(page, { scale }));
  const timeLeft = () => options.timeoutMs - (Date.now() - started);

  let image: Uint8Array = source === 'original' ? bytes : await decodedPicture();
  if (options.signal?.aborted) return { kind: 'failed', detail: 'stopped before the engine started' };
  let outcome = await runTesseract(image, options);
  // Damage the end markers do not show can still stop the engine's loader; the decoder read past it.
  if (outcome.kind === 'unreadable' && source === 'original' && !options.signal?.aborted) {
    source = 'decoded';
    image = await decodedPicture();
    outcome = await runTesseract(image, { ...options, timeoutMs: Math.max(1000, timeLeft()) });
  }
  if (outcome.kind !== 'read') return outcome;
  const found = confidentWords(outcome.tsv);
  // The second try only spends what is left of the reading's time.
  const left = timeLeft();
  if (found === 0 && left > 2000) {
    const again = await runTesseract(await decodedPicture(), { ...options, timeoutMs: left, extraArgs: LOCAL_THRESHOLDS });
    if (again.kind === 'read' && confidentWords(again.tsv) > found) {
      outcome = again;
      source = 'decoded';
    }
  }

  let lines: ReplyLine[];
  try {
    lines = linesFromTsv(outcome.tsv);
  } catch (err) {
    return { kind: 'garbled', detail: (err as Error).message };
  }
  // A damaged file that gives no words is most likely the damage, not an empty page.
  if (lines.length === 0 && page.damaged) return { kind: 'unreadable' };
  return { kind: 'read', lines: scaleLines(lines, scale), scale, source };
}

export interface NeuralReadOptions {
  timeoutMs: number;
  /** Whether small print is enlarged before the workers read it (off only to measure it). */
  upscaleSmallPrint: boolean;
  signal?: AbortSignal;
}

/**
 * The PP-OCRv4 models miss or misread the smallest print (lines under 7 pixels here, the same
 * bound as tesseract's): on photographed thermal receipts of 9.5-pixel type "M" is read as "H"
 * and one total is not found at all. Twice the pixels bring them back (1.5 does not). Print a
 * little larger is left as it is: enlarged, the real scans of one shop (lines of 9 pixels) lost
 * totals they read at their own size. The enlarged page is held to tesseract's allowance.
 */
export const NEURAL_SMALL_PRINT_PX = SMALL_PRINT_PX;
export const NEURAL_SMALL_PRINT_SCALE = 2;

export function neuralUpscaleFor(page: Pick<PagePixels, 'width' | 'height'>, lineHeight: number | null): number {
  if (lineHeight === null || lineHeight >= NEURAL_SMALL_PRINT_PX) return 1;
  const fits = Math.sqrt(MAX_ENGINE_PIXELS / (page.width * page.height));
  const scale = Math.min(NEURAL_SMALL_PRINT_SCALE, fits);
  return scale >= 1.25 ? scale : 1;
}

/**
 * One reading by the PP-OCRv4 workers: the upload is decoded here (orientation applied, damage
 * noted, size already inside the caps) and its grey pixels go to a worker, which answers lines
 * of words in the page's own pixels.
 */
export async function readPageNeural(bytes: Uint8Array, pool: OcrPool, options: NeuralReadOptions): Promise<PageOutcome> {
  const started = Date.now();
  const decoded = await decodePage(bytes);
  if (decoded.kind !== 'pixels') return decoded;
  const { page } = decoded;
  const print = printHeight(page);
  const scale = options.upscaleSmallPrint ? neuralUpscaleFor(page, print) : 1;
  const pixels = { ...(scale === 1 ? page : await enlargeGrey(page, scale)), printPx: print === null ? null : print * scale };
  if (options.signal?.aborted) return { kind: 'failed', detail: 'stopped before the engine started' };
  const outcome = await pool.read(pixels, { timeoutMs: Math.max(1, options.timeoutMs - (Date.now() - started)), signal: options.signal });
  if (outcome.kind !== 'read') return outcome;
  if (outcome.lines.length === 0 && page.damaged) return { kind: 'unreadable' };
  return { kind: 'read', lines: scaleLines(outcome.lines, scale), scale, source: 'decoded' };
}
