// PP-OCRv4 text detection and recognition run through ONNX Runtime on one greyscale page: the
// detector marks where lines of print lie, each line is cut out and read by the recogniser,
// and the recogniser's character columns are kept so that words can be placed inside it.
// Runs inside a reading worker (ocrWorker.ts), one thread, models loaded once.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as ort from 'onnxruntime-node';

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
  /** Runs of page columns inside the segment that hold no ink, wide enough to be spaces: [from, to). */
  blanks: [number, number][];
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

/** A run of ink-free columns at least this share of the segment's height wide is a space. */
export const SPACE_SHARE = 0.6;

/**
 * The columns of the segment's middle rows that hold no ink. Ink is what is darker than halfway
 * between the segment's paper and its print (its brightest and darkest tenth); a column holds
 * ink when two or more of its pixels are ink, so a lone speck does not close a space.
 */
function blankRuns(page: GreyPage, box: Box): [number, number][] {
  const x0 = Math.max(0, Math.floor(box.left));
  const x1 = Math.min(page.width, Math.ceil(box.right));
  const h = box.bottom - box.top;
  const y0 = Math.max(0, Math.floor(box.top + h * 0.2));
  const y1 = Math.min(page.height, Math.ceil(box.bottom - h * 0.2));
  if (x1 - x0 < 4 || y1 - y0 < 2) return [];
  const counts = new Array<number>(256).fill(0);
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) counts[page.grey[y * page.width + x]]++;
  const total = (x1 - x0) * (y1 - y0);
  let dark = 0;
  let light = 255;
  for (let v = 0, seen = 0; v < 256; v++) if ((seen += counts[v]) >= total * 0.1) { dark = v; break; }
  for (let v = 255, seen = 0; v >= 0; v--) if ((seen += counts[v]) >= total * 0.1) { light = v; break; }
  // A segment with no contrast (blank, or all ink) shows no spaces.
  if (light - dark < 40) return [];
  const threshold = (light + dark) / 2;
  const minWidth = Math.max(2, h * SPACE_SHARE);
  const runs: [number, number][] = [];
  let start = -1;
  for (let x = x0; x <= x1; x++) {
    let ink = 0;
    if (x < x1) for (let y = y0; y < y1 && ink < 2; y++) if (page.grey[y * page.width + x] < threshold) ink++;
    if (x < x1 && ink < 2) {
      if (start < 0) start = x;
    } else if (start >= 0) {
      if (x - start >= minWidth) runs.push([start, x]);
      start = -1;
    }
  }
  return runs;
}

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
        blanks: blankRuns(page, b),
      });
    });
  }
  return segments;
}

/** Every line of print found on the page and read, in no particular order. */
export async function readSegments(models: Models, page: GreyPage): Promise<Segment[]> {
  const boxes = await detect(models, page);
  return recognise(models, page, boxes);
}
