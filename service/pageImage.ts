// Every upload is decoded once, here, by a real image library rather than by the engine's own
// loader: a JPEG cut short that a phone still shows is read as far as it goes, the camera's
// orientation tag is applied, and the engine is handed a clean greyscale picture of a size
// this module chooses.
import sharp from 'sharp';
import { MAX_IMAGE_PIXELS, MAX_UPLOAD_PIXELS } from './imageHeader';

// Each upload is decoded once; keeping decoded pictures around would only hold memory.
sharp.cache(false);

export interface PagePixels {
  /** One byte of grey per pixel, row after row. */
  grey: Buffer;
  /** The picture's size as it is shown: after its orientation tag, the size the app sent. */
  width: number;
  height: number;
  /** The file is damaged (cut short, a broken segment): the decoder filled in what was missing. */
  damaged: boolean;
  /** The file's own format, as the decoder found it. */
  format: string;
  /** The camera's orientation tag (1 when the picture is stored as it is shown). */
  orientation: number;
}

export type DecodeOutcome = { kind: 'pixels'; page: PagePixels } | { kind: 'unreadable' } | { kind: 'too_large' };

/**
 * Whether the file runs to its own end: a JPEG's end-of-image marker, a PNG's closing IEND chunk.
 * The decoder fills in a JPEG cut short without a word, so this is how such a file is told apart.
 * A few bytes after the end (some cameras pad their files) are allowed.
 */
export function endsWhole(bytes: Uint8Array, format: string): boolean {
  const tail = bytes.subarray(Math.max(0, bytes.length - 64));
  if (format === 'jpeg') {
    for (let i = tail.length - 2; i >= 0; i--) if (tail[i] === 0xff && tail[i + 1] === 0xd9) return true;
    return false;
  }
  if (format === 'png') return Buffer.from(tail).includes('IEND', 0, 'latin1');
  return false;
}

/** Decodes a JPEG or PNG upload (the header check has already passed it) to greyscale pixels. */
export async function decodePage(bytes: Uint8Array): Promise<DecodeOutcome> {
  let damaged = false;
  try {
    // failOn 'none': damage is noted and the rest of the picture still comes out, as a phone
    // shows it. The pixel limit is checked again by the library before it decodes anything.
    const image = sharp(bytes, { failOn: 'none', limitInputPixels: MAX_IMAGE_PIXELS, autoOrient: true });
    image.on('warning', () => (damaged = true));
    const { format = 'unknown', orientation = 1 } = await image.metadata();
    const { data, info } = await image
      .flatten({ background: '#ffffff' })
      .greyscale()
      .raw()
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 1) return { kind: 'unreadable' };
    return {
      kind: 'pixels',
      page: {
        grey: data,
        width: info.width,
        height: info.height,
        damaged: damaged || !endsWhole(bytes, format),
        format,
        orientation,
      },
    };
  } catch (err) {
    if (/pixel limit/i.test((err as Error).message)) return { kind: 'too_large' };
    return { kind: 'unreadable' };
  }
}

export type ShrinkOutcome = { kind: 'shrunk'; bytes: Buffer; damaged: boolean } | { kind: 'unreadable' } | { kind: 'too_large' };

/**
 * The upload shrunk `factor` times on each side, as a greyscale PNG shown as it is stored (its
 * orientation tag applied), so that a picture over the reading limits is read like any other.
 * Whether the original was damaged is told here, since the new file is whole.
 */
export async function shrinkPicture(bytes: Uint8Array, factor: number): Promise<ShrinkOutcome> {
  let damaged = false;
  try {
    const image = sharp(bytes, { failOn: 'none', limitInputPixels: MAX_UPLOAD_PIXELS, autoOrient: true });
    image.on('warning', () => (damaged = true));
    const { format = 'unknown', width = 0, height = 0, orientation = 1 } = await image.metadata();
    const turned = orientation >= 5;
    const shown = { width: turned ? height : width, height: turned ? width : height };
    const shrunk = await image
      .resize({ width: Math.max(1, Math.floor(shown.width * factor)), height: Math.max(1, Math.floor(shown.height * factor)), fit: 'fill', kernel: 'lanczos3' })
      .flatten({ background: '#ffffff' })
      .greyscale()
      .png({ compressionLevel: 1, adaptiveFiltering: false })
      .toBuffer();
    return { kind: 'shrunk', bytes: shrunk, damaged: damaged || !endsWhole(bytes, format) };
  } catch (err) {
    if (/pixel limit/i.test((err as Error).message)) return { kind: 'too_large' };
    return { kind: 'unreadable' };
  }
}

