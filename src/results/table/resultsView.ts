/**
 * What the Results screen shows, worked out from its state: kinds and their counts, the rows of
 * the chosen kind and of the search, the columns of the table, titles and counts. Everything
 * the screen deletes, edits or sends acts on these sets, so they are computed here once, in the
 * order each depends on the one before.
 */
import { getOwn, hasOwn, setOwn } from '../../shared/ownKeys';
import { RESULT_KINDS, resultKind, searchActive } from '../../store';
import type { ResultKindKey, ResultRow } from '../../shared/resultRow';
import type { VoxentryTemplate } from '../../shared/voxentry';
import { cellText } from '../csv/csvText';
import { narrowsSearch, parseSearch, rowMatchesSearch } from './search';
import { wrappedLines } from '../rowHeights';
import type { ParsedSearch } from '../../shared/search';

/** A row with its index in the screen's working list, which every edit addresses it by. */
export interface PositionedRow {
  row: ResultRow;
  pos: number;
}

/** What the stored voice templates tell the screen: their names, and each one's column types. */
export interface VoiceTemplateInfo {
  names: ReadonlySet<string>;
  /** Template name to (column name to column type). */
  columnTypes: ReadonlyMap<string, ReadonlyMap<string, string>>;
}

export const NO_VOICE_TEMPLATES: VoiceTemplateInfo = { names: new Set(), columnTypes: new Map() };

export function voiceTemplateInfo(templates: readonly VoxentryTemplate[] | null | undefined): VoiceTemplateInfo {
  const names = new Set<string>();
  const columnTypes = new Map<string, Map<string, string>>();
  for (const t of templates ?? []) {
    if (!t || typeof t.name !== 'string') continue;
    names.add(t.name);
    const types = new Map<string, string>();
    // Line columns after header columns, so a line column wins over a header column of its name.
    for (const col of [...(t.headerCols ?? []), ...(t.lineCols ?? [])]) {
      if (col && typeof col.name === 'string') types.set(col.name, typeof col.type === 'string' ? col.type : '');
    }
    // A later template of the same name replaces the earlier one's types whole.
    columnTypes.set(t.name, types);
  }
  return { names, columnTypes };
}

// ---- kinds ---------------------------------------------------------------------------------

export type KindCounts = ReadonlyMap<string, number>;

