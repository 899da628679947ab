// The drawn size of a business logo. The size is taken from the stored record, else from the
// PNG header itself, so logos stored before their size was recorded still print in proportion.

export const PNG_DATA_PREFIX = 'data:image/png;base64,';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes standard base64 up to the first character outside its alphabet. */
function decodePrefix(text: string): number[] {
  const bytes: number[] = [];
  let bits = 0;
  let held = 0;
  for (const ch of text) {
    const v = BASE64.indexOf(ch);
    if (v < 0) break;
    held = (held << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((held >> bits) & 0xff);
      held &= (1 << bits) - 1;
    }
  }
  return bytes;
}

const u32 = (b: number[], at: number) => ((b[at] << 24) >>> 0) + (b[at + 1] << 16) + (b[at + 2] << 8) + b[at + 3];

/** Width and height from a PNG data URI's IHDR chunk; null for anything else. */
export function pngSize(logo: unknown): { w: number; h: number } | null {
  if (typeof logo !== 'string' || !logo.startsWith(PNG_DATA_PREFIX)) return null;
  const bytes = decodePrefix(logo.slice(PNG_DATA_PREFIX.length, PNG_DATA_PREFIX.length + 32));
  if (bytes.length !== 24) return null;
  if (bytes[12] !== 0x49 || bytes[13] !== 0x48) return null; // "IH" of IHDR
  const w = u32(bytes, 16);
  const h = u32(bytes, 20);
  return w > 0 && h > 0 ? { w, h } : null;
}

export const LOGO_MAX_W = 260;
export const LOGO_MAX_H = 110;
/** A small logo is enlarged, but not so far that it turns blurry. */
const LOGO_MAX_ENLARGE = 1.5;

function positive(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Pixels to draw the logo at, or null to leave it to the style sheet's limits. */
export function logoSize(business: { logo?: unknown; logoW?: unknown; logoH?: unknown }): { width: number; height: number } | null {
  let w = positive(business.logoW);
  let h = positive(business.logoH);
  if (!(w > 0 && h > 0)) {
    const fromHeader = pngSize(business.logo);
    if (!fromHeader) return null;
    ({ w, h } = fromHeader);
  }
  const f = Math.min(LOGO_MAX_W / w, LOGO_MAX_H / h, LOGO_MAX_ENLARGE);
  return { width: Math.round(w * f), height: Math.round(h * f) };
}
