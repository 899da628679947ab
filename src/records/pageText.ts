// How values are written on invoice, quote and record pages. Pure; nothing here reads the clock.
import { moneyText } from '../shared/numberText';

/** Any value as text for a page: nothing gives "", and a value that cannot be written gives "". */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/**
 * Text made safe for element content and for double-quoted attributes. The single quote is left
 * alone, so every attribute on a page must use double quotes.
 */
export function esc(value: unknown): string {
  return asText(value).replace(/[&<>"]/g, (c) => ENTITIES[c]);
}

const DMY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const YMD = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

function calendarDate(year: number, month: number, day: number): Date {
  // Out-of-range days and months carry over as calendar arithmetic does (31/02 is 2 March).
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** D/M/YYYY or YYYY-M-D as a local calendar date; anything else gives null. */
export function parseAnyDate(text: unknown): Date | null {
  const trimmed = asText(text).trim();
  const dmy = DMY.exec(trimmed);
  if (dmy) return calendarDate(Number(dmy[3]), Number(dmy[2]), Number(dmy[1]));
  const ymd = YMD.exec(trimmed);
  if (ymd) return calendarDate(Number(ymd[1]), Number(ymd[2]), Number(ymd[3]));
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "DD/MM/YYYY". */
export function dmy(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The date plus whole calendar days, at local midnight. */
export function addDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  next.setHours(0, 0, 0, 0);
  return next;
}

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' || typeof value === 'boolean') return Number(value);
  return NaN;
}

/** "$1,234.50"; a value that is not a number counts as 0, a negative keeps its minus after the "$". */
export function money(value: unknown): string {
  const n = asNumber(value);
  return `$${moneyText(Number.isFinite(n) ? n : 0)}`;
}

const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The leading decimal number of a text once commas, "$" and white space are gone: "12.5 kg" gives 12.5. */
export function num(text: unknown): number | null {
  const cleaned = asText(text).replace(/[,$\s]/g, '');
  const match = LEADING_NUMBER.exec(cleaned);
  if (!match) return null;
  const n = Number(match[0]);
  return Number.isFinite(n) ? n : null;
}

/** The leading whole number of a text ("14 days" gives 14), or null. */
export function leadingInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const match = /^\s*([+-]?\d+)/.exec(asText(value));
  return match ? Number.parseInt(match[1], 10) : null;
}

/** Eleven digits among any other characters as "12 345 678 901"; anything else unchanged. */
export function formatAbn(text: unknown): string {
  const raw = asText(text);
  const digits = raw.replace(/\D/g, '');
  if (digits.length !== 11) return raw;
  return `${digits.slice(0, 2)} ${digits.slice(2, 5)} ${digits.slice(5, 8)} ${digits.slice(8)}`;
}

const SUBTITLES = new Map<string, string>([
  ['Expense', 'Expense record'],
  ['Income', 'Income record'],
]);

export function recordSubtitle(category: unknown): string {
  return SUBTITLES.get(asText(category)) ?? 'Record';
}

/** A GST rate written as a plain number: 10, 12.5. */
export function rateText(rate: number): string {
  return String(Number.isFinite(rate) ? rate : 0);
}