export interface EngineImageOptions {
  /** How many times larger the engine's picture is than the page (1 for as sent). */
  scale: number;
}

/** The picture the engine reads: greyscale PNG, enlarged when asked. */
export async function engineImage(page: PagePixels, options: EngineImageOptions): Promise<Buffer> {
  let image = sharp(page.grey, { raw: { width: page.width, height: page.height, channels: 1 } });
  if (options.scale !== 1) {
    image = image.resize({ width: Math.round(page.width * options.scale), height: Math.round(page.height * options.scale), kernel: 'lanczos3' });
  }
  // Fast compression: the picture only crosses a pipe to the engine.
  return image.png({ compressionLevel: 1, adaptiveFiltering: false }).toBuffer();
}

/** The page's grey pixels enlarged `scale` times (for an engine that reads small print badly). */
export async function enlargeGrey(page: Pick<PagePixels, 'grey' | 'width' | 'height'>, scale: number): Promise<Pick<PagePixels, 'grey' | 'width' | 'height'>> {
  const width = Math.round(page.width * scale);
  const height = Math.round(page.height * scale);
  const grey = await sharp(page.grey, { raw: { width: page.width, height: page.height, channels: 1 } })
    .resize({ width, height, kernel: 'lanczos3' })
    .greyscale()
    .raw()
    .toBuffer();
  return { grey, width, height };
}

/** Otsu's threshold: the grey level that best parts a page's ink from its paper. */
function otsuThreshold(grey: Buffer): number {
  const counts = new Array<number>(256).fill(0);
  for (let i = 0; i < grey.length; i += 2) counts[grey[i]]++;
  let total = 0;
  let sum = 0;
  for (let v = 0; v < 256; v++) {
    total += counts[v];
    sum += v * counts[v];
  }
  let best = 128;
  let bestSpread = -1;
  let below = 0;
  let belowSum = 0;
  for (let t = 0; t < 255; t++) {
    below += counts[t];
    belowSum += t * counts[t];
    const above = total - below;
    if (below === 0 || above === 0) continue;
    const meanBelow = belowSum / below;
    const meanAbove = (sum - belowSum) / above;
    const spread = below * above * (meanBelow - meanAbove) ** 2;
    if (spread > bestSpread) {
      bestSpread = spread;
      best = t;
    }
  }
  return best;
}

/**
 * The usual height of a line of print in pixels, or null when the page shows no lines. The
 * page is cut into narrow upright strips, so that a photo turned a degree or two still parts
 * its lines; in each strip a line is a run of rows holding ink between rows holding none. Rows
 * that are mostly ink (a dark table around the paper, a rule) and runs too tall to be a line are
 * left out. Costs a few milliseconds where the engine takes hundreds.
 */
export function printHeight(page: PagePixels): number | null {
  const { grey, width, height } = page;
  const threshold = otsuThreshold(grey);
  const strip = Math.max(24, Math.round(width / 12));
  const heights: number[] = [];
  for (let x0 = 0; x0 + strip <= width; x0 += strip) {
    let run = 0;
    for (let y = 0; y <= height; y++) {
      let ink = 0;
      if (y < height) {
        const row = y * width;
        for (let x = x0; x < x0 + strip; x++) if (grey[row + x] < threshold) ink++;
      }
      const isText = ink >= 2 && ink <= strip * 0.6;
      if (isText) {
        run++;
      } else {
        if (run >= 3 && run <= 150) heights.push(run);
        run = 0;
      }
    }
  }
  // Too few lines to judge by (a blank page, print too pale to part from the paper).
  if (heights.length < 20) return null;
  heights.sort((a, b) => a - b);
  return heights[heights.length >> 1];
}
