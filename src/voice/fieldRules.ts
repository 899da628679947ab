/**
 * The rules of one field card on the voice-entry screen: which columns count as numbers or as
 * free description, when a date looks wrong, what a logbook entry starts with, and how a new
 * transcript joins what the field already holds.
 */
import { parseSpokenDate, pad2 } from './spokenDates';
import type { VoxentryColumn, VoxentryTemplate } from '../shared/voxentry';

export function isDescType(type: string | null | undefined): boolean {
  return (type ?? '').trim().toLowerCase() === 'description';
}

const NUMERIC_WORDS = ['number', 'currency', 'price', 'qty', 'amount', 'total', 'rate', 'quantity'] as const;

/** Number and Currency columns (and older free-form types that name a quantity or price). */
export function numeric(type: string | null | undefined): boolean {
  const t = (type ?? '').toLowerCase();
  return NUMERIC_WORDS.some((w) => t.includes(w));
}

export function isDateColumn(type: string | null | undefined): boolean {
  return (type ?? '').toLowerCase().includes('date');
}

const ENDS_IN_YEAR = /\d{4}\s*$/;
// a month word: the first three letters of a month, then letters only to the end of the word
const MONTH_WORD = /(?:^|[^a-z0-9])(?:jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*(?![a-z0-9])/i;

/**
 * True when a date field holds text that was meant as a date but names none, such as
 * 31/02/2024. Text that was never meant as a date ("soon") gets no warning.
 */
export function showsDateWarning(type: string | null | undefined, text: string | null | undefined, busy = false): boolean {
  if (!isDateColumn(type) || busy) return false;
  const t = (text ?? '').trim();
  if (!t) return false;
  if (parseSpokenDate(t) !== null) return false;
  return ENDS_IN_YEAR.test(t) || MONTH_WORD.test(t);
}

export const DATE_WARNING = '⚠ Not a real date — check the day and month.';

/** A local date as DD/MM/YYYY. */
export function dateTextOf(d: Date): string {
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;
}

export interface PrefillCarry {
  odometer: number | null;
  vehicle: string;
}

/**
 * The header of a new logbook entry: blank date fields take today, a blank odometer field the
 * last reading of the book, a blank vehicle field the last vehicle. Values already there stay.
 */
export function prefillHeader(
  template: Pick<VoxentryTemplate, 'kind' | 'headerCols'>,
  header: Readonly<Record<string, string>>,
  carry: PrefillCarry | null,
  todayText: string,
): Record<string, string> {
  const next = { ...header };
  if (template.kind !== 'logbook') return next;
  for (const col of template.headerCols ?? []) {
    if ((next[col.name] ?? '').trim() !== '') continue;
    if (isDateColumn(col.type)) next[col.name] = todayText;
    else if (/odometer/i.test(col.name)) {
      if (carry && carry.odometer !== null && Number.isFinite(carry.odometer)) next[col.name] = String(carry.odometer);
    } else if (/vehicle|car|rego/i.test(col.name)) {
      if (carry && carry.vehicle) next[col.name] = carry.vehicle;
    }
  }
  return next;
}

/**
 * The field's value once a transcript arrives. A description grows by what was said; every
 * other field takes the transcript, an empty one included (a silent clip clears it).
 */
export function mergeTranscript(type: string | null | undefined, current: string | null | undefined, result: string): string {
  const before = current ?? '';
  if (isDescType(type) && before.trim() !== '') return result ? `${before.trim()} ${result}` : before;
  return result;
}

/** Only free text is left as typed when the user leaves a field. */
export function formatsOnBlur(type: string | null | undefined): boolean {
  const t = (type ?? '').toLowerCase();
  return t !== 'text' && t !== '' && t !== 'description';
}

export function placeholderFor(type: string | null | undefined): string {
  if (numeric(type)) return 'Type or say a number';
  if (isDescType(type)) return 'Say or type what the customer wants / what was done';
  return 'Type or say a value';
}

/** The likely values sent with a column's clip: the remembered values last offered for it. */
export function vocabOf(suggestions: readonly { value: string }[] | undefined): string[] | undefined {
  if (!suggestions) return undefined;
  return suggestions.map((s) => s.value).filter((v) => typeof v === 'string' && v !== '');
}

/** Which columns show chips: every column but a description. */
export function showsChips(col: Pick<VoxentryColumn, 'type'>, count: number): boolean {
  return !isDescType(col.type) && count > 0;
}
