// A page's signature: the distinct words on it that look like printed labels. Saved layouts keep
// the signature of the page they were taught on, and a new page is matched to them by it.
import type { LayoutMatch, OcrWord } from './types';

/** Common words that say nothing about a page's layout. */
export const ANCHOR_STOP_WORDS: ReadonlySet<string> = new Set([
  'THE', 'AND', 'FOR', 'YOU', 'YOUR', 'OUR', 'ARE', 'WITH', 'THIS', 'THAT', 'FROM',
  'PER', 'ALL', 'ANY', 'NOT', 'HAS', 'HAVE', 'WAS', 'WILL', 'PLEASE', 'PAGE', 'OF',
]);

const MIN_TOKEN_LETTERS = 3;
/** Words with digits, currency signs or "%" are amounts, dates and codes, which change from page to page. */
const VARIABLE_WORD = /[0-9$€£¥%]/;

/** The letters A-Z of a word in upper case; everything else (accented letters too) is dropped. */
export function aiNormalizeToken(text: string | null | undefined): string {
  return String(text ?? '').replace(/[^A-Za-z]/g, '').toUpperCase();
}

/** The word's token when it can serve as an anchor, else "". */
export function anchorToken(text: string | null | undefined): string {
  const raw = String(text ?? '');
  if (VARIABLE_WORD.test(raw)) return '';
  const token = aiNormalizeToken(raw);
  return token.length < MIN_TOKEN_LETTERS || ANCHOR_STOP_WORDS.has(token) ? '' : token;
}

/** The page's distinct anchor tokens in the order they first occur. */
export function aiBuildSignature(words: readonly (OcrWord | string)[] | null | undefined): string[] {
  const seen = new Set<string>();
  for (const item of words ?? []) {
    const token = anchorToken(typeof item === 'string' ? item : item?.text);
    if (token !== '') seen.add(token);
  }
  return [...seen];
}

/**
 * How well a layout's anchors match a page's signature, 0 to 1: mostly the share of the anchors
 * found on the page, a little the share of all tokens in common, so extra words lower it slightly.
 */
export function aiMatchScore(anchors: readonly string[] | null | undefined, signature: readonly string[] | null | undefined): number {
  // Layouts come back from storage and backups as they were written: anything but a list counts as none.
  const a = new Set(Array.isArray(anchors) ? anchors : []);
  const b = new Set(Array.isArray(signature) ? signature : []);
  if (a.size === 0 || b.size === 0) return 0;
  let common = 0;
  for (const token of a) if (b.has(token)) common++;
  const union = a.size + b.size - common;
  return 0.7 * (common / a.size) + 0.3 * (common / union);
}

/** The best-scoring layout; on equal scores the earlier one. Null only for no layouts. */
export function aiBestMatch<L extends { anchors?: readonly string[] | null }>(
  layouts: readonly L[] | null | undefined,
  signature: readonly string[] | null | undefined,
): LayoutMatch<L> | null {
  let best: LayoutMatch<L> | null = null;
  for (const layout of layouts ?? []) {
    if (!layout || typeof layout !== 'object') continue;
    const score = aiMatchScore(layout.anchors, signature);
    if (best === null || score > best.score) best = { layout, score };
  }
  return best;
}
