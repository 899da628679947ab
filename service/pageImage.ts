// Every upload is decoded once, here, by a real image library rather than by the engine's own
// loader: a JPEG cut short that a phone still shows is read as far as it goes, the camera's
// orientation tag is applied, and the engine is handed a clean greyscale picture of a size
// this module chooses.
import sharp from 'sharp';
import { MAX_IMAGE_PIXELS } from './imageHeader';

// Each upload is decoded once; keeping decoded pictures around would only hold memory.
sharp.cache(false);

export interface PagePixels {
  /** One byte of grey per pixel, row after row. */
  grey: Buffer;
  /** The picture's size as it is shown: after its orientation tag, the size the app sent. */
  width: number;
  height: number;
  /** The decoder met damage (a file cut short, a broken segment) and filled in what was missing. */
  damaged: boolean;
}

export type DecodeOutcome = { kind: 'pixels'; page: PagePixels } | { kind: 'unreadable' } | { kind: 'too_large' };

/** Decodes a JPEG or PNG upload (the header check has already passed it) to greyscale pixels. */
export async function decodePage(bytes: Uint8Array): Promise<DecodeOutcome> {
  let damaged = false;
  try {
    // failOn 'none': damage is noted and the rest of the picture still comes out, as a phone
    // shows it. The pixel limit is checked again by the library before it decodes anything.
    const image = sharp(bytes, { failOn: 'none', limitInputPixels: MAX_IMAGE_PIXELS, autoOrient: true });
    image.on('warning', () => (damaged = true));
    const { data, info } = await image
      .flatten({ background: '#ffffff' })
      .greyscale()
      .raw()
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 1) return { kind: 'unreadable' };
    return { kind: 'pixels', page: { grey: data, width: info.width, height: info.height, damaged } };
  } catch (err) {
    if (/pixel limit/i.test((err as Error).message)) return { kind: 'too_large' };
    return { kind: 'unreadable' };
  }
}

/** Lightest and darkest grey that a given share of the pixels reaches, from a histogram. */
function greyRange(grey: Buffer, share: number): [low: number, high: number] {
  const counts = new Array<number>(256).fill(0);
  // Every fourth pixel is plenty for a histogram and keeps this quick on a long receipt.
  for (let i = 0; i < grey.length; i += 4) counts[grey[i]]++;
  const total = Math.ceil(grey.length / 4);
  const cut = total * share;
  let low = 0;
  for (let seen = 0; low < 255 && seen + counts[low] <= cut; low++) seen += counts[low];
  let high = 255;
  for (let seen = 0; high > 0 && seen + counts[high] <= cut; high--) seen += counts[high];
  return [low, high];
}

/** A page whose print spans less than this range of grey is faint: it is stretched to full contrast. */
const FAINT_RANGE = 140;
/** Below this there is nothing on the page to stretch, only paper and noise. */
const BLANK_RANGE = 24;

/**
 * The grey levels to map to black and white, or null to leave the page as it is. A faint
 * receipt (thermal print fades to pale grey) reads far better stretched; a page with black
 * print on white already spans the range and is passed on unchanged.
 */
export function contrastStretch(grey: Buffer): [black: number, white: number] | null {
  const [low, high] = greyRange(grey, 0.005);
  const range = high - low;
  if (range >= FAINT_RANGE || range < BLANK_RANGE) return null;
  return [low, high];
}

export interface EngineImageOptions {
  /** How many times larger the engine's picture is than the page (1 for as sent). */
  scale: number;
}

/** The picture the engine reads: greyscale PNG, stretched when faint, enlarged when asked. */
export async function engineImage(page: PagePixels, options: EngineImageOptions): Promise<Buffer> {
  let image = sharp(page.grey, { raw: { width: page.width, height: page.height, channels: 1 } });
  const stretch = contrastStretch(page.grey);
  if (stretch) {
    const [black, white] = stretch;
    const gain = 255 / (white - black);
    image = image.linear(gain, -black * gain);
  }
  if (options.scale !== 1) {
    image = image.resize({ width: Math.round(page.width * options.scale), height: Math.round(page.height * options.scale), kernel: 'lanczos3' });
  }
  // Fast compression: the picture only crosses a pipe to the engine.
  return image.png({ compressionLevel: 1, adaptiveFiltering: false }).toBuffer();
}
