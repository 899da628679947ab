/** The hint sentence sent with a clip, telling the web service what kind of value to expect. */

export const isTimeType = (t: string) => t.includes('time');
/**
 * Matches parts of words and only lower case, so the caller lowers the type first; "corporate"
 * would count as numeric through "rate".
 */
export const isNumericType = (t: string) => /number|currency|price|qty|amount|total|rate|quantity|cost/.test(t);
export const isDateType = (t: string) => t.includes('date');

const MAX_LIKELY_VALUES = 40;

export function buildPrompt(colType: string | null | undefined, vocab?: readonly unknown[] | null): string {
  // Blanks are removed before the cut, so they do not use up the 40 places; duplicates do.
  const likely = Array.isArray(vocab)
    ? vocab
        .map((v) => (v === undefined || v === null ? '' : String(v).trim()))
        .filter((v) => v !== '')
        .slice(0, MAX_LIKELY_VALUES)
    : [];
  const tail = likely.length ? ` Likely values include: ${likely.join(', ')}.` : '';
  const t = (colType ?? '').toLowerCase();
  // The first matching test wins: a "datetime" type gets the time sentence. The likely values are
  // added only to the last, general sentence.
  if (isTimeType(t)) return 'A time of day, for example ten AM, seven thirty six PM, quarter past seven, half past three, or 13:23.';
  if (isNumericType(t)) {
    return 'A number, amount or measurement from a form, for example forty-five dollars and thirteen cents, three, 16.50, twelve point five kilometres, or minus four.';
  }
  if (isDateType(t)) return 'A date from an invoice, for example the third of June, or 3 June 2026.';
  return `A customer name or item description from an invoice.${tail}`;
}
