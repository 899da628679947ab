import { searchActive } from '../../store';
import { cellText } from '../csv/csvText';
import { getOwn, hasOwn } from '../../shared/ownKeys';
import type { ResultRow } from '../../shared/resultRow';
import type { ParsedSearch } from '../../shared/search';

type ColumnTerm = { col: string; v: string };

const isSpace = (ch: string) => /\s/.test(ch);

function spaceRunEnd(text: string, from: number): number {
  let end = from;
  while (end < text.length && isSpace(text[end])) end++;
  return end;
}

/** The parts of a query, split at "+", "," and a spaced "or" outside double quotes. */
export function _splitOutsideQuotes(text: string): string[] {
  const parts: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"') {
      quoted = !quoted;
      current += ch;
      continue;
    }
    if (!quoted) {
      if (ch === '+' || ch === ',') {
        parts.push(current);
        current = '';
        continue;
      }
      if (isSpace(ch)) {
        // The whole run of white space is taken at once: trying " or " from each of its characters
        // rescans the run every time, which is quadratic on a long one.
        const runEnd = spaceRunEnd(text, i);
        const afterOr = runEnd + 2;
        if (text.slice(runEnd, afterOr).toLowerCase() === 'or' && afterOr < text.length && isSpace(text[afterOr])) {
          parts.push(current);
          current = '';
          i = spaceRunEnd(text, afterOr) - 1;
          continue;
        }
        current += text.slice(i, runEnd);
        i = runEnd - 1;
        continue;
      }
    }
    current += ch;
  }
  parts.push(current);
  return parts.map((p) => p.trim()).filter((p) => p !== '');
}

/** The offered column a typed name means: equal, else beginning with it, else containing it. */
export function _findColumn(typed: string, columns: readonly string[]): string | undefined {
  const name = (typed ?? '').trim().toLowerCase();
  if (name === '' || !columns || columns.length === 0) return undefined;
  const lower = columns.map((c) => c.toLowerCase());
  let at = lower.indexOf(name);
  if (at < 0) at = lower.findIndex((c) => c.startsWith(name));
  if (at < 0) at = lower.findIndex((c) => c.includes(name));
  return at < 0 ? undefined : columns[at];
}

/** "name: value" or "-name = value" whose name is an offered column; null when the part is not one. */
function columnTerm(part: string, columns: readonly string[]): { term: ColumnTerm | null; negated: boolean } | null {
  const negated = part.startsWith('-');
  const body = negated ? part.slice(1) : part;
  const sep = body.search(/[:=]/);
  if (sep < 0) return null;
  const name = body.slice(0, sep).trim();
  const rest = body.slice(sep + 1);
  if (name === '' || name.includes('"') || rest === '') return null;
  const col = _findColumn(name, columns);
  if (col === undefined) return null;
  let v = rest.trim();
  if (v.startsWith('"')) v = v.slice(1);
  if (v.endsWith('"')) v = v.slice(0, -1);
  v = v.trim().toLowerCase();
  return { term: v === '' ? null : { col, v }, negated };
}

/** The search box's text taken apart against the columns the screen offers. */
export function parseSearch(text: string | null | undefined, columns: readonly string[]): ParsedSearch {
  const search: Required<ParsedSearch> = { pos: [], neg: [], colPos: [], colNeg: [] };
  for (const part of _splitOutsideQuotes(text ?? '')) {
    const column = columnTerm(part, columns ?? []);
    if (column) {
      if (column.term) (column.negated ? search.colNeg : search.colPos).push(column.term);
      continue;
    }
    let outside = '';
    let i = 0;
    while (i < part.length) {
      const negated = part[i] === '-' && part[i + 1] === '"';
      if (part[i] !== '"' && !negated) {
        outside += part[i++];
        continue;
      }
      const open = i + (negated ? 1 : 0);
      const close = part.indexOf('"', open + 1);
      const end = close < 0 ? part.length : close;
      const phrase = part.slice(open + 1, end).trim().toLowerCase();
      if (phrase !== '') (negated ? search.neg : search.pos).push(phrase);
      outside += ' ';
      i = close < 0 ? part.length : close + 1;
    }
    const kept: string[] = [];
    for (const word of outside.split(/\s+/)) {
      if (word === '') continue;
      if (word.length > 1 && word.startsWith('-')) search.neg.push(word.slice(1).toLowerCase());
      else kept.push(word);
    }
    if (kept.length > 0) search.pos.push(kept.join(' ').toLowerCase());
  }
  return search;
}

/** A term with its words, split once per search rather than once per row. */
interface Term {
  whole: string;
  words: string[];
}

interface CompiledSearch {
  pos: Term[];
  neg: Term[];
  colNeg: { col: string; term: Term }[];
  colPos: { col: string; terms: Term[] }[];
}

// A parsed search is made once per change of the box and then only read, so its terms are
// prepared once and kept beside it.
const compiled = new WeakMap<ParsedSearch, CompiledSearch>();

function term(text: string): Term {
  return { whole: text, words: text.split(/\s+/).filter((w) => w !== '') };
}

