import type { Breather } from '../platform/timeSlices';
import { isRecord } from '../shared/ownKeys';

/**
 * A backup holds the whole store as text: a year of Results is tens of megabytes. Writing it
 * out as JSON or counting the items of a list in one go keeps the app's one thread busy for
 * longer than a tap may wait on a phone, so both are done here in pieces, with a breather
 * between them. The pieces give exactly what JSON.stringify and JSON.parse would.
 */

/** Characters of text handled in one piece. */
export const PIECE_CHARS = 1 << 18;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

async function pushString(text: string, out: string[], breathe: Breather, piece: number): Promise<void> {
  if (text.length <= piece) {
    out.push(JSON.stringify(text));
    return;
  }
  out.push('"');
  for (let from = 0; from < text.length; ) {
    let to = Math.min(from + piece, text.length);
    // Never between the two halves of a character outside the basic plane: each half alone
    // would be written as an escape.
    if (to < text.length && isHighSurrogate(text.charCodeAt(to - 1))) to += to - from > 1 ? -1 : 1;
    out.push(JSON.stringify(text.slice(from, to)).slice(1, -1));
    from = to;
    await breathe();
  }
  out.push('"');
}

async function pushValue(value: unknown, out: string[], breathe: Breather, piece: number): Promise<void> {
  if (typeof value === 'string') return pushString(value, out, breathe, piece);
  if (!isRecord(value) || typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    out.push(JSON.stringify(value));
    return;
  }
  out.push('{');
  let first = true;
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
    out.push(`${first ? '' : ','}${JSON.stringify(key)}:`);
    first = false;
    await pushValue(item, out, breathe, piece);
  }
  out.push('}');
}

/**
 * The compact JSON text of a value made of objects, text and plain values, as consecutive
 * parts: joined, they are exactly JSON.stringify(value). Long texts are written a piece at a time.
 */
export async function jsonTextParts(value: unknown, breathe: Breather, piece = PIECE_CHARS): Promise<string[]> {
  const out: string[] = [];
  await pushValue(value, out, breathe, piece);
  return out;
}

const isJsonSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

function parsedList(items: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(`[${items}]`);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** The items of a list kept as JSON text; 0 when the text is no JSON list (as the whole-text parse says). */
export function listLength(text: unknown): number {
  if (typeof text !== 'string' || !text) return 0;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.length : 0;
  } catch {
    return 0;
  }
}

/** Tries at one place to cut a list before the rest is parsed in one go. */
const CUT_TRIES = 3;

/**
 * `listLength` in pieces. The counted lists are lists of records, so the list is cut between
 * "}" and ",{" about every `piece` characters, and each piece is parsed as a list of its own. A
 * cut that falls inside a text or a nested value leaves a piece that does not parse (an open
 * text or bracket), so when every piece parses the cuts were all between items, and the
 * pieces' lengths add up to the list's. A piece that does not parse is tried again up to the
 * next such place; after a few tries the rest is parsed in one go.
 */
export async function countListItems(text: unknown, breathe: Breather, piece = PIECE_CHARS): Promise<number> {
  if (typeof text !== 'string' || text.length <= piece) return listLength(text);
  let start = 0;
  while (start < text.length && isJsonSpace(text.charCodeAt(start))) start++;
  let end = text.length;
  while (end > start && isJsonSpace(text.charCodeAt(end - 1))) end--;
  if (text[start] !== '[' || text[end - 1] !== ']' || end - start < 2) return 0;
  const first = start + 1;
  const last = end - 1; // the closing bracket
  let count = 0;
  for (let from = first; ; ) {
    let cut = last;
    let items: unknown[] | null = null;
    for (let tries = 0, after = from + piece; ; tries++) {
      const at = after < last ? text.indexOf('},{', after) : -1;
      cut = tries === CUT_TRIES || at < 0 || at + 1 >= last ? last : at + 1;
      items = parsedList(text.slice(from, cut));
      if (items !== null || cut === last) break;
      after = cut;
    }
    if (items === null) return 0;
    // Nothing between two commas, or after the last one, is no list ("[1,,2]", "[1,]").
    if (items.length === 0 && !(from === first && cut === last)) return 0;
    count += items.length;
    if (cut === last) return count;
    from = cut + 1;
    await breathe();
  }
}

/** Counts the items of a list kept as JSON text that arrives a part at a time. */
export interface ListCounter {
  add(part: string): void;
  /** The items of all the parts joined, as `listLength` counts them. */
  count(breathe: Breather): Promise<number>;
}

/**
 * `countListItems` for a text that arrives in parts: whenever a piece's worth has come, what
 * has come is cut at the last "}" and ",{" and parsed up to there, so most of the counting is
 * done while the rest is still on its way. A cut that does not parse is tried at the place
 * before, a few times; after that the rest is counted at the end in one go.
 */
export function listCounter(piece = PIECE_CHARS): ListCounter {
  let pending = '';
  let opened = false;
  let broken = false;
  let stuck = false;
  let counted = 0;
  let cuts = 0;

  // Takes the opening bracket off the front, once it has come.
  function open(): boolean {
    let i = 0;
    while (i < pending.length && isJsonSpace(pending.charCodeAt(i))) i++;
    if (i === pending.length) {
      pending = '';
      return false;
    }
    if (pending[i] !== '[') {
      broken = true;
      return false;
    }
    pending = pending.slice(i + 1);
    opened = true;
    return true;
  }

  return {
    add(part) {
      if (broken) return;
      pending += part;
      if (!opened && !open()) return;
      if (stuck || pending.length < piece) return;
      let at = pending.length;
      for (let tries = 0; tries < CUT_TRIES; tries++) {
        at = at > 0 ? pending.lastIndexOf('},{', at - 1) : -1;
        if (at < 0) return;
        const items = parsedList(pending.slice(0, at + 1));
        if (items !== null) {
          counted += items.length;
          cuts++;
          pending = pending.slice(at + 2);
          return;
        }
      }
      stuck = true;
    },
    async count(breathe) {
      if (broken || (!opened && !open())) return 0;
      const rest = await countListItems(`[${pending}`, breathe, piece);
      // After a cut the rest holds at least the item the cut began; none means it did not parse.
      if (cuts > 0 && rest === 0) return 0;
      return counted + rest;
    },
  };
}
