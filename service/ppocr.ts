// PP-OCRv4 text detection and recognition run through ONNX Runtime on one greyscale page: the
// detector marks where lines of print lie, each line is cut out and read by the recogniser,
// and the recogniser's character columns are kept so that words can be placed inside it.
// Runs inside a reading worker (ocrWorker.ts), one thread, models loaded once.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as ort from 'onnxruntime-node';
import { resampleGrey } from './greyResample';

export const DETECTION_MODEL = 'ch_PP-OCRv4_det_infer.onnx';
export const RECOGNITION_MODEL = 'ch_PP-OCRv4_rec_infer.onnx';
export const CHARACTER_LIST = 'ppocr_keys_v1.txt';

export interface Models {
  detection: ort.InferenceSession;
  recognition: ort.InferenceSession;
  /** The recogniser's characters; class 0 is CTC's blank, class i is characters[i - 1]. */
  characters: string[];
  /** For each class, whether it may be read (see latinClass). */
  allowed: Uint8Array;
}

/**
 * Whether the recogniser may give this character. The models read Chinese as well as Latin
 * print; the service reads English paperwork (as tesseract's English data did), and on Latin
 * print a column the model gives to a Chinese character or a full-width sign ("：" for a space)
 * is better read as its next likeliest Latin one. Latin letters with their accents,
 * punctuation, currency and letterlike signs (№, ™) stay.
 */
export function latinClass(character: string): boolean {
  const code = character.codePointAt(0) ?? 0;
  return code < 0x250 || (code >= 0x2000 && code < 0x2150);
}

/** One character the recogniser emitted and the columns of its output it spans. */
export interface ReadCharacter {
  text: string;
  /** First and last output column of the run that gave this character. */
  from: number;
  to: number;
}

/** A line of print the detector found and what the recogniser read in it, in page pixels. */
export interface Segment {
  left: number;
  top: number;
  width: number;
  height: number;
  text: string;
  score: number;
  characters: ReadCharacter[];
  /** How many output columns the segment's own pixels span (padding excluded). */
  columns: number;
  /** How far its print climbs or falls per pixel across (the page's tilt, seen in this line). */
  slope: number;
  /** Runs of page columns between the segment's first and last ink that hold no ink from the print's top to its bottom: [from, to). */
  blanks: [number, number][];
  /** Runs of page columns holding ink only low down, with bare paper either side (a point, a comma): [from, to). */
  marks: [number, number][];
  /** The height of the segment's print in page pixels (0 when it shows none). */
  inkHeight: number;
}

export interface GreyPage {
  grey: Uint8Array;
  width: number;
  height: number;
  /** The usual height of its lines of print in pixels (pageImage.ts's printHeight), when known. */
  printPx?: number | null;
}

export async function loadModels(folder: string): Promise<Models> {
  const options: ort.InferenceSession.SessionOptions = {
    // One thread a worker: more threads gain little and collapse when every worker is busy.
    intraOpNumThreads: 1,
    interOpNumThreads: 1,
    executionMode: 'sequential',
    graphOptimizationLevel: 'all',
    enableCpuMemArena: false,
  };
  const detection = await ort.InferenceSession.create(join(folder, DETECTION_MODEL), options);
  const recognition = await ort.InferenceSession.create(join(folder, RECOGNITION_MODEL), options);
  const list = readFileSync(join(folder, CHARACTER_LIST), 'utf8').replace(/\r/g, '').split('\n');
  if (list[list.length - 1] === '') list.pop();
  // The model's last class is the space, which the list leaves out.
  const characters = [...list, ' '];
  const allowed = new Uint8Array(characters.length + 1);
  allowed[0] = 1;
  characters.forEach((c, i) => (allowed[i + 1] = latinClass(c) ? 1 : 0));
  return { detection, recognition, characters, allowed };
}

/**
 * The detector reads the page at most this wide; wider pages are shrunk for detection only
 * (the recogniser reads each line at the page's own pixels).
 */
