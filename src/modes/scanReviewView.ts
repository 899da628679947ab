// The review sheet of Receipt Mode and the AI Page Scanner: which fields it lists where, its
// texts per variant, the line totals, what it hands back on save, and the rows a save appends.
import type { ProductLine } from '../reading/types';
import type { PdfRecord } from '../records/types';
import type { ResultRow } from '../shared/resultRow';
import { setOwn } from '../shared/ownKeys';
// The line total and the total columns are Document Mode's own rules: one rule for every review sheet.
import { isTotalEntry, leadingNumber, lineTotal } from './document/docReviewView';

export { lineTotal };

export type ReviewVariant = 'receipt' | 'aipage';

export interface ReviewTexts {
  emptyWarning: string;
  noLinesHint: string;
  saveLabel: string;
  /** Extracted fields take several lines; total fields too unless they use the number keypad. */
  totalsDecimal: boolean;
  redraw: boolean;
  /** Whether the sheet gives way to the keyboard. */
  avoidKeyboard: boolean;
}

export const REVIEW_TEXTS: Readonly<Record<ReviewVariant, ReviewTexts>> = {
  receipt: {
    emptyWarning: '⚠ Some fields are empty — tap to edit',
    noLinesHint: 'Optional — tap "+ Add Row" to itemise this receipt',
    saveLabel: '✓ Save Row',
    totalsDecimal: true,
    redraw: false,
    avoidKeyboard: true,
  },
  aipage: {
    emptyWarning: '⚠ Some fields are empty — edit, or re-draw the box',
    noLinesHint: 'Optional — tap "+ Add Row" to itemise this page',
    saveLabel: '✓ Approve & Save',
    totalsDecimal: false,
    redraw: true,
    avoidKeyboard: false,
  },
};

export const SAVE_FAILED_TITLE = 'Not saved';

export type FieldEntry = [key: string, value: string];

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The row's user columns in its key order. */
export function visibleFields(row: ResultRow): FieldEntry[] {
  return Object.keys(row)
    .filter((k) => !k.startsWith('_'))
    .map((k) => [k, text(row[k])]);
}


/** The listed fields: totals after the product lines, the others under "Extracted Fields". */
export function reviewSections(row: ResultRow): { extracted: FieldEntry[]; totals: FieldEntry[] } {
  const fields = visibleFields(row);
  return { extracted: fields.filter(([k]) => !isTotalEntry(k)), totals: fields.filter(([k]) => isTotalEntry(k)) };
}

/** The first user column named "date" (any case, spaces around allowed), or null. */
export function dateKeyOf(row: ResultRow): string | null {
  const found = Object.keys(row).find((k) => !k.startsWith('_') && k.trim().toLowerCase() === 'date');
  return found ?? null;
}

export function recordDate(row: ResultRow, dateText: string): string {
  const key = dateKeyOf(row);
  return key ? text(row[key]) : dateText;
}

export function hasEmptyField(row: ResultRow): boolean {
  return visibleFields(row).some(([, v]) => v.trim() === '');
}

const two = (n: number) => String(n).padStart(2, '0');
export const dateText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
export const timeText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;

/** What the sheet shows under a line: only when both are filled and the total is above 0. */
export function lineTotalShown(line: ProductLine): string | null {
  if (line.price === '' || line.qty === '') return null;
  const total = leadingNumber(line.price) * leadingNumber(line.qty);
  return total > 0 ? `✓ ${total.toFixed(2)}` : null;
}

export const EMPTY_LINE: ProductLine = { name: '', price: '', qty: '', unit: 'qty' };

/** The lines a receipt's sheet opens with, each completed. */
export function openingLines(variant: ReviewVariant, found: readonly Partial<ProductLine>[] | null | undefined): ProductLine[] {
  if (variant !== 'receipt') return [];
  return (found ?? []).map((l) => ({
    name: text(l?.name),
    price: text(l?.price),
    qty: text(l?.qty),
    unit: l?.unit === 'hrs' ? 'hrs' : 'qty',
  }));
}

/** The hint under "🛒 Products / Items", or null for none. */
export function productsHint(variant: ReviewVariant, lineCount: number, foundCount: number): string | null {
  if (lineCount === 0) return REVIEW_TEXTS[variant].noLinesHint;
  if (variant === 'receipt' && foundCount > 0) {
    return `✨ ${foundCount} row${foundCount === 1 ? '' : 's'} found in the item list box — check & fix any mistakes`;
  }
  return null;
}

export type Category = '' | 'Income' | 'Expense';

/** A second tap on the chosen category clears it. */
export const toggledCategory = (current: Category, tapped: 'Income' | 'Expense'): Category => (current === tapped ? '' : tapped);

/** What the sheet hands its caller on save. */
export interface ReviewResult {
  Date?: string;
  Time: string;
  Category?: 'Income' | 'Expense';
  _products: ProductLine[];
  Photo?: string;
}

export function reviewResult(
  row: ResultRow,
  sheet: { date: string; time: string; category: Category; lines: readonly ProductLine[] },
  keptPhotoNames: readonly string[],
): ReviewResult {
  // Key order is what the caller lays over its row, so each key is added in its turn.
  const out = (dateKeyOf(row) ? { Time: sheet.time } : { Date: sheet.date, Time: sheet.time }) as ReviewResult;
  if (sheet.category) out.Category = sheet.category;
  out._products = sheet.lines.map((l) => ({ ...l }));
  if (keptPhotoNames.length > 0) out.Photo = keptPhotoNames.join(', ');
  return out;
}

/** The title of the PDF record and of the kept photos' names. */
export function recordTitle(variant: ReviewVariant, row: ResultRow): string {
  if (variant === 'receipt') return 'Receipt';
  return text(row._template) || 'Page';
}

export function reviewRecord(
  variant: ReviewVariant,
  row: ResultRow,
  sheet: { date: string; time: string; category: Category; lines: readonly ProductLine[] },
): PdfRecord {
  return {
    title: recordTitle(variant, row),
    category: sheet.category,
    date: recordDate(row, sheet.date),
    time: sheet.time,
    fields: visibleFields(row),
    products: sheet.lines.map((l) => ({ ...l })),
  };
}

/**
 * The rows one save appends: the reviewed row with the sheet's columns laid over it (a column
 * it has keeps its place), once per product line with that line's columns, or once alone.
 */
export function savedRows(row: ResultRow, result: Partial<ReviewResult>): ResultRow[] {
  const base: ResultRow = { ...row };
  for (const [key, value] of Object.entries(result)) {
    if (key === '_products' || value === undefined) continue;
    setOwn(base, key, value);
  }
  const lines = Array.isArray(result._products) ? result._products : [];
  if (lines.length === 0) return [base];
  return lines.map((line) => {
    const out: ResultRow = { ...base };
    const name = text(line?.name);
    const price = text(line?.price);
    const qty = text(line?.qty);
    if (name !== '') setOwn(out, 'Product', name);
    if (price !== '') setOwn(out, 'Price', price);
    if (qty !== '') setOwn(out, line?.unit === 'hrs' ? 'Hrs' : 'Qty', qty);
    if (price !== '' && qty !== '') setOwn(out, 'Line Total', lineTotal(price, qty));
    return out;
  });
}

export const savedMessage = (snip: unknown) => `Snip #${text(snip)} saved to Results.`;
export const reviewTitle = (row: ResultRow) => `Review · Snip #${text(row._snip_index)}`;
