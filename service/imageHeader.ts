// The engine is handed only bytes that open as a JPEG or PNG picture of a sane size.
// tesseract takes standard input that is not a picture it knows as a list of file names and
// opens them, so anything else must never reach it; and a tiny file can declare a picture of
// billions of pixels that the engine would try to allocate.

export type ImageFormat = 'jpeg' | 'png';

export interface ImageHeader {
  format: ImageFormat;
  width: number;
  height: number;
}

/**
 * The largest picture the service reads. The app sends at most 1200 px across and a long
 * receipt may run to several thousand pixels, so twice that width, a length of 12000 and
 * 12 million pixels in all leave it room while bounding what one reading may cost. The short
 * side is the one held to the width, so that a picture turned on its side by its camera's
 * orientation tag is judged the same.
 */
export const MAX_IMAGE_WIDTH = 2400;
export const MAX_IMAGE_LENGTH = 12000;
export const MAX_IMAGE_PIXELS = 12_000_000;

/**
 * A larger picture is shrunk to those limits before it is read, as long as it is no larger than
 * this: a 300 dpi A4 scan (2481 x 3508) or a phone's 12-megapixel photo is ordinary input. Past
 * it (a 600 dpi page, a file whose header claims more than its bytes could hold) it is refused
 * from its header, before anything decodes it.
 */
export const MAX_UPLOAD_LENGTH = 2 * MAX_IMAGE_LENGTH;
export const MAX_UPLOAD_PIXELS = 2 * MAX_IMAGE_PIXELS;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function pngHeader(bytes: Uint8Array): ImageHeader | null {
  // Signature, then the IHDR chunk: length (4), "IHDR" (4), width (4), height (4).
  if (bytes.length < 24 || !PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (String.fromCharCode(bytes[12], bytes[13], bytes[14], bytes[15]) !== 'IHDR') return null;
  return { format: 'png', width: view.getUint32(16), height: view.getUint32(20) };
}

/** Start-of-frame markers carry the picture's size; C4, C8 and CC share the range but are not frames. */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function jpegHeader(bytes: Uint8Array): ImageHeader | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return null;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2; // markers without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // end of image or scan data before any frame
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2) return null;
    if (isStartOfFrame(marker)) {
      if (at + 9 > bytes.length) return null;
      const height = (bytes[at + 5] << 8) | bytes[at + 6];
      const width = (bytes[at + 7] << 8) | bytes[at + 8];
      return { format: 'jpeg', width, height };
    }
    at += 2 + length;
  }
  return null;
}

/** The picture's format and size, or null when the bytes are no JPEG or PNG picture the engine may open. */
export function readImageHeader(bytes: Uint8Array): ImageHeader | null {
  const header = pngHeader(bytes) ?? jpegHeader(bytes);
  if (!header || header.width < 1 || header.height < 1) return null;
  return header;
}

type Size = { width: number; height: number };

/** Whether a picture of this size is read as it is. */
export function withinImageLimits({ width, height }: Size): boolean {
  return Math.min(width, height) <= MAX_IMAGE_WIDTH && Math.max(width, height) <= MAX_IMAGE_LENGTH && width * height <= MAX_IMAGE_PIXELS;
}

/** Whether a picture of this size is taken at all (perhaps to be shrunk). */
export function withinUploadLimits({ width, height }: Size): boolean {
  return Math.max(width, height) <= MAX_UPLOAD_LENGTH && width * height <= MAX_UPLOAD_PIXELS;
}

/** How much a picture of this size is shrunk to come inside the reading limits: 1 when it already is. */
export function shrinkFactor({ width, height }: Size): number {
  const short = Math.min(width, height);
  const long = Math.max(width, height);
  return Math.min(1, MAX_IMAGE_WIDTH / short, MAX_IMAGE_LENGTH / long, Math.sqrt(MAX_IMAGE_PIXELS / (width * height)));
}
