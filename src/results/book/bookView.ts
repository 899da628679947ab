/**
 * What the Book screen shows of a book: the summary lines, the columns offered to the search,
 * the listed order, the table's columns and the cards of the day view. Pure: the screen hands
 * in the rows and draws what comes back.
 */
import { distanceKey } from '../../books/odometerReadings';
import { logbookWeeks } from '../../books/logbookSummary';
import { _key, _num, bookDateKey, searchActive } from '../../store';
import { getOwn, hasOwn } from '../../shared/ownKeys';
import { cellText, isBlank } from '../csv/csvText';
import { parseSearch, rowMatchesSearch } from '../table/search';
import { wrappedLines } from '../rowHeights';
import type { BookKind, BookRow } from '../../shared/books';
import type { ParsedSearch } from '../../shared/search';
import type { VoxentryTemplate } from '../../shared/voxentry';

export interface BookLabel {
  title: string;
  icon: string;
  addLabel: string;
}

export const BOOK_LABELS = {
  logbook: { title: 'Logbook', icon: '🚙', addLabel: '＋  Add trips' },
  timesheet: { title: 'Timesheet', icon: '⏱️', addLabel: '＋  Add work' },
} as const satisfies Record<BookKind, BookLabel>;

/** "timesheet" selects the timesheet; anything else, or nothing, the logbook. */
export function bookKindFrom(kind: unknown): BookKind {
  return kind === 'timesheet' ? 'timesheet' : 'logbook';
}

export function bookHeading(kind: BookKind): string {
  const label = BOOK_LABELS[kind];
  return `${label.icon}  ${label.title}`;
}

const ADD_SIGN = '＋  ';

/** The empty book's line: "Nothing yet. Tap Add trips to start." */
export function emptyBookText(kind: BookKind): string {
  return `Nothing yet. Tap ${BOOK_LABELS[kind].addLabel.slice(ADD_SIGN.length)} to start.`;
}

export const BOOK_TIPS: Record<BookKind, string> = {
  timesheet: "Add each day's work here. The CSV holds every entry, oldest first, ready to upload to the Desktop by QR code or email.",
  logbook:
    "Add each day's trips here. Each trip has its start and end time and its own Odometer Start / End. The CSV holds the trips shown, oldest first, and uploads to the Desktop by QR code; the Desktop's 🚗 Fill odometers button fills the same two columns.",
};

export const SEARCH_PLACEHOLDERS: Record<BookKind, string> = {
  logbook: '🔎 Search: Bunnings  ·  To: Bunnings + Date: 23/11  ·  -"Private"',
  timesheet: '🔎 Search: Smith  ·  Customer: Smith + Date: 23/11  ·  -"Travel"',
};

export type BookViewMode = 'table' | 'day';

export const VIEW_CHIPS: readonly { view: BookViewMode; label: string; hint: string }[] = [
  { view: 'table', label: '▤ Table', hint: 'Scroll up/down and sideways · tap a row to edit' },
  { view: 'day', label: '☰ By day', hint: 'Tap an entry to edit' },
];

// ---------------------------------------------------------------------------------------------
// Cell readers

/** Day key of a date text: year × 10000 + month × 100 + day, or 0. */
export const dateKey = (value: unknown): number => bookDateKey(value);

/** The leading decimal number of a value once everything but digits, "." and "-" is gone; 0 when none. */
export function num(value: unknown): number {
  return _num(typeof value === 'string' ? value : cellText(value)) ?? 0;
}

/** The first user column of the row, in the row's order, whose name matches the pattern. */
export function findKey(row: BookRow | null | undefined, pattern: RegExp): string | undefined {
  return _key(row, pattern);
}

/** The row's distance column. */
export const distKey = (row: BookRow | null | undefined): string | undefined => distanceKey(row);

const HOURS_NAME = /^(?:hour|hours)$|hrs|hours worked/i;
const BUSINESS_OR_PRIVATE_NAME = /business|private/i;
const BUSINESS_VALUE = /business|work/i;

export function hoursKey(row: BookRow | null | undefined): string | undefined {
  return findKey(row, HOURS_NAME);
}

/** A cell's text, "" when the row has no such column. */
export function cell(row: BookRow | null | undefined, column: string | undefined): string {
  if (!row || column === undefined) return '';
  return cellText(getOwn(row as Record<string, unknown>, column));
}