export const DETECTION_MAX_WIDTH = 1280;
/**
 * Large print is found as well at fewer pixels: the detector reads a page whose lines are taller
 * than this shrunk until they are this tall (to half its size at most), which halves its time
 * on most receipts. Print this small or smaller is detected at its own size.
 */
export const DETECTION_PRINT_PX = 16;

/**
 * A long page is detected in strips of this many detector rows (overlapping by the margin), so
 * that a worker's memory stays the same whatever the page's length.
 */
export const DETECTION_STRIP = 1536;
export const DETECTION_OVERLAP = 128;
/** The recogniser's input height, and the widest line it is given. */
const REC_HEIGHT = 48;
const REC_MAX_WIDTH = 1920;
const REC_BATCH = 8;

const PIXEL_THRESHOLD = 0.3;
const BOX_THRESHOLD = 0.6;
const UNCLIP_RATIO = 1.5;
/** Lines read with less confidence than this are noise (specks, a stamp, a fold). */
const MIN_LINE_SCORE = 0.5;

const MEAN = [0.485, 0.456, 0.406];
const STD = [0.229, 0.224, 0.225];

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  slope: number;
}

/** Pixels of the detector's map above the threshold, grouped into boxes of print. */
function boxesFromMap(map: Float32Array, w: number, h: number): (Box & { score: number })[] {
  const label = new Int32Array(w * h);
  const stack = new Int32Array(w * h);
  const boxes: (Box & { score: number })[] = [];
  let next = 0;
  for (let start = 0; start < w * h; start++) {
    if (label[start] !== 0 || map[start] <= PIXEL_THRESHOLD) continue;
    next++;
    let top = 0;
    stack[top++] = start;
    label[start] = next;
    let count = 0;
    let sum = 0;
    let sx = 0, sy = 0, sxx = 0, sxy = 0;
    let x0 = w, y0 = h, x1 = 0, y1 = 0;
    while (top > 0) {
      const at = stack[--top];
      const x = at % w;
      const y = (at - x) / w;
      count++;
      sum += map[at];
      sx += x;
      sy += y;
      sxx += x * x;
      sxy += x * y;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
      if (x > 0 && label[at - 1] === 0 && map[at - 1] > PIXEL_THRESHOLD) (label[at - 1] = next), (stack[top++] = at - 1);
      if (x < w - 1 && label[at + 1] === 0 && map[at + 1] > PIXEL_THRESHOLD) (label[at + 1] = next), (stack[top++] = at + 1);
      if (y > 0 && label[at - w] === 0 && map[at - w] > PIXEL_THRESHOLD) (label[at - w] = next), (stack[top++] = at - w);
      if (y < h - 1 && label[at + w] === 0 && map[at + w] > PIXEL_THRESHOLD) (label[at + w] = next), (stack[top++] = at + w);
    }
    const bw = x1 - x0 + 1;
    const bh = y1 - y0 + 1;
    if (Math.min(bw, bh) < 3 || sum / count < BOX_THRESHOLD) continue;
    // The detector marks a shrunk core of each line; grow it back by the area over the perimeter.
    const grow = (count * UNCLIP_RATIO) / (2 * (bw + bh));
    const spread = sxx / count - (sx / count) ** 2;
    const slope = bw >= 4 * bh && spread > 0 ? (sxy / count - (sx / count) * (sy / count)) / spread : 0;
    boxes.push({ left: x0 - grow, top: y0 - grow, right: x1 + 1 + grow, bottom: y1 + 1 + grow, score: sum / count, slope });
  }
  return boxes;
}

