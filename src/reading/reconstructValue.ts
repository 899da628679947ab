// A box's value from the words a new reading found in it, guided by the roles the user gave the
// words of the sample photo. OCR misreads letters, so roles are matched loosely.
import { calendarKind } from './calendarWords';
import { looksLikeAddress } from './places';
import type { OcrWord } from './types';
import type { WordRoles } from '../shared/documentTemplate';

/** Letters and digits only, upper-cased: the form in which words are compared with their roles. */
export function roleForm(text: string | null | undefined): string {
  return String(text ?? '').replace(/[^A-Za-z0-9]/g, '').toUpperCase();
}

const ALL_DIGITS = /^[0-9]+$/;

/**
 * Levenshtein distance between a and b, or limit + 1 as soon as it is known to exceed limit.
 * Only a band of width 2·limit + 1 around the diagonal is computed, so long words stay cheap.
 */
export function boundedEditDistance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  const over = limit + 1;
  let prev = new Array<number>(b.length + 2).fill(over);
  let cur = new Array<number>(b.length + 2).fill(over);
  for (let j = 0; j <= Math.min(b.length, limit); j++) prev[j] = j;
  for (let i = 1; i <= a.length; i++) {
    const from = Math.max(1, i - limit);
    const to = Math.min(b.length, i + limit);
    // Cells just outside the band count as too far; nothing further out is ever read.
    cur[from - 1] = from === 1 && i <= limit ? i : over;
    cur[to + 1] = over;
    let best = cur[from - 1];
    for (let j = from; j <= to; j++) {
      const cost = a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1;
      const v = Math.min(prev[j - 1] + cost, prev[j] + 1, cur[j - 1] + 1, over);
      cur[j] = v;
      if (v < best) best = v;
    }
    if (best > limit) return over;
    [prev, cur] = [cur, prev];
  }
  return Math.min(prev[b.length], over);
}

/** Whether a normal form belongs to a set allowing for misread characters (more for longer words). */
export function fuzzyIn(t: string, set: ReadonlySet<string>): boolean {
  if (t === '') return false;
  if (set.has(t)) return true;
  const k = Math.max(1, Math.min(4, Math.floor(t.length / 4)));
  for (const s of set) {
    if (Math.abs(t.length - s.length) > k + 1) continue;
    if (boundedEditDistance(t, s, k) <= k) return true;
    if (t.length >= 4 && s.length >= 4 && (s.includes(t) || t.includes(s))) return true;
  }
  return false;
}

function joined(words: readonly OcrWord[], fallback: string): string {
  const text = words.map((w) => w.text ?? '').join(' ').trim();
  return text === '' ? fallback : text;
}

/** Most label words of a box that the reader may run together into one word. */
const MOST_GLUED = 4;

/**
 * The forms of two to four label words in a row as a reader runs them together ("INV" and "NO:"
 * read as "INVNO:"), longest first.
 */
function gluedLabelForms(labelsInOrder: readonly string[]): string[] {
  const glued = new Set<string>();
  for (let i = 0; i < labelsInOrder.length; i++) {
    let form = labelsInOrder[i];
    for (let j = i + 1; j < Math.min(labelsInOrder.length, i + MOST_GLUED); j++) {
      form += labelsInOrder[j];
      glued.add(form);
    }
  }
  return [...glued].sort((a, b) => b.length - a.length);
}

const LETTER_OR_DIGIT = /[A-Za-z0-9]/;
const SEPARATORS = /^[\s:#.=\-]*/;

/**
 * A word that begins with label words read into it ("INVNO:CS-SA-0112280", "TOTAL60.30") loses
 * them: the label's letters, then the marks that part it from the value. Only where the label
 * visibly ends (a mark, or letters meeting digits), so a value that merely starts like a label
 * ("NOVEMBER" with the label "NO") is left whole.
 */
function withoutLabelPrefix(text: string, labelForms: readonly string[]): string {
  const form = roleForm(text);
  for (const label of labelForms) {
    if (label.length < 2 || label.length >= form.length || !form.startsWith(label)) continue;
    let at = 0;
    for (let seen = 0; seen < label.length; at++) if (LETTER_OR_DIGIT.test(text[at])) seen++;
    const next = text[at] ?? '';
    const boundary = !LETTER_OR_DIGIT.test(next) || (/[0-9]/.test(next) && /[A-Za-z]/.test(text[at - 1]));
    if (!boundary) continue;
    const rest = text.slice(at).replace(SEPARATORS, '');
    if (roleForm(rest) !== '') return rest;
  }
  return text;
}

/**
 * The value of a box. Without roles, all its words. With roles: value words (loosely matched),
 * numbers and words of a date of the same kind as a value word (any month for a month), without
 * label and ignored words; an address is kept whole but for its labels.
 */
export function reconstructValue(words: readonly OcrWord[], wordRoles?: WordRoles | null, fallback = ''): string {
  const roles = wordRoles ? Object.entries(wordRoles) : [];
  if (roles.length === 0) {
    const boxText = (words ?? []).map((w) => w.text ?? '').join(' ');
    return boxText === '' ? fallback : boxText;
  }

  const values = new Set<string>();
  const labels = new Set<string>();
  const labelsInOrder: string[] = [];
  for (const [text, role] of roles) {
    if (role === 'value') values.add(roleForm(text));
    else if (role === 'label' || role === 'ignore') {
      labels.add(roleForm(text));
      // Only words are run together with their neighbours; a number marked label stays a number.
      if (/[A-Z]/.test(roleForm(text))) labelsInOrder.push(roleForm(text));
    }
  }
  const glued = gluedLabelForms(labelsInOrder);
  for (const form of glued) labels.add(form);
  const prefixes = [...new Set([...glued, ...[...labelsInOrder].sort((a, b) => b.length - a.length)])];
  const list = (words ?? []).map((w) => {
    const text = withoutLabelPrefix(w.text ?? '', prefixes);
    return text === w.text ? w : { ...w, text };
  });
  const notLabel = (w: OcrWord) => {
    const n = roleForm(w.text);
    return n !== '' && !fuzzyIn(n, labels);
  };

  if (looksLikeAddress(list.map((w) => w.text ?? '').join(' '))) return joined(list.filter(notLabel), fallback);

  const wordValues = new Set([...values].filter((v) => !ALL_DIGITS.test(v)));
  // A date taught with "MAR" reads "APR" on a later receipt: a word of the date that changes with
  // it stands for any word of its kind, as a number stands for any number.
  const valueKinds = new Set([...wordValues].map(calendarKind).filter((kind) => kind !== null));
  let kept = list.filter((w) => {
    const n = roleForm(w.text);
    if (n === '') return false;
    if (ALL_DIGITS.test(n) || wordValues.size === 0) return !fuzzyIn(n, labels);
    if (fuzzyIn(n, wordValues)) return true;
    const kind = calendarKind(n);
    return kind !== null && valueKinds.has(kind) && !fuzzyIn(n, labels);
  });
  if (kept.length === 0) kept = list.filter(notLabel);
  return joined(kept, fallback);
}