function filled(row: BookRow, column: string | undefined): string {
  return cell(row, column).trim();
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export const entriesText = (n: number) => plural(n, 'entry', 'entries');

// ---------------------------------------------------------------------------------------------
// Summary

/** The shortest decimal of a number already rounded: 50, 66.7. */
const shortest = (x: number) => String(Object.is(x, -0) ? 0 : x);

const dayMonth = (d: Date) => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}`;

export const WEEKS_TARGET = 12;
const ATO = ' — the ATO asks for at least 12 weeks in a row';

/**
 * A column lookup remembered per set of column names: a book's rows come from one template and
 * mostly share their names, so the name patterns run once per shape instead of once per row.
 */
function byShape(lookup: (row: BookRow) => string | undefined): (row: BookRow) => string | undefined {
  const known = new Map<string, string | undefined>();
  return (row) => {
    const shape = Object.keys(row).join('\u0001');
    if (known.has(shape)) return known.get(shape);
    const key = lookup(row);
    known.set(shape, key);
    return key;
  };
}

function logbookLines(rows: readonly BookRow[]): string[] {
  let total = 0;
  let business = 0;
  const distanceOf = byShape(distKey);
  const useOf = byShape((row) => findKey(row, BUSINESS_OR_PRIVATE_NAME));
  for (const row of rows) {
    if (!row) continue;
    const km = num(cell(row, distanceOf(row)));
    total += km;
    if (BUSINESS_VALUE.test(cell(row, useOf(row)))) business += km;
  }
  const percent = total === 0 ? 0 : Math.round((business / total) * 1000) / 10;
  const lines = [`${total.toFixed(1)} km in total · ${business.toFixed(1)} km business (${shortest(percent)}%)`];
  const weeks = logbookWeeks(rows.filter(Boolean));
  if (weeks) {
    lines.push(weeks.weeks >= WEEKS_TARGET ? `✓ Covers ${weeks.weeks} weeks${ATO}` : `Week ${weeks.weeks} of ${WEEKS_TARGET}${ATO}`);
    const last = weeks.gaps[weeks.gaps.length - 1];
    if (last) {
      const others = weeks.gaps.length - 1;
      const more = others > 0 ? ` and ${plural(others, 'more gap', 'more gaps')}` : '';
      lines.push(`⚠ No trips ${dayMonth(last.from)}–${dayMonth(last.to)} (${last.days} days)${more}. Fine if the car wasn't used for work.`);
    }
  }
  return lines;
}

function timesheetLine(rows: readonly BookRow[]): string {
  let hours = 0;
  let money = 0;
  const hoursOf = byShape(hoursKey);
  for (const row of rows) {
    if (!row) continue;
    hours += num(cell(row, hoursOf(row)));
    const total = filled(row, 'Line Total');
    if (total !== '') money += num(total);
  }
  return `${hours.toFixed(2)} hours · $${money.toFixed(2)} before GST`;
}

/** The summary over the whole book (the search does not narrow it), one line per entry. */
export function summaryLines(kind: BookKind, rows: readonly BookRow[]): string[] {
  const days = new Set<string>();
  for (const row of rows) {
    const date = row ? filled(row, 'Date') : '';
    if (date !== '') days.add(date);
  }
  const lines = [`${entriesText(rows.length)} · ${plural(days.size, 'day', 'days')}`];
  if (rows.length === 0) return lines;
  if (kind === 'logbook') lines.push(...logbookLines(rows));
  else lines.push(timesheetLine(rows));
  return lines;
}

// ---------------------------------------------------------------------------------------------
// The book's template

export interface BookTemplateInfo {
  /** Header columns, then line columns. */
  columns: string[];
  /** Column name to its type in the template. */
  types: ReadonlyMap<string, string>;
}

export const NO_TEMPLATE: BookTemplateInfo = { columns: [], types: new Map() };

/** The columns and their types of the first template of the book's kind (as given, already upgraded). */
export function templateInfo(template: VoxentryTemplate | null | undefined): BookTemplateInfo {
  if (!template) return NO_TEMPLATE;
  const columns: string[] = [];
  const types = new Map<string, string>();
  for (const col of [...(template.headerCols ?? []), ...(template.lineCols ?? [])]) {
    if (!col || typeof col.name !== 'string') continue;
    columns.push(col.name);
    if (!types.has(col.name)) types.set(col.name, col.type);
  }
  return { columns, types };
}