export function kindCounts(rows: readonly ResultRow[], names: ReadonlySet<string>): KindCounts {
  const counts = new Map<string, number>([['all', rows.length]]);
  for (const row of rows) {
    const k = resultKind(row, names);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  return counts;
}

export function offeredKinds(counts: KindCounts) {
  return RESULT_KINDS.filter((k) => k.key === 'all' || (counts.get(k.key) ?? 0) > 0);
}

/** The chosen kind, or All while it has no rows; it comes back by itself when its rows do. */
export function currentKind(chosen: string, counts: KindCounts): ResultKindKey {
  const known = RESULT_KINDS.find((k) => k.key === chosen);
  return known && (known.key === 'all' || (counts.get(known.key) ?? 0) > 0) ? known.key : 'all';
}

export function kindLabel(kind: string): string {
  return RESULT_KINDS.find((k) => k.key === kind)?.label ?? 'All';
}

/** The chips stand above the table only when there is a choice between two kinds or more. */
export function showKindChips(totalRows: number, offered: readonly unknown[]): boolean {
  return totalRows > 0 && offered.length > 2;
}

export function chipLabel(label: string, count: number): string {
  return `${label} (${count})`;
}

export function kindRowsOf(rows: readonly ResultRow[], kind: string, names: ReadonlySet<string>): PositionedRow[] {
  const out: PositionedRow[] = [];
  rows.forEach((row, pos) => {
    if (kind === 'all' || resultKind(row, names) === kind) out.push({ row, pos });
  });
  return out;
}

// ---- search --------------------------------------------------------------------------------

/** The user columns of the kind rows in first-seen order, and what the search offers. */
export interface ColumnPool {
  keys: readonly string[];
  /** The keys, then "Template" when some row has a template name. */
  search: readonly string[];
}

export function columnPool(kindRows: readonly PositionedRow[]): ColumnPool {
  const seen = new Set<string>();
  const keys: string[] = [];
  let template = false;
  for (const { row } of kindRows) {
    if (!row) continue;
    for (const key of Object.keys(row)) {
      if (key.startsWith('_') || seen.has(key)) continue;
      seen.add(key);
      keys.push(key);
    }
    if (!template && typeof row._template === 'string' && row._template !== '') template = true;
  }
  return { keys, search: template && !seen.has('Template') ? [...keys, 'Template'] : keys };
}

/** Every user column of the kind rows, hidden ones included, then "Template" when any row has one. */
export function searchColumns(kindRows: readonly PositionedRow[]): string[] {
  return [...columnPool(kindRows).search];
}

export interface SearchState {
  parsed: ParsedSearch;
  active: boolean;
}

export function searchState(text: string, columns: readonly string[]): SearchState {
  const parsed = parseSearch((text ?? '').trim(), columns);
  return { parsed, active: searchActive(parsed) };
}

/** A search as it was shown: the kind rows it ran over and the rows it let through. */
export interface ShownRows {
  kindRows: readonly PositionedRow[];
  search: SearchState;
  shown: readonly PositionedRow[];
}

/**
 * The kind rows the search lets through, in store order. Earlier searches over the same kind
 * rows spare work: one that lets through the same rows gives its result as it is (a backspace
 * over what was just typed), and the smallest one that the search can only narrow is filtered
 * instead of every kind row (typing on).
 */
export function shownRowsOf(kindRows: readonly PositionedRow[], search: SearchState, earlier: readonly ShownRows[] = []): readonly PositionedRow[] {
  if (!search.active) return kindRows;
  let from = kindRows;
  for (const e of earlier) {
    if (e.kindRows !== kindRows || !narrowsSearch(search.parsed, e.search.parsed)) continue;
    if (narrowsSearch(e.search.parsed, search.parsed)) return e.shown;
    if (e.shown.length < from.length) from = e.shown;
  }
  return from.filter(({ row }) => rowMatchesSearch(row, search.parsed));
}

const SEARCHES_KEPT = 8;

/** The searches to keep for the next keystroke: this one first, then the latest ones over the same rows. */
export function keepSearch(earlier: readonly ShownRows[], latest: ShownRows): ShownRows[] {
  if (!latest.search.active) return earlier.filter((e) => e.kindRows === latest.kindRows);
  return [latest, ...earlier.filter((e) => e.kindRows === latest.kindRows && e.shown !== latest.shown)].slice(0, SEARCHES_KEPT);
}

/** The rows every send uses: the shown rows without the hidden columns. */
export function sentRowsOf(shown: readonly PositionedRow[], hidden: ReadonlySet<string>): ResultRow[] {
  if (hidden.size === 0) return shown.map((s) => s.row);
  return shown.map(({ row }) => {
    const copy: ResultRow = {};
    for (const key of Object.keys(row)) {
      if (!hidden.has(key)) setOwn(copy, key, row[key]);
    }
    return copy;
  });
}

// ---- columns -------------------------------------------------------------------------------

const LEADING = ['Date', 'Time', 'Category'] as const;
const ITEM_COLUMNS = ['Product', 'Price', 'Qty', 'Hrs', 'Line Total'] as const;
const GROUP_PARTS = ['product', 'price', 'qty', 'hrs', 'linetotal'] as const;
const NUMBERED = /^(product|price|qty|hrs|line total)\s*(\d+)$/i;

/**
 * The user columns with a value in some shown row, in the order of the first row that holds one.
 * `pool`, the columns the rows can hold at most, ends the walk once every one of them is found:
 * with ten thousand rows that usually happens in the first few.
 */
export function collectColumns(rows: readonly ResultRow[], hidden: ReadonlySet<string>, pool?: readonly string[]): string[] {
  const taken = new Set<string>();
  const out: string[] = [];
  const most = pool ? pool.filter((k) => !hidden.has(k)).length : Number.POSITIVE_INFINITY;
  for (const row of rows) {
    if (out.length >= most) break;
    if (!row) continue;
    for (const key of Object.keys(row)) {
      if (taken.has(key) || key.startsWith('_') || hidden.has(key)) continue;
      if (cellText(row[key]).trim() === '') continue;
      taken.add(key);
      out.push(key);
    }
  }
  return out;
}

/**
 * The table's data columns: date, time and category first, then the rest as they came, then
 * the item columns, then the numbered item groups in number order (Product 10 after Product 2).
 */
export function visibleColumns(rows: readonly ResultRow[], hidden: ReadonlySet<string> = new Set(), pool?: readonly string[]): string[] {
  const collected = collectColumns(rows, hidden, pool);
  const present = new Set(collected);
  const leading = LEADING.filter((c) => present.has(c));
  const items = ITEM_COLUMNS.filter((c) => present.has(c));

  // group number -> part -> column; a later column on the same place takes it over.
  const groups = new Map<number, Map<string, string>>();
  for (const col of collected) {
    const m = NUMBERED.exec(col);
    if (!m) continue;
    const part = m[1].toLowerCase().replace(' ', '');
    const n = Number.parseInt(m[2], 10);
    const group = groups.get(n) ?? new Map<string, string>();
    group.set(part, col);
    groups.set(n, group);
  }
  const numbered: string[] = [];
  for (const n of [...groups.keys()].sort((a, b) => a - b)) {
    const group = groups.get(n) as Map<string, string>;
    for (const part of GROUP_PARTS) {
      const col = group.get(part);
      if (col !== undefined) numbered.push(col);
    }
  }
  const placed = new Set<string>([...leading, ...items, ...numbered]);
  const others = collected.filter((c) => !placed.has(c));
  return [...leading, ...others, ...items, ...numbered];
}

export const COLUMN_WIDTHS = { check: 44, delete: 44, snip: 70, template: 130, data: 150 } as const;

/** The table's full width, so header and rows line up without measuring any text. */
export function tableWidth(columnCount: number, selectionMode: boolean): number {
  const w = COLUMN_WIDTHS;
  return (selectionMode ? w.check : 0) + w.delete + w.snip + w.template + w.data * columnCount;
}

/** The data columns to draw: those in the visible stretch of the table and a few either side. */
export interface ColumnWindow {
  first: number;
  last: number;
}

const EXTRA_COLUMNS = 1;

/**
 * Only the data columns near the visible stretch are drawn; the rest are one empty block of
 * their width on each side. Ten thousand rows of twenty columns stay quick to draw and search
 * because a phone shows two or three columns at a time.
 */
export function columnWindow(scrollX: number, viewportWidth: number, columnCount: number, selectionMode: boolean): ColumnWindow {
  if (columnCount === 0) return { first: 0, last: -1 };
  const w = COLUMN_WIDTHS;
  const lead = (selectionMode ? w.check : 0) + w.delete + w.snip + w.template;
  const from = Math.floor((Math.max(0, scrollX) - lead) / w.data) - EXTRA_COLUMNS;
  const to = Math.floor((Math.max(0, scrollX) + Math.max(viewportWidth, w.data) - lead) / w.data) + EXTRA_COLUMNS;
  const first = Math.min(Math.max(0, from), columnCount - 1);
  const last = Math.min(columnCount - 1, Math.max(first, to));
  return { first, last };
}

// ---- row heights ---------------------------------------------------------------------------

/** The sizes a data row is drawn at; its height follows from them without measuring anything. */
export const ROW_METRICS = {
  padding: 6,
  border: 1,
  dataLine: 17,
  dataLines: 3,
  hintLine: 12,
  hintGap: 2,
  templateLine: 16,
  templateLines: 2,
  // Characters a line of a data cell (150 points at 13 points a letter) and of the template
  // cell (130 points at 12) holds, counted on the wide side of a phone's or a browser's font.
  dataPerLine: 16,
  templatePerLine: 15,
} as const;

/** How a data row is drawn: its height and the lines its data cells and template cell may fill. */
export interface RowShape {
  height: number;
  dataLines: number;
  templateLines: number;
}

const ONE_LINE: RowShape = shapeOf(1, 1);

function shapeOf(dataLines: number, wantedTemplate: number): RowShape {
  const m = ROW_METRICS;
  const inner = Math.max(dataLines * m.dataLine + m.hintGap + m.hintLine, wantedTemplate * m.templateLine);
  return {
    height: 2 * m.padding + inner + m.border,
    dataLines,
    templateLines: Math.max(1, Math.min(m.templateLines, Math.floor(inner / m.templateLine))),
  };
}

const SHAPES = new Map<string, RowShape>();

function sharedShape(dataLines: number, wantedTemplate: number): RowShape {
  const key = `${dataLines}/${wantedTemplate}`;
  let shape = SHAPES.get(key);
  if (!shape) SHAPES.set(key, (shape = shapeOf(dataLines, wantedTemplate)));
  return shape;
}

/**
 * A data row's shape, from the longest text among the table's columns (all of them, not only
 * the ones drawn, so scrolling sideways never changes a row's height). Worked out for every
 * shown row whenever the shown rows change, so short values, nearly all of them, cost one
 * length test each.
 */
export function rowShape(row: ResultRow, columns: ReadonlySet<string>): RowShape {
  const m = ROW_METRICS;
  let lines = 1;
  // Stored rows are parsed JSON: plain objects whose enumerable keys are their own.
  for (const key in row) {
    const value: unknown = row[key];
    // Numbers and flags are short; only long text, or a list or object written out, can wrap.
    // A short text with a line break in it stays on one line, its break shown as a space: a
    // search for the break in every short value would double the cost of this pass.
    if (typeof value === 'string' ? value.length <= m.dataPerLine : value === null || typeof value !== 'object') continue;
    if (!columns.has(key) || !hasOwn(row, key)) continue;
    lines = Math.max(lines, wrappedLines(cellText(value), m.dataPerLine, m.dataLines));
    if (lines >= m.dataLines) break;
  }
  const template = row._template;
  const templateText = typeof template === 'string' ? template : templateCell(row);
  const wantedTemplate = templateText.length > m.templatePerLine ? wrappedLines(templateText, m.templatePerLine, m.templateLines) : 1;
  return lines === 1 && wantedTemplate === 1 ? ONE_LINE : sharedShape(lines, wantedTemplate);
}

// ---- names, titles and counts --------------------------------------------------------------

/** "_AIPages" for a kind, "_search" added while the view is narrowed or has hidden columns. */
export function fileNamePart(kind: string, label: string, searchIsActive: boolean, anyHidden: boolean): string {
  const kindPart = kind === 'all' ? '' : `_${label.replace(/[^A-Za-z]+/g, '')}`;
  return kindPart + (searchIsActive || anyHidden ? '_search' : '');
}

/** Logbook rows go out as the generic table whatever program is set. */
export function programForSending(kind: string, program: string): string {
  return kind === 'logbook' ? '' : program;
}

function rowsWord(n: number): string {
  return n === 1 ? 'row' : 'rows';
}

export function countText(n: number): string {
  return `${n} ${rowsWord(n)}`;
}

export function resultsTitle(kind: string, total: number, kindCount: number): string {
  const counted = kind === 'all' ? countText(total) : `${kindCount} of ${total}`;
  return `📊  Results  (${counted})`;
}

export function searchCountText(shown: number, kindCount: number): string {
  return shown === kindCount ? countText(kindCount) : `${shown} of ${kindCount}`;
}

/** The snip number a row shows: its `_snip_index`, or its place counted from 1 when it has none. */
export function snipNumber(row: ResultRow | null | undefined, pos: number): string {
  return hasSnipIndex(row) ? cellText(row?._snip_index) : String(pos + 1);
}

/** Rows from older captures may hold the index as text, or not at all. */
export function hasSnipIndex(row: ResultRow | null | undefined): boolean {
  const n: unknown = row?._snip_index;
  return !(n === undefined || n === null || n === '');
}

export function hiddenBarText(hidden: Iterable<string>): string {
  return `🙈 Hidden from the table and sends: ${[...hidden].join(', ')}`;
}

// ---- snip detail ---------------------------------------------------------------------------

/** The snip detail sheet: a number, and the one row to list when that row has no snip index. */
export interface SnipDetail {
  number: string;
  onlyPos?: number;
}

export interface SnipDetailBlock {
  heading: string;
  lines: { key: string; value: string }[];
}

export function snipDetailTitle(number: string): string {
  return `📋 Snip #${number} — All Lines`;
}

/**
 * Every row of the current kind captured with that snip number, whatever the search and the
 * hidden columns. A row without a snip index shows its place as its number, which another row's
 * index may equal, so it lists just itself.
 */
export function snipDetailBlocks(kindRows: readonly PositionedRow[], detail: SnipDetail): SnipDetailBlock[] {
  const listed =
    detail.onlyPos !== undefined
      ? kindRows.filter((r) => r.pos === detail.onlyPos)
      : kindRows.filter(({ row }) => hasSnipIndex(row) && String(row._snip_index) === detail.number);
  return listed.map(({ row }, i) => ({
    heading: `Line ${i + 1}`,
    lines: Object.keys(row)
      .filter((k) => !k.startsWith('_'))
      .map((key) => {
        const value = cellText(row[key]);
        return { key, value: value === '' ? '—' : value };
      }),
  }));
}

// ---- cells ---------------------------------------------------------------------------------

/** A data cell's text, or null for the dimmed dash of a missing or empty value. */
export function cellShown(row: ResultRow, column: string): string | null {
  if (!hasOwn(row, column)) return null;
  const text = cellText(getOwn(row, column));
  return text === '' ? null : text;
}

export function templateCell(row: ResultRow): string {
  const t = row._template;
  return t === undefined || t === null || t === '' ? '—' : cellText(t);
}

// ---- the fixed texts -----------------------------------------------------------------------

export const SEARCH_PLACEHOLDER = '🔎 Search: Smith  ·  Customer: Smith + Date: 23/11  ·  -"fuel"';

export const SELECTION_HINT = 'Long-press a column header to hide, find/replace or rename';

export const EMPTY_TITLE = 'No results yet.';
export const EMPTY_HINT = 'Go to Document Mode, select a template, then take a photo.\nFields are extracted automatically.';

export const HEADER_CELL_HINT = 'long-press to hide/rename/replace';

export function resultsTips(program: string): string[] {
  return [
    program
      ? `📒 CSV format: ${program} — change in Home → Accounting Software`
      : '📒 Generic CSV format — set your accounting software in Home for a tailored export',
    '📤 Share CSV sends to Drive, email or any app  •  💾 Save to Files keeps it on the phone',
    '📲 To send CSV to Desktop via QR code: open the QR link in Google Chrome on both Android and iPhone',
    '🗂️ Show picks one extraction type, then 🔎 search narrows it: Smith finds Smith in any column; ' +
      'Customer: Smith + Date: 23/11/2026 needs both; "power bill" "water bill" shows either; -"fuel" hides fuel rows. ' +
      'Columns empty on every row shown disappear, and a long press on a header hides any other. ' +
      'Every send (Share, Save to Files, Email, QR upload) holds exactly the table you see.',
  ];
}

/** The button of the tips' one folded line, which opens the rest, and of the open tips, which folds them. */
export const TIPS_FOLD = {
  more: (hidden: number) => `▾ ${hidden} more ${hidden === 1 ? 'tip' : 'tips'}`,
  less: '▴ Fewer tips',
} as const;

export const HEADER_MENU_MESSAGE = 'What would you like to do?';
export const HEADER_MENU = {
  hide: '🙈 Hide from table & sends',
  replace: '🔍 Find & Replace',
  rename: '✏️ Rename Column',
  cancel: 'Cancel',
} as const;

// ---- the whole view ------------------------------------------------------------------------

export interface ResultsViewInput {
  rows: readonly ResultRow[];
  chosenKind: string;
  searchText: string;
  hidden: ReadonlySet<string>;
  voice: VoiceTemplateInfo;
  program: string;
}

export interface ResultsView {
  counts: KindCounts;
  offered: ReturnType<typeof offeredKinds>;
  kind: ResultKindKey;
  label: string;
  kindRows: readonly PositionedRow[];
  columnsForSearch: string[];
  search: SearchState;
  shown: readonly PositionedRow[];
  columns: string[];
  namePart: string;
  program: string;
  title: string;
  countLine: string;
}

/** Every derived value at once; the screen computes the same steps memoised one by one. */
export function resultsView(input: ResultsViewInput): ResultsView {
  const counts = kindCounts(input.rows, input.voice.names);
  const offered = offeredKinds(counts);
  const kind = currentKind(input.chosenKind, counts);
  const label = kindLabel(kind);
  const kindRows = kindRowsOf(input.rows, kind, input.voice.names);
  const pool = columnPool(kindRows);
  const columnsForSearch = [...pool.search];
  const search = searchState(input.searchText, columnsForSearch);
  const shown = shownRowsOf(kindRows, search);
  const columns = visibleColumns(
    shown.map((s) => s.row),
    input.hidden,
    pool.keys,
  );
  return {
    counts,
    offered,
    kind,
    label,
    kindRows,
    columnsForSearch,
    search,
    shown,
    columns,
    namePart: fileNamePart(kind, label, search.active, input.hidden.size > 0),
    program: programForSending(kind, input.program),
    title: resultsTitle(kind, input.rows.length, kindRows.length),
    countLine: searchCountText(shown.length, kindRows.length),
  };
}