/** The boxes of print on the page, in page pixels. */
async function detect(models: Models, page: GreyPage): Promise<Box[]> {
  const byPrint = page.printPx ? Math.max(0.5, Math.min(1, DETECTION_PRINT_PX / page.printPx)) : 1;
  const scale = Math.min(byPrint, DETECTION_MAX_WIDTH / page.width);
  const w = Math.max(32, Math.round((page.width * scale) / 32) * 32);
  const fullH = Math.max(32, Math.round((page.height * scale) / 32) * 32);
  const sx = page.width / w;
  const sy = page.height / fullH;
  const found: Box[] = [];
  const stride = DETECTION_STRIP - DETECTION_OVERLAP;
  for (let y0 = 0; y0 < fullH; y0 += stride) {
    const h = Math.min(DETECTION_STRIP, fullH - y0);
    const last = y0 + h >= fullH;
    const input = new Float32Array(3 * w * h);
    const plane = w * h;
    for (let y = 0; y < h; y++) {
      const py = Math.min(page.height - 1, Math.floor((y0 + y + 0.5) * sy));
      const row = py * page.width;
      for (let x = 0; x < w; x++) {
        const v = page.grey[row + Math.min(page.width - 1, Math.floor((x + 0.5) * sx))] / 255;
        const at = y * w + x;
        input[at] = (v - MEAN[0]) / STD[0];
        input[plane + at] = (v - MEAN[1]) / STD[1];
        input[2 * plane + at] = (v - MEAN[2]) / STD[2];
      }
    }
    const out = await models.detection.run({ [models.detection.inputNames[0]]: new ort.Tensor('float32', input, [1, 3, h, w]) });
    const map = out[models.detection.outputNames[0]].data as Float32Array;
    for (const box of boxesFromMap(map, w, h)) {
      // Each line is kept by the strip whose own rows (not the overlap below it) hold its middle.
      const middle = (box.top + box.bottom) / 2;
      if (y0 > 0 && middle < DETECTION_OVERLAP / 2) continue;
      if (!last && middle >= h - DETECTION_OVERLAP / 2) continue;
      found.push({
        left: Math.max(0, box.left * sx),
        top: Math.max(0, (box.top + y0) * sy),
        right: Math.min(page.width, box.right * sx),
        bottom: Math.min(page.height, (box.bottom + y0) * sy),
        slope: (box.slope * sy) / sx,
      });
    }
  }
  return found;
}

/**
 * Where the segment's print leaves bare paper from its top to its bottom, and how tall that
 * print is. Paper and print are the segment's brightest and darkest tenth, and ink is what is
 * darker than GAP_INK_SHARE of the way from one to the other. The print's rows are those
 * holding a fair share of the line's ink, so a neighbouring line's descenders at the box's edge
 * are not counted; a column is bare when none of its pixels in those rows is ink. Every gap
 * between the first and last inked column is kept, however narrow: what counts as a space is
 * the word splitter's to judge (ocrWords.ts), against the print's size and pitch. Low marks are
 * where a point or a comma may stand that the recogniser did not read.
 */
function paperGaps(page: GreyPage, box: Box): Pick<Segment, 'blanks' | 'marks' | 'inkHeight'> {
  const none = { blanks: [], marks: [], inkHeight: 0 };
  const x0 = Math.max(0, Math.floor(box.left));
  const x1 = Math.min(page.width, Math.ceil(box.right));
  const y0 = Math.max(0, Math.floor(box.top));
  const y1 = Math.min(page.height, Math.ceil(box.bottom));
  if (x1 - x0 < 4 || y1 - y0 < 2) return none;
  const counts = new Array<number>(256).fill(0);
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) counts[page.grey[y * page.width + x]]++;
  const total = (x1 - x0) * (y1 - y0);
  let dark = 0;
  let light = 255;
  for (let v = 0, seen = 0; v < 256; v++) if ((seen += counts[v]) >= total * 0.1) { dark = v; break; }
  for (let v = 255, seen = 0; v >= 0; v--) if ((seen += counts[v]) >= total * 0.1) { light = v; break; }
  // A segment with no contrast (blank, or all ink) shows no gaps.
  if (light - dark < 40) return none;
  const threshold = light - GAP_INK_SHARE * (light - dark);
  const rowInk: number[] = [];
  for (let y = y0; y < y1; y++) {
    let ink = 0;
    for (let x = x0; x < x1; x++) if (page.grey[y * page.width + x] < threshold) ink++;
    rowInk.push(ink);
  }
  const busiest = Math.max(...rowInk);
  if (busiest < 2) return none;
  const fair = Math.max(2, busiest * PRINT_ROW_SHARE);
  const top = y0 + rowInk.findIndex((n) => n >= fair);
  const bottom = y0 + rowInk.length - [...rowInk].reverse().findIndex((n) => n >= fair);
  // Each column's highest ink in the print's rows, or -1 for bare paper.
  const highest: number[] = [];
  for (let x = x0; x < x1; x++) {
    let y = top;
    while (y < bottom && page.grey[y * page.width + x] >= threshold) y++;
    highest.push(y < bottom ? y - top : -1);
  }
  const inkHeight = bottom - top;
  const blanks: [number, number][] = [];
  const marks: [number, number][] = [];
  let start = -1;
  for (let i = 0; i <= highest.length; i++) {
    const bare = i < highest.length && highest[i] < 0;
    if (bare && start < 0) start = i;
    if (bare || start < 0) continue;
    // A run of bare paper ends here: keep it when ink lies on both sides.
    if (start > 0 && i < highest.length) blanks.push([x0 + start, x0 + i]);
    start = -1;
  }
  // Low marks: ink standing alone between bare columns, all of it in the print's lowest rows.
  for (let i = 1; i < highest.length; i++) {
    if (highest[i] < 0 || highest[i - 1] >= 0) continue;
    let end = i;
    while (end < highest.length && highest[end] >= LOW_MARK_TOP * inkHeight) end++;
    if (end < highest.length && highest[end] < 0 && end - i <= LOW_MARK_WIDTH * inkHeight) marks.push([x0 + i, x0 + end]);
  }
  return { blanks, marks, inkHeight };
}

