/**
 * A voice template as a plain text message: two lines for people, then a marked line that
 * carries the template so that it survives being pasted among other text. A pasted message is
 * outside input: the reader builds fresh records from the allowed fields only.
 */
import { SHARE_MARKER, gstRateOf } from '../store';
import type { SharedTemplate } from './types';
import { isRecord } from '../shared/ownKeys';
import type { VoxentryColumn, VoxentryTemplate } from '../shared/voxentry';

export const SHARE_NO_TEMPLATE = 'That message has no Tovrin template in it. Paste the whole message you were sent.';
export const SHARE_CUT_SHORT = 'The template looks cut short. Ask for it to be sent again and paste all of it.';
export const SHARE_UNREADABLE = 'That template could not be read.';

/**
 * A character's position here is its 6-bit value. toBase64 picks by that value and fromBase64
 * looks the position up again, so the order is part of the message format: change it and messages
 * already sent no longer decode.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 of an ASCII text, with "=" padding. */
function toBase64(ascii: string): string {
  let out = '';
  for (let i = 0; i < ascii.length; i += 3) {
    const a = ascii.charCodeAt(i);
    const b = i + 1 < ascii.length ? ascii.charCodeAt(i + 1) : 0;
    const c = i + 2 < ascii.length ? ascii.charCodeAt(i + 2) : 0;
    // Three bytes make 24 bits, cut into four 6-bit positions. Bytes missing at the end count as 0
    // and their characters become "=": the lone letter "A" (65) gives 16 and 16, so "QQ==".
    const n = (a << 16) | (b << 8) | c;
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < ascii.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < ascii.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

/** The bytes of a base64 text as characters; null when it is not whole, padded base64. */
function fromBase64(b64: string): string | null {
  if (b64.length === 0 || b64.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) return null;
  let out = '';
  for (let i = 0; i < b64.length; i += 4) {
    const chunk = b64.slice(i, i + 4);
    // A group ending in "==" holds one byte, a single "=" leaves two, and none gives all three.
    // Without this the zero bits filled in by toBase64 would come back as extra characters.
    const pad = chunk.endsWith('==') ? 2 : chunk.endsWith('=') ? 1 : 0;
    if (pad && i + 4 !== b64.length) return null;
    const v = [...chunk].map((ch) => (ch === '=' ? 0 : ALPHABET.indexOf(ch)));
    const n = (v[0] << 18) | (v[1] << 12) | (v[2] << 6) | v[3];
    out += String.fromCharCode((n >> 16) & 255);
    if (pad < 2) out += String.fromCharCode((n >> 8) & 255);
    if (pad < 1) out += String.fromCharCode(n & 255);
  }
  return out;
}

export function voxentryShareMessage(template: VoxentryTemplate): string {
  const payload = {
    name: template.name,
    gstRate: template.gstRate,
    gstIncluded: !!template.gstIncluded,
    category: template.category || '',
    language: template.language || 'en',
    headerCols: template.headerCols ?? [],
    lineCols: template.lineCols ?? [],
  };
  // encodeURIComponent has to come before toBase64, which packs each character code into 8 bits: a
  // rupee sign in a name would spill into its neighbours' bits. The reader undoes the steps in
  // reverse.
  return [
    `Tovrin Voxentry template: ${template.name}`,
    'To use it: open Voxentry, tap "Import a template" and paste this whole message.',
    '',
    SHARE_MARKER + toBase64(encodeURIComponent(JSON.stringify(payload))),
  ].join('\n');
}

/**
 * Takes the first marker with base64 characters after it, blank space allowed between. The run
 * ends at the first character outside the set, so text on the lines below is ignored, but a
 * payload broken by a space is read only up to the break.
 */
function findPayload(text: string): string | null {
  for (let at = text.indexOf(SHARE_MARKER); at >= 0; at = text.indexOf(SHARE_MARKER, at + 1)) {
    const m = /^\s*([A-Za-z0-9+/=]+)/.exec(text.slice(at + SHARE_MARKER.length));
    if (m) return m[1];
  }
  return null;
}

const isColumn = (c: unknown): c is Record<string, unknown> =>
  isRecord(c) && typeof c.name === 'string' && typeof c.type === 'string';

const isNothing = (v: unknown) => v === undefined || v === null || v === false || v === 0 || v === '';

/**
 * Runs only on entries isColumn has accepted, which is why name can be cast to a string. Fields
 * are copied one by one, so an unknown key in the message never reaches the record.
 */
function cleanColumn(c: Record<string, unknown>): VoxentryColumn {
  const out: VoxentryColumn = { name: (c.name as string).slice(0, 60), type: String(c.type) };
  if (c.role !== undefined && c.role !== null && c.role !== '') out.role = String(c.role);
  if (c.unit !== undefined && c.unit !== null && c.unit !== '') out.unit = String(c.unit);
  if (c.auto === 'odoStart' || c.auto === 'odoEnd') out.auto = c.auto;
  return out;
}

/** The template a pasted message carries, without id or kind; throws one of three sentences. */
export function voxentryParseShared(text: string | null | undefined): SharedTemplate {
  const run = findPayload(text ?? '');
  if (run === null) throw new Error(SHARE_NO_TEMPLATE);

  let value: unknown;
  // Bad base64, a broken percent escape and broken JSON all land in the one catch, so each is
  // reported as a template cut short; the inner 'not base64' text goes no further.
  try {
    const decoded = fromBase64(run);
    if (decoded === null) throw new Error('not base64');
    value = JSON.parse(decodeURIComponent(decoded));
  } catch {
    throw new Error(SHARE_CUT_SHORT);
  }

  if (!isRecord(value) || typeof value.name !== 'string') throw new Error(SHARE_UNREADABLE);
  const lines = value.lineCols;
  // One bad column rejects the whole template instead of being dropped. At least one line column
  // is required, while header columns may be left out.
  if (!Array.isArray(lines) || lines.length === 0 || !lines.every(isColumn)) throw new Error(SHARE_UNREADABLE);
  const headers = isNothing(value.headerCols) ? [] : value.headerCols;
  if (!Array.isArray(headers) || !headers.every(isColumn)) throw new Error(SHARE_UNREADABLE);

  return {
    name: value.name.slice(0, 60),
    gstRate: gstRateOf(value.gstRate),
    gstIncluded: !isNothing(value.gstIncluded),
    category: value.category === 'Income' || value.category === 'Expense' ? value.category : '',
    language: typeof value.language === 'string' ? value.language : 'en',
    headerCols: headers.map(cleanColumn),
    lineCols: lines.map(cleanColumn),
  };
}
