/**
 * The line items of a voice entry: how a value is set, how the new item is added or filled
 * from the last one or a recent book row, the odometer chain of logbook trips, and the money
 * (line totals found through the columns' roles, with name fallbacks, subtotal and GST).
 */
import { chainOdometer } from '../books/odometer';
import type { BookRow } from '../shared/books';
import { voxentryTotals, type GstTotals } from '../store/voxentryTotals';
import { numberText } from '../shared/numberText';
import type { VoxentryColumn, VoxentryItem, VoxentryTemplate } from '../shared/voxentry';

type Template = Pick<VoxentryTemplate, 'lineCols' | 'headerCols'> & Partial<Pick<VoxentryTemplate, 'gstRate' | 'gstIncluded' | 'kind'>>;

export interface OdoCols {
  start: string;
  end: string;
  dist: string | null;
  day: string | null;
}

export interface TimeCols {
  start: string;
  end: string;
}

export function odoCols(template: Template | null | undefined): OdoCols | null {
  if (!template) return null;
  const lines = template.lineCols ?? [];
  const start = lines.find((c) => c.auto === 'odoStart');
  const end = lines.find((c) => c.auto === 'odoEnd');
  if (!start || !end) return null;
  const dist =
    lines.find((c) => /distance/i.test(c.name)) ??
    lines.find((c) => !c.auto && (/\bkm\b/i.test(c.name) || /kilomet/i.test(c.name)));
  const day = (template.headerCols ?? []).find((c) => /odometer/i.test(c.name));
  return { start: start.name, end: end.name, dist: dist ? dist.name : null, day: day ? day.name : null };
}

const START_TIME = /^(?:start|start time)$/i;
const END_TIME = /^(?:end|finish|end time|finish time)$/i;

export function timeCols(template: Template | null | undefined): TimeCols | null {
  const lines = template?.lineCols ?? [];
  const start = lines.find((c) => START_TIME.test(c.name));
  const end = lines.find((c) => END_TIME.test(c.name));
  return start && end ? { start: start.name, end: end.name } : null;
}

const roleOf = (c: VoxentryColumn) => c.role ?? 'none';

export function hasRoles(columns: readonly VoxentryColumn[]): boolean {
  return columns.some((c) => roleOf(c) !== 'none');
}

const withRole = (columns: readonly VoxentryColumn[], role: string) => columns.find((c) => roleOf(c) === role);

export function findAmountCol(columns: readonly VoxentryColumn[]): VoxentryColumn | undefined {
  return withRole(columns, 'amount');
}

export function findQtyCol(columns: readonly VoxentryColumn[]): VoxentryColumn | undefined {
  return withRole(columns, 'qty') ?? (hasRoles(columns) ? undefined : columns.find((c) => /qty|quant/i.test(c.name)));
}

export function findPriceCol(columns: readonly VoxentryColumn[]): VoxentryColumn | undefined {
  return withRole(columns, 'price') ?? (hasRoles(columns) ? undefined : columns.find((c) => /price|rate|unit|cost|each/i.test(c.name)));
}

export function findHoursCol(columns: readonly VoxentryColumn[]): VoxentryColumn | undefined {
  return withRole(columns, 'hours');
}

export function findRateCol(columns: readonly VoxentryColumn[]): VoxentryColumn | undefined {
  return withRole(columns, 'rate');
}

const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/i;

/** '$1,234.50' → 1234.5, '12 kg' → 12, 'abc' → null. */
export function toNum(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const m = LEADING_NUMBER.exec(String(value).replace(/[,$\s]/g, ''));
  if (!m) return null;
  const n = Number(m[0]);
  return Number.isFinite(n) ? n : null;
}

/** Money on this screen: "$", two decimals, no grouping; anything else '$0.00'. */
export function money(x: number | null | undefined): string {
  return typeof x === 'number' && Number.isFinite(x) ? `$${x.toFixed(2)}` : '$0.00';
}

const isBlank = (v: unknown) => typeof v !== 'string' || v.trim() === '';

/** A copy of the item with one column set; an odometer reading set by hand is marked as the user's own. */
export function withValue(template: Template | null | undefined, item: VoxentryItem, colName: string, text: string): VoxentryItem {
  const next: VoxentryItem = { ...item, [colName]: text };
  const odo = odoCols(template);
  if (odo && (colName === odo.start || colName === odo.end)) {
    const side = colName === odo.start ? 'start' : 'end';
    const manual = { ...(item._odoManual ?? {}) };
    if (isBlank(text)) delete manual[side];
    else manual[side] = true;
    next._odoManual = manual;
  }
  return next;
}