/** A row holding this share of the busiest row's ink, or more, is one of the print's rows. */
const PRINT_ROW_SHARE = 0.1;
/** A low mark (the point of an amount, a comma) has no ink above this share of the print's height, and is at most LOW_MARK_WIDTH of it wide. */
const LOW_MARK_TOP = 0.6;
const LOW_MARK_WIDTH = 0.4;
/**
 * Where the gaps between letters are looked for, ink is anything this share of the way from
 * the paper to the print, or darker: a letter's thin strokes (the bar of a T, the foot of an L)
 * come out paler than its stems in small print, and a gap that runs through them is no gap.
 */
const GAP_INK_SHARE = 0.35;

/** The recogniser's input for one line: its pixels scaled to the model's height, grey in -1..1. */
function lineInput(page: GreyPage, box: Box, width: number, into: Float32Array, offset: number, batchWidth: number): void {
  const bw = box.right - box.left;
  const bh = box.bottom - box.top;
  const plane = REC_HEIGHT * batchWidth;
  for (let y = 0; y < REC_HEIGHT; y++) {
    const py = Math.min(page.height - 1, Math.floor(box.top + ((y + 0.5) * bh) / REC_HEIGHT));
    const row = py * page.width;
    for (let x = 0; x < width; x++) {
      const px = Math.min(page.width - 1, Math.floor(box.left + ((x + 0.5) * bw) / width));
      const v = page.grey[row + px] / 127.5 - 1;
      const at = offset + y * batchWidth + x;
      into[at] = v;
      into[at + plane] = v;
      into[at + 2 * plane] = v;
    }
  }
}

/**
 * CTC's greedy reading of one line's columns: the likeliest allowed class each column, repeats
 * merged, blanks dropped.
 */
export function decodeColumns(
  probs: Float32Array,
  offset: number,
  columns: number,
  classes: number,
  characters: string[],
  allowed: Uint8Array,
): { characters: ReadCharacter[]; score: number } {
  const out: ReadCharacter[] = [];
  let previous = 0;
  let sum = 0;
  let counted = 0;
  for (let t = 0; t < columns; t++) {
    const base = offset + t * classes;
    let best = 0;
    let bestP = probs[base];
    for (let c = 1; c < classes; c++) {
      if (probs[base + c] > bestP && allowed[c] === 1) {
        bestP = probs[base + c];
        best = c;
      }
    }
    if (best !== 0 && best === previous) out[out.length - 1].to = t;
    else if (best !== 0) {
      out.push({ text: characters[best - 1] ?? '', from: t, to: t });
      sum += bestP;
      counted++;
    }
    previous = best;
  }
  return { characters: out, score: counted ? sum / counted : 0 };
}