// ---------------------------------------------------------------------------------------------
// Columns, search and listing

/** Every user key over the rows, first-seen in book order. */
export function bookColumns(rows: readonly BookRow[]): string[] {
  const seen = new Set<string>();
  for (const row of rows) {
    if (!row) continue;
    for (const k of Object.keys(row)) if (!k.startsWith('_')) seen.add(k);
  }
  return [...seen];
}

/** A book entry as the screen lists it: the entry and its position in the stored book. */
export interface BookEntry {
  row: BookRow;
  index: number;
}

/** Stable list key: the entry's `_book_id`, or its book index when it has none. */
export function entryKey(entry: BookEntry): string {
  const id = entry.row?._book_id;
  return typeof id === 'string' && id !== '' ? id : `#${entry.index}`;
}

export interface BookSearch {
  parsed: ParsedSearch;
  active: boolean;
  /** The rows the search shows (all of them while it is off), in book order. */
  shown: BookEntry[];
}

export function searchBook(rows: readonly BookRow[], text: string, columns: readonly string[]): BookSearch {
  const parsed = parseSearch(text, columns);
  const active = searchActive(parsed);
  const shown: BookEntry[] = [];
  rows.forEach((row, index) => {
    if (!row) return;
    if (!active || rowMatchesSearch(row, parsed)) shown.push({ row, index });
  });
  return { parsed, active, shown };
}

/** "<k> of <n>" while a search is on, else "<n>". */
export function searchCount(active: boolean, shown: number, total: number): string {
  return active ? `${shown} of ${total}` : `${total}`;
}

/** Latest day first, same day in book order, unreadable dates last. */
export function listedEntries(shown: readonly BookEntry[]): BookEntry[] {
  const keyed = shown.map((entry) => ({ entry, key: dateKey(getOwn(entry.row, 'Date')) }));
  keyed.sort((a, b) => {
    if (a.key === 0 || b.key === 0) return (a.key === 0 ? 1 : 0) - (b.key === 0 ? 1 : 0) || a.entry.index - b.entry.index;
    return b.key - a.key || a.entry.index - b.entry.index;
  });
  return keyed.map((k) => k.entry);
}

const FIXED_COLUMNS = ['Line Total', 'GST Rate', 'GST Included', 'Category', 'Photo'] as const;
const LOGBOOK_HIDDEN = new Set(['Category', 'Income / Expense']);

/** The table's columns: the template's, then the fixed computed ones, then the rest, each once. */
export function tableColumns(kind: BookKind, shown: readonly BookEntry[], templateColumns: readonly string[]): string[] {
  const present = new Set<string>();
  const firstSeen: string[] = [];
  for (const { row } of shown) {
    for (const k of Object.keys(row)) {
      if (k.startsWith('_') || present.has(k)) continue;
      if (isBlank(getOwn(row, k))) continue;
      present.add(k);
      firstSeen.push(k);
    }
  }
  const out: string[] = [];
  const taken = new Set<string>();
  const take = (name: string) => {
    if (!present.has(name) || taken.has(name)) return;
    if (kind === 'logbook' && LOGBOOK_HIDDEN.has(name)) return;
    taken.add(name);
    out.push(name);
  };
  templateColumns.forEach(take);
  FIXED_COLUMNS.forEach(take);
  firstSeen.forEach(take);
  return out;
}

// ---------------------------------------------------------------------------------------------
// Day view

/** The heading above a listed entry, or null when it shares the "Date" text of the entry above. */
export function dayHeading(entry: BookEntry, above: BookEntry | undefined): string | null {
  const date = filled(entry.row, 'Date');
  if (above && filled(above.row, 'Date') === date) return null;
  const vehicle = filled(entry.row, 'Vehicle');
  return vehicle ? `${date || 'No date'}  ·  ${vehicle}` : date || 'No date';
}

const joinPresent = (parts: readonly string[], sep: string) => parts.filter((p) => p !== '').join(sep);

export interface CardLines {
  first: string;
  second: string;
}