function pair(item: VoxentryItem, a: VoxentryColumn | undefined, b: VoxentryColumn | undefined): number | null {
  if (!a || !b) return null;
  const x = toNum(item[a.name]);
  const y = toNum(item[b.name]);
  return x !== null && y !== null ? x * y : null;
}

export function lineTotal(template: Template | null | undefined, item: VoxentryItem): number | null {
  if (!template) return null;
  const cols = template.lineCols ?? [];
  const amount = findAmountCol(cols);
  if (amount) return toNum(item[amount.name]);
  const goods = pair(item, findQtyCol(cols), findPriceCol(cols));
  const labour = pair(item, findHoursCol(cols), findRateCol(cols));
  if (goods === null && labour === null) return null;
  return (goods ?? 0) + (labour ?? 0);
}

export interface EntryTotals {
  lineTotals: (number | null)[];
  subtotal: number;
  totals: GstTotals;
}

export function entryTotals(template: Template | null | undefined, items: readonly VoxentryItem[]): EntryTotals {
  const lineTotals = items.map((it) => lineTotal(template, it));
  const subtotal = lineTotals.reduce<number>((sum, t) => sum + (t ?? 0), 0);
  return { lineTotals, subtotal, totals: voxentryTotals(subtotal, template ? { gstRate: template.gstRate ?? 0, gstIncluded: template.gstIncluded === true } : null) };
}

/** The GST line of the totals card, or null when the rate is 0. */
export function gstLabel(totals: GstTotals): string | null {
  if (!(totals.rate > 0)) return null;
  return totals.included ? `GST included (${numberText(totals.rate)}%)` : `GST (${numberText(totals.rate)}%)`;
}

export function hasMoney(template: Template | null | undefined): boolean {
  const cols = template?.lineCols ?? [];
  return !!(findAmountCol(cols) || findPriceCol(cols) || findRateCol(cols));
}

/** Whether the new item holds a value of its own (readings the chain only shows don't count). */
export function draftHasValue(template: Template | null | undefined, draft: VoxentryItem): boolean {
  return (template?.lineCols ?? []).some((c) => !isBlank(draft[c.name]));
}

export const EMPTY_ITEM_TITLE = 'Empty item';
export const EMPTY_ITEM_MESSAGE = 'Enter or say at least one value first.';

/** The items once the new item is added, and the next new item (carrying the end time as its start). */
export function addDraftItem(
  template: Template | null | undefined,
  items: readonly VoxentryItem[],
  draft: VoxentryItem,
): { items: VoxentryItem[]; draft: VoxentryItem } | null {
  if (!draftHasValue(template, draft)) return null;
  const next: VoxentryItem = {};
  const times = timeCols(template);
  if (times) {
    const end = (draft[times.end] ?? '').trim();
    if (end) next[times.start] = end;
  }
  return { items: [...items, { ...draft }], draft: next };
}

const isTimeCol = (c: VoxentryColumn) => (c.type ?? '').toLowerCase().includes('time');
/** The columns that repeat from trip to trip: not the chained readings, not the clock times. */
const repeatable = (template: Template | null | undefined) => (template?.lineCols ?? []).filter((c) => !c.auto && !isTimeCol(c));

/** A new item with the last item's values (not its times or readings), starting when it ended. */
export function sameAsLast(template: Template | null | undefined, items: readonly VoxentryItem[]): VoxentryItem | null {
  const last = items[items.length - 1];
  if (!last) return null;
  const next: VoxentryItem = {};
  for (const c of repeatable(template)) if (!isBlank(last[c.name])) next[c.name] = last[c.name];
  const times = timeCols(template);
  if (times && !isBlank(last[times.end])) next[times.start] = last[times.end];
  return next;
}

export const RECENT_LIMIT = 6;