async function recognise(models: Models, page: GreyPage, boxes: Box[]): Promise<Segment[]> {
  const widths = boxes.map((b) => Math.max(8, Math.min(REC_MAX_WIDTH, Math.round((REC_HEIGHT * (b.right - b.left)) / Math.max(1, b.bottom - b.top)))));
  // Lines of like width share a batch, so little of a batch is padding.
  const order = boxes.map((_, i) => i).sort((a, b) => widths[a] - widths[b]);
  const segments: Segment[] = [];
  for (let i = 0; i < order.length; i += REC_BATCH) {
    const batch = order.slice(i, i + REC_BATCH);
    const batchWidth = Math.ceil(Math.max(...batch.map((k) => widths[k])) / 8) * 8;
    const input = new Float32Array(batch.length * 3 * REC_HEIGHT * batchWidth);
    batch.forEach((k, n) => lineInput(page, boxes[k], widths[k], input, n * 3 * REC_HEIGHT * batchWidth, batchWidth));
    const out = await models.recognition.run({
      [models.recognition.inputNames[0]]: new ort.Tensor('float32', input, [batch.length, 3, REC_HEIGHT, batchWidth]),
    });
    const probs = out[models.recognition.outputNames[0]];
    const [, steps, classes] = probs.dims as number[];
    batch.forEach((k, n) => {
      const columns = Math.min(steps, Math.ceil((widths[k] / batchWidth) * steps));
      const read = decodeColumns(probs.data as Float32Array, n * steps * classes, columns, classes, models.characters, models.allowed);
      const text = read.characters.map((c) => c.text).join('').trim();
      if (!text || read.score < MIN_LINE_SCORE) return;
      const b = boxes[k];
      segments.push({
        left: b.left,
        top: b.top,
        width: b.right - b.left,
        height: b.bottom - b.top,
        text,
        score: read.score,
        characters: read.characters,
        columns: (widths[k] / batchWidth) * steps,
        slope: b.slope,
        ...paperGaps(page, b),
      });
    });
  }
  return segments;
}

/**
 * Lines of print this tall or taller, as the detector finds them, are far taller than the
 * recogniser's working height: an enlarged crop, whose print the detector splits at its wide
 * gaps ("190 00", "RM 64. 15") or does not find at all. Such a picture is brought down until
 * its lines are the recogniser's own height and read again.
 */
export const TALL_LINE_PX = 2 * REC_HEIGHT;
/**
 * The scales a picture of a line or two is tried at, in turn, when the lines the detector finds
 * at its own scale leave most of its ink out (or there are none): print too large to be seen
 * as lines first (halving until the picture is about a line high), then print too small. The
 * reading whose lines hold the most ink stands; the first that holds INK_SEEN of it ends the search.
 */
export const RETRY_SCALES = [0.5, 0.25, 0.125, 2] as const;
/** An enlarged retry stays this small, so a blank page of noise does not cost a long reading. */
const RETRY_MAX_PIXELS = 4_000_000;
/** Paper and print this many grey levels apart, or more: the picture holds something to read. */
export const INK_CONTRAST = 32;

/**
 * The height of the detected lines that half the print lies in, by area: a speck counts little,
 * and so does the sliver of a neighbouring line that a box drawn round one line cuts off.
 */
export function usualLineHeight(boxes: readonly Pick<Box, 'left' | 'right' | 'top' | 'bottom'>[]): number {
  const lines = boxes.map((b) => ({ height: b.bottom - b.top, area: (b.right - b.left) * (b.bottom - b.top) })).sort((a, b) => a.height - b.height);
  const half = lines.reduce((sum, l) => sum + l.area, 0) / 2;
  let seen = 0;
  for (const line of lines) if ((seen += line.area) >= half) return line.height;
  return 0;
}