function logbookCard(row: BookRow): CardLines {
  const times = joinPresent([filled(row, 'Start time'), filled(row, 'End time')], '–');
  const route = joinPresent([filled(row, 'From'), filled(row, 'To')], ' → ');
  const first = joinPresent([times, route], '  ·  ') || filled(row, 'Purpose') || 'Trip';
  const distance = filled(row, distKey(row));
  const start = filled(row, 'Odometer Start');
  const end = filled(row, 'Odometer End');
  const second = joinPresent(
    [
      distance ? `${distance} km` : '',
      start || end ? `odo ${start || '?'}→${end || '?'}` : '',
      filled(row, 'Purpose'),
      filled(row, findKey(row, BUSINESS_OR_PRIVATE_NAME)),
    ],
    '  ·  ',
  );
  return { first, second };
}

function timesheetCard(row: BookRow): CardLines {
  const first = joinPresent([filled(row, 'Customer'), filled(row, 'Job'), filled(row, 'Task')], '  ·  ') || 'Work';
  const hours = filled(row, hoursKey(row));
  const rate = filled(row, 'Rate');
  const total = filled(row, 'Line Total');
  const second = joinPresent([hours ? `${hours} h` : '', rate ? `@ ${rate}` : '', total ? `= $${total}` : ''], '  ');
  return { first, second };
}

export function cardLines(kind: BookKind, row: BookRow): CardLines {
  return kind === 'logbook' ? logbookCard(row) : timesheetCard(row);
}

/** The table's cell: the entry's value, or null for the dim "—". */
export function tableCell(row: BookRow, column: string): string | null {
  const value = getOwn(row as Record<string, unknown>, column);
  return hasOwn(row, column) && !isBlank(value) ? cellText(value) : null;
}

// ---------------------------------------------------------------------------------------------
// Row heights, worked out before the rows are drawn so that both lists know their whole length

/** The sizes the table rows and day cards are drawn at. */
export const BOOK_ROW_METRICS = {
  tableMin: 44,
  tablePadding: 8,
  tableLine: 17,
  tableLines: 3,
  // Characters a line of a 130-point cell holds at 13 points a letter, counted on the wide side.
  tablePerLine: 13,
  headingGap: 12,
  headingLine: 20,
  headingBelow: 6,
  cardPadding: 12,
  cardBelow: 8,
  firstLine: 20,
  secondGap: 4,
  secondLine: 18,
  cardLines: 2,
  hintGap: 6,
  hintLine: 15,
  // Points a letter takes, on the wide side: the first line in bold at 15, the second at 13.
  firstLetter: 9.5,
  secondLetter: 8.3,
} as const;

const B = BOOK_ROW_METRICS;

/** A table row's data lines (one to three) and height, from the longest value among the columns. */
export function tableRowShape(row: BookRow, columns: readonly string[]): { lines: number; height: number } {
  let lines = 1;
  for (const col of columns) {
    if (lines >= B.tableLines) break;
    const value = tableCell(row, col);
    if (value !== null && (value.length > B.tablePerLine || value.includes('\n'))) lines = Math.max(lines, wrappedLines(value, B.tablePerLine, B.tableLines));
  }
  return { lines, height: Math.max(B.tableMin, 2 * B.tablePadding + lines * B.tableLine) };
}

/** How a day-view item is drawn in a list `width` points wide: its heading, its two lines and its height. */
export interface DayItemShape {
  heading: string | null;
  lines: CardLines;
  firstLines: number;
  secondLines: number;
  height: number;
}

export function dayItemShape(kind: BookKind, entry: BookEntry, above: BookEntry | undefined, width: number): DayItemShape {
  const heading = dayHeading(entry, above);
  const lines = cardLines(kind, entry.row);
  const inner = Math.max(1, width - 2 * B.cardPadding);
  const firstLines = wrappedLines(lines.first, inner / B.firstLetter, B.cardLines);
  const secondLines = lines.second ? wrappedLines(lines.second, inner / B.secondLetter, B.cardLines) : 0;
  const card =
    2 * B.cardPadding + firstLines * B.firstLine + (secondLines > 0 ? B.secondGap + secondLines * B.secondLine : 0) + B.hintGap + B.hintLine + B.cardBelow;
  const height = card + (heading !== null ? B.headingGap + B.headingLine + B.headingBelow : 0);
  return { heading, lines, firstLines, secondLines, height };
}