function compile(search: ParsedSearch): CompiledSearch {
  let c = compiled.get(search);
  if (c) return c;
  const byColumn = new Map<string, Term[]>();
  for (const { col, v } of search.colPos ?? []) {
    const list = byColumn.get(col) ?? [];
    list.push(term(v));
    byColumn.set(col, list);
  }
  c = {
    pos: (search.pos ?? []).map(term),
    neg: (search.neg ?? []).map(term),
    colNeg: (search.colNeg ?? []).map(({ col, v }) => ({ col, term: term(v) })),
    colPos: [...byColumn].map(([col, terms]) => ({ col, terms })),
  };
  compiled.set(search, c);
  return c;
}

/** The whole term, or every one of its words, anywhere in the text. */
function hits(t: Term, text: string): boolean {
  if (text.includes(t.whole)) return true;
  if (t.words.length < 2) return false;
  for (const w of t.words) if (!text.includes(w)) return false;
  return true;
}

const CELL_SEPARATOR = ' \u0001 ';

// Every keystroke in a search box tests every row again. Stored rows are values: an edit makes
// a new row object rather than changing one in place, so a row's text is built once and kept
// beside the row for as long as the row itself lives.
const rowTexts = new WeakMap<object, string>();

/** The row text: every user column and the template name, in the row's key order, lower case. */
function rowText(row: ResultRow): string {
  const kept = rowTexts.get(row);
  if (kept !== undefined) return kept;
  const text = buildRowText(row);
  rowTexts.set(row, text);
  return text;
}

/**
 * Builds the search text of rows ahead of the first keystroke, so that keystroke costs no more
 * than the ones after it. Rows already prepared are skipped.
 */
export function prepareSearchText(rows: readonly ResultRow[]): void {
  for (const row of rows) if (row && typeof row === 'object') rowText(row);
}

function buildRowText(row: ResultRow): string {
  const values: string[] = [];
  for (const key of Object.keys(row)) {
    if (key.charCodeAt(0) === 95 /* "_" */ && key !== '_template') continue;
    const value = row[key];
    values.push(typeof value === 'string' ? value : cellText(value));
  }
  return values.join(CELL_SEPARATOR).toLowerCase();
}

function columnCell(row: ResultRow, col: string): string {
  const value = getOwn(row, col);
  if (hasOwn(row, col) && value != null) return cellText(value).toLowerCase();
  return col === 'Template' ? cellText(row._template).toLowerCase() : '';
}

/**
 * True when the row passes the search: no exclusion hits, some free term hits (when there are
 * any), and every column named by a column term has a hit. All must hold, so the cheap column
 * checks go first and the row text is built only for rows that pass them.
 */
export function rowMatchesSearch(row: ResultRow, search: ParsedSearch | null | undefined): boolean {
  if (!search || !searchActive(search)) return true;
  const c = compile(search);
  const r = row ?? ({} as ResultRow);
  for (const { col, term: t } of c.colNeg) if (hits(t, columnCell(r, col))) return false;
  for (const { col, terms } of c.colPos) {
    const cell = columnCell(r, col);
    if (!terms.some((t) => hits(t, cell))) return false;
  }
  if (c.pos.length === 0 && c.neg.length === 0) return true;
  const text = rowText(r);
  for (const t of c.neg) if (hits(t, text)) return false;
  return c.pos.length === 0 || c.pos.some((t) => hits(t, text));
}

/**
 * True when every row that passes `newer` also passes `older`, so the rows `older` showed are
 * enough to filter `newer` from: typing on at the end of a search narrows what it shows, and the
 * next keystroke need not test every row again. Judged term by term, and only where it is sure:
 * a term that contains an earlier term finds nothing the earlier one missed; exclusions and
 * column exclusions must all stay as they were, as a longer exclusion hides fewer rows.
 */
export function narrowsSearch(newer: ParsedSearch | null | undefined, older: ParsedSearch | null | undefined): boolean {
  if (!older || !searchActive(older)) return true;
  if (!newer) return false;
  const within = (inner: readonly string[], outer: readonly string[]) => inner.every((t) => outer.includes(t));
  if (!within(older.neg ?? [], newer.neg ?? [])) return false;
  const colNegNew = (newer.colNeg ?? []).map((t) => `${t.col}\u0001${t.v}`);
  if (!within((older.colNeg ?? []).map((t) => `${t.col}\u0001${t.v}`), colNegNew)) return false;
  // Any of the newer terms must imply one of the older ones: each contains an older term.
  const implies = (newTerms: readonly string[], oldTerms: readonly string[]) =>
    newTerms.length > 0 && newTerms.every((t) => oldTerms.some((o) => t.includes(o)));
  const oldPos = older.pos ?? [];
  if (oldPos.length > 0 && !implies(newer.pos ?? [], oldPos)) return false;
  const termsOf = (s: ParsedSearch, col: string) => (s.colPos ?? []).filter((t) => t.col === col).map((t) => t.v);
  for (const col of new Set((older.colPos ?? []).map((t) => t.col))) {
    if (!implies(termsOf(newer, col), termsOf(older, col))) return false;
  }
  return true;
}