/** The grey of a picture's darkest hundredth and of its middle (its paper, on a page of print). */
function greyLevels(grey: Uint8Array): { dark: number; middle: number } {
  const counts = new Array<number>(256).fill(0);
  // A large page is judged by a sample of its pixels.
  const step = grey.length > 1_000_000 ? 4 : 1;
  let total = 0;
  for (let i = 0; i < grey.length; i += step, total++) counts[grey[i]]++;
  let dark = -1;
  let middle = -1;
  for (let v = 0, seen = 0; v < 256 && middle < 0; v++) {
    seen += counts[v];
    if (dark < 0 && seen >= total * 0.01) dark = v;
    if (seen >= total * 0.5) middle = v;
  }
  return { dark, middle };
}

/** Whether the picture shows ink on paper: its darkest hundredth stands clearly apart from its middle grey. */
export function hasInk(page: Pick<GreyPage, 'grey'>): boolean {
  const { dark, middle } = greyLevels(page.grey);
  return middle - dark >= INK_CONTRAST;
}

/** The segments read on the page resampled `scale` times, placed back in the page's own pixels. */
async function readAtScale(models: Models, page: GreyPage, scale: number): Promise<Segment[]> {
  const resampled = { ...resampleGrey(page, scale), printPx: null };
  const sx = page.width / resampled.width;
  const sy = page.height / resampled.height;
  const segments = await recognise(models, resampled, await detect(models, resampled));
  return segments.map((s) => ({
    ...s,
    left: s.left * sx,
    top: s.top * sy,
    width: s.width * sx,
    height: s.height * sy,
    slope: (s.slope * sy) / sx,
    blanks: s.blanks.map(([from, to]): [number, number] => [from * sx, to * sx]),
    marks: s.marks.map(([from, to]): [number, number] => [from * sx, to * sx]),
    inkHeight: s.inkHeight * sy,
  }));
}

/** Every line of print found on the page and read, in no particular order. */
export async function readSegments(models: Models, page: GreyPage): Promise<Segment[]> {
  const found = await readAnyScale(models, page);
  return withoutCutLines(found, page);
}

/** The page read at the scale its print reads best. */
async function readAnyScale(models: Models, page: GreyPage): Promise<Segment[]> {
  const boxes = await detect(models, page);
  const lineHeight = usualLineHeight(boxes);
  let segments: Segment[] = [];
  if (lineHeight >= TALL_LINE_PX) segments = await readAtScale(models, page, REC_HEIGHT / lineHeight);
  if (segments.length === 0) segments = await recognise(models, page, boxes);
  // A line or two whose boxes leave most of the ink out (pale dots the detector only partly
  // sees), or none at all: other scales, and the band of ink read as one line, may see more.
  if (segments.length > FEW_LINES) return segments;
  const ink = inkOf(page);
  if (!ink || (segments.length > 0 && inkCovered(ink, segments) >= INK_SEEN)) return segments;
  let best = segments;
  let seen = segments.length > 0 ? inkCovered(ink, segments) : 0;
  for (const scale of RETRY_SCALES) {
    if (scale < 1 && page.height * scale < REC_HEIGHT) continue;
    if (scale > 1 && page.width * page.height * scale * scale > RETRY_MAX_PIXELS) continue;
    const found = await readAtScale(models, page, scale);
    const covered = found.length > 0 ? inkCovered(ink, found) : 0;
    if (covered > seen) [best, seen] = [found, covered];
    if (seen >= INK_SEEN) return best;
  }
  const band = inkBand(page);
  if (band) {
    const found = await recognise(models, page, [band]);
    if (found.length > 0 && (best.length === 0 || inkCovered(ink, found) > seen + 0.2)) return found;
  }
  return best;
}

/** At most this many lines is a drawn box's picture, whose ink the reading should cover. */
const FEW_LINES = 3;
/** Boxes holding this share of a box's ink, or more, have seen its print. */
const INK_SEEN = 0.6;

/** The picture's ink: what is darker than halfway from its middle grey to its darkest hundredth; null when it shows none. */
function inkOf(page: GreyPage): { page: GreyPage; threshold: number; total: number } | null {
  const { dark, middle } = greyLevels(page.grey);
  if (middle - dark < INK_CONTRAST) return null;
  const threshold = (dark + middle) / 2;
  let total = 0;
  for (let i = 0; i < page.grey.length; i++) if (page.grey[i] < threshold) total++;
  return total > 0 ? { page, threshold, total } : null;
}