/** Up to six distinct recent book rows, newest first, as records of the template's line columns. */
export function recentRows(template: Template | null | undefined, book: readonly BookRow[]): Record<string, string>[] {
  if (!template || (template.kind !== 'logbook' && template.kind !== 'timesheet')) return [];
  const lines = template.lineCols ?? [];
  const keyCols = repeatable(template);
  const seen = new Set<string>();
  const out: Record<string, string>[] = [];
  for (let i = book.length - 1; i >= 0 && out.length < RECENT_LIMIT; i--) {
    const row = book[i];
    if (!row || typeof row !== 'object') continue;
    const rec: Record<string, string> = {};
    for (const c of lines) {
      const v = row[c.name];
      if (typeof v === 'string' && v.trim() !== '') rec[c.name] = v;
      else if (typeof v === 'number' && Number.isFinite(v)) rec[c.name] = String(v);
    }
    const key = keyCols.map((c) => rec[c.name] ?? '').join('|');
    if (key.replace(/\|/g, '') === '' || seen.has(key)) continue;
    seen.add(key);
    out.push(rec);
  }
  return out;
}

export function recentLabel(template: Template | null | undefined, row: Readonly<Record<string, string>>): string {
  const values = repeatable(template)
    .map((c) => row[c.name])
    .filter((v): v is string => typeof v === 'string' && v !== '');
  const from = row.From;
  const to = row.To;
  if (from && to) {
    const others = values.filter((v) => v !== from && v !== to).slice(0, 2);
    return values.length > 2 && others.length > 0 ? `${from} → ${to} · ${others.join(' · ')}` : `${from} → ${to}`;
  }
  return values.slice(0, 3).join(' · ');
}

/** The new item from a recent row, keeping the times already typed into it. */
export function applyRecent(template: Template | null | undefined, row: Readonly<Record<string, string>>, draft: VoxentryItem): VoxentryItem {
  const next: VoxentryItem = {};
  for (const c of repeatable(template)) if (row[c.name]) next[c.name] = row[c.name];
  for (const c of template?.lineCols ?? []) if (isTimeCol(c) && !isBlank(draft[c.name])) next[c.name] = draft[c.name];
  return next;
}

/** The list without one item, and that item for the undo. */
export function removeAt<T>(items: readonly T[], index: number): { items: T[]; removed: T | undefined } {
  if (index < 0 || index >= items.length) return { items: [...items], removed: undefined };
  return { items: [...items.slice(0, index), ...items.slice(index + 1)], removed: items[index] };
}

/** Puts a removed item back where it was, or at the end when the list has shrunk since. */
export function putBack<T>(items: readonly T[], index: number, item: T): T[] {
  const at = Math.min(index, items.length);
  return [...items.slice(0, at), item, ...items.slice(at)];
}

export const REMOVED_ONE_ITEM = 'Removed 1 item';

function dayStartOf(odo: OdoCols, header: Readonly<Record<string, string>>): string | null {
  return odo.day ? header[odo.day] ?? null : null;
}

/**
 * The trips with their readings chained. The same list comes back when no trip changed, so
 * a screen that sets the result only when it differs never loops.
 */
export function chainItems(
  template: Template | null | undefined,
  items: VoxentryItem[],
  header: Readonly<Record<string, string>>,
): VoxentryItem[] {
  const odo = odoCols(template);
  if (!odo) return items;
  const chained = chainOdometer(items, dayStartOf(odo, header), odo.dist, odo.start, odo.end);
  return chained.some((it, i) => it !== items[i]) ? chained : items;
}

/** The new item as the chain would write it, for showing its readings while they are blank. */
export function chainedDraft(
  template: Template | null | undefined,
  items: readonly VoxentryItem[],
  draft: VoxentryItem,
  header: Readonly<Record<string, string>>,
): VoxentryItem {
  const odo = odoCols(template);
  if (!odo) return draft;
  const chained = chainOdometer([...items, draft], dayStartOf(odo, header), odo.dist, odo.start, odo.end);
  return chained[chained.length - 1];
}

/** What the field card of a line column shows: the chained reading while its own is blank. */
export function shownDraftValue(
  template: Template | null | undefined,
  col: VoxentryColumn,
  draft: VoxentryItem,
  chained: VoxentryItem,
): string {
  const own = draft[col.name] ?? '';
  if (col.auto && odoCols(template) && own.trim() === '') return chained[col.name] ?? '';
  return own;
}

/** The two lines of an item row: the first column's value, then the others joined. */
export function itemSummary(template: Template | null | undefined, item: VoxentryItem): { title: string; sub: string } {
  const cols = template?.lineCols ?? [];
  const first = cols[0] ? (item[cols[0].name] ?? '').trim() : '';
  const sub = cols
    .slice(1)
    .map((c) => (item[c.name] ?? '').trim() || '—')
    .join('  ·  ');
  return { title: first || '(item)', sub };
}
