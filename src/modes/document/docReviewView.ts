// Document Mode's review sheet: how the row's columns are split, the line totals, the columns
// the sheet adds on saving and the record it hands the PDF box.
import type { ProductLine } from '../../reading/types';
import type { PdfRecord } from '../../records/types';
import { setOwn } from '../../shared/ownKeys';
import type { ResultRow } from '../../shared/resultRow';

export type Category = '' | 'Income' | 'Expense';

/** The row's user columns in order, a missing value as "". */
export function fieldEntries(row: ResultRow): [string, string][] {
  return Object.keys(row)
    .filter((k) => !k.startsWith('_'))
    .map((k) => [k, row[k] === undefined || row[k] === null ? '' : String(row[k])]);
}

const TOTAL_WORDS = /total|amount|value/i;

/** A column whose name holds "total", "amount" or "value" is listed with the totals. */
export const isTotalEntry = (name: string) => TOTAL_WORDS.test(name);

export function splitEntries(entries: readonly [string, string][]): { extracted: [string, string][]; totals: [string, string][] } {
  return { extracted: entries.filter(([k]) => !isTotalEntry(k)), totals: entries.filter(([k]) => isTotalEntry(k)) };
}

const NUMBER_PREFIX = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** The longest leading decimal number of the text; 0 without one ("$12" is 0, "1,234" is 1). */
export function leadingNumber(text: string): number {
  const m = NUMBER_PREFIX.exec(text);
  return m ? Number(m[1]) : 0;
}

/** Price × quantity with two decimals, from the product's exact value (ties away from zero). */
export function lineTotal(price: string, qty: string): string {
  return (leadingNumber(price) * leadingNumber(qty)).toFixed(2);
}

export const hasLineTotal = (line: ProductLine) => line.price !== '' && line.qty !== '';

export function emptyProduct(): ProductLine {
  return { name: '', price: '', qty: '', unit: 'qty' };
}

/** The columns the sheet adds, in their order. */
export function sheetColumns(input: { date: string; time: string; category: Category; products: readonly ProductLine[]; photoNames?: readonly string[] }): Record<string, string> {
  const out: Record<string, string> = { Date: input.date, Time: input.time };
  if (input.category) out.Category = input.category;
  input.products.forEach((line, i) => {
    const n = i + 1;
    setOwn(out, `Product ${n}`, line.name);
    if (line.price !== '') setOwn(out, `Price ${n}`, line.price);
    if (line.qty !== '') setOwn(out, `${line.unit === 'hrs' ? 'Hrs' : 'Qty'} ${n}`, line.qty);
    if (hasLineTotal(line)) setOwn(out, `Line Total ${n}`, lineTotal(line.price, line.qty));
  });
  if (input.photoNames && input.photoNames.length > 0) out.Photo = input.photoNames.join(', ');
  return out;
}

/** The row with the sheet's columns laid over it: a name it has keeps its place, the others follow. */
export function mergeRow(row: ResultRow, extra: Readonly<Record<string, string>>): ResultRow {
  const out: ResultRow = {};
  for (const k of Object.keys(row)) setOwn(out, k, row[k]);
  for (const k of Object.keys(extra)) setOwn(out, k, extra[k]);
  return out;
}

export const titleOf = (row: ResultRow) => (typeof row._template === 'string' && row._template ? row._template : 'Document');

export function reviewRecord(row: ResultRow, date: string, time: string, category: Category, products: readonly ProductLine[]): PdfRecord {
  return { title: titleOf(row), category, date, time, fields: fieldEntries(row), products: products.map((p) => ({ ...p })) };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local date and time as the sheet opens with them. */
export function openingStamp(d: Date): { date: string; time: string } {
  return { date: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`, time: `${two(d.getHours())}:${two(d.getMinutes())}` };
}

export const REVIEW_TEXT = {
  title: (snip: unknown) => `Review Extraction  ·  Snip #${String(snip ?? '')}`,
  emptyWarning: '⚠  Some fields are empty — edit if needed',
  dateTime: '📅 Date & Time',
  dateNotRead: "⚠  Date not read — today's date is used",
  category: '📂 Category',
  income: '💰 Income',
  expense: '💸 Expense',
  extracted: '📋 Extracted Fields',
  products: '🛒 Products / Items',
  addRow: '+ Add Row',
  productsHint: 'Optional — tap "+ Add Row" to itemise this bill or receipt',
  totals: '💰 Total / Amount',
  discard: '✕  Discard',
  save: '✓  Save Row',
} as const;