/** The share of the ink that lies inside the segments' boxes. */
function inkCovered(ink: NonNullable<ReturnType<typeof inkOf>>, segments: readonly Segment[]): number {
  const { page, threshold } = ink;
  const inside = new Uint8Array(page.width * page.height);
  let covered = 0;
  for (const s of segments) {
    const x0 = Math.max(0, Math.floor(s.left));
    const x1 = Math.min(page.width, Math.ceil(s.left + s.width));
    const y0 = Math.max(0, Math.floor(s.top));
    const y1 = Math.min(page.height, Math.ceil(s.top + s.height));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const at = y * page.width + x;
        if (inside[at] || page.grey[at] >= threshold) continue;
        inside[at] = 1;
        covered++;
      }
    }
  }
  return covered / ink.total;
}

/** A line at the picture's top or bottom edge no taller than this share of the usual line is cut off by the edge. */
export const CUT_LINE_SHARE = 0.6;

/**
 * The segments without the slivers of lines that the picture's top or bottom edge cuts through:
 * a box drawn round one line takes in a little of the lines above and below, which read as
 * noise ("B;:01"), and the page's own reading would not give the box their words either.
 */
export function withoutCutLines<T extends Pick<Segment, 'top' | 'height' | 'left' | 'width'>>(segments: T[], page: Pick<GreyPage, 'height'>): T[] {
  const usual = usualLineHeight(segments.map((s) => ({ left: s.left, right: s.left + s.width, top: s.top, bottom: s.top + s.height })));
  // The detector's box stops short of ink that the edge cuts, by a little of its height.
  const atEdge = (s: T) => s.top < s.height / 2 || s.top + s.height > page.height - s.height / 2;
  const cut = (s: T) => atEdge(s) && s.height <= CUT_LINE_SHARE * usual;
  return segments.some((s) => !cut(s)) ? segments.filter((s) => !cut(s)) : segments;
}

/**
 * The band of rows that holds most of the picture's ink, with its ink's columns: where the one
 * line of a drawn box lies when the detector sees no line in it (print too pale, or dots too far
 * apart, for the detector's map). Rows whose ink is a sliver of their width belong to no band;
 * bands a few rows apart (the dot rows of dot-matrix print) are one.
 */
export function inkBand(page: Pick<GreyPage, 'grey' | 'width' | 'height'>): Box | null {
  const { grey, width, height } = page;
  const { dark, middle } = greyLevels(grey);
  if (middle - dark < INK_CONTRAST) return null;
  const threshold = (dark + middle) / 2;
  const rowInk = new Array<number>(height).fill(0);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (grey[y * width + x] < threshold) rowInk[y]++;
  const minInk = Math.max(2, width * 0.01);
  const joinGap = Math.max(2, Math.round(height * 0.08));
  const bands: { top: number; bottom: number; ink: number }[] = [];
  for (let y = 0; y < height; y++) {
    if (rowInk[y] < minInk) continue;
    const last = bands[bands.length - 1];
    if (last && y - last.bottom <= joinGap) {
      last.bottom = y + 1;
      last.ink += rowInk[y];
    } else bands.push({ top: y, bottom: y + 1, ink: rowInk[y] });
  }
  const best = bands.reduce<(typeof bands)[number] | null>((a, b) => (a && a.ink >= b.ink ? a : b), null);
  if (!best || best.bottom - best.top < 4) return null;
  let left = width;
  let right = 0;
  for (let y = best.top; y < best.bottom; y++) {
    for (let x = 0; x < width; x++) {
      if (grey[y * width + x] >= threshold) continue;
      if (x < left) left = x;
      if (x > right) right = x;
    }
  }
  const pad = (best.bottom - best.top) * 0.25;
  return { left: Math.max(0, left - pad), right: Math.min(width, right + 1 + pad), top: Math.max(0, best.top - pad), bottom: Math.min(height, best.bottom + pad), slope: 0 };
}
