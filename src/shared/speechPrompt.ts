/** The hint sentence sent with a clip, telling the web service what kind of value to expect. */
import { measureUnitLabel, unitDimension } from './measureUnits';

export const isTimeType = (t: string) => t.includes('time');
export const isNumericType = (t: string) => /number|currency|price|qty|amount|total|rate|quantity|cost/.test(t);
/** A count, reading or quantity rather than money: the app's Number columns (Qty, Hours, Odometer). */
export const isQuantityType = (t: string) => /number|qty|quantity/.test(t) && !/currency|price|amount|total|rate|cost/.test(t);
export const isDateType = (t: string) => t.includes('date');
export const isMeasureType = (t: string) => t.includes('measure');

const MAX_LIKELY_VALUES = 40;

export const LIKELY_VALUES_LEAD = ' Likely values include: ';

/**
 * A Measure column's sentence names its unit, so that the service listens for a number and
 * that unit's words rather than for free text. A unit key that is not a unit reads a plain
 * number in the column, so it gets the sentence of a column without a unit.
 */
export function measureSentence(unit: string | null | undefined): string {
  const key = (unit ?? '').trim();
  if (!unitDimension(key)) return 'A measurement from a form, for example twelve point five kilometres, forty litres, or three.';
  return `A measurement in ${measureUnitLabel(key) || key}, for example twelve point five.`;
}

export function buildPrompt(colType: string | null | undefined, vocab?: readonly unknown[] | null, unit?: string | null): string {
  const likely = Array.isArray(vocab)
    ? vocab
        .map((v) => (v === undefined || v === null ? '' : String(v).trim()))
        .filter((v) => v !== '')
        .slice(0, MAX_LIKELY_VALUES)
    : [];
  const tail = likely.length ? `${LIKELY_VALUES_LEAD}${likely.join(', ')}.` : '';
  const t = (colType ?? '').toLowerCase();
  if (isTimeType(t)) return 'A time of day, for example ten AM, seven thirty six PM, quarter past seven, half past three, or 13:23.';
  // A Number column's own sentence, so that the service listens for a number and no money:
  // heard as money, "eighty six" came back as "eighty two bucks" and "one hundred and
  // nineteen" as "one hundred ten nineteen" (129).
  if (isQuantityType(t)) return 'A number from a form, for example three, twenty seven, twelve point five, or minus four.';
  if (isNumericType(t)) {
    return 'A number, amount or measurement from a form, for example forty-five dollars and thirteen cents, three, 16.50, twelve point five kilometres, or minus four.';
  }
  if (isDateType(t)) return 'A date from an invoice, for example the third of June, or 3 June 2026.';
  if (isMeasureType(t)) return `${measureSentence(unit)}${tail}`;
  return `A customer name or item description from an invoice.${tail}`;
}
