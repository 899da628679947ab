/** The pieces of CSV text every table shares: cell text, quoting, amounts and dates. */

export const BOM = '\uFEFF';

/** A value as the text a cell or the search sees; values that are not text never throw. */
export function cellText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

export function isBlank(value: unknown): boolean {
  return value == null || cellText(value).trim() === '';
}

// A spreadsheet runs a cell that starts with one of these as a formula. Rows come from photos
// and web pages, so such a cell gets an apostrophe, which spreadsheets read as "this is text".
const FORMULA_START = /^[=+\-@\t\r]/;
// ...except values that only look like one: signed amounts and percentages, and phone numbers of
// digits, blanks and brackets. A hyphen is left out: '+61-7-3000-1234' is arithmetic to a spreadsheet.
const PLAIN_NUMBER = /^[+-]?[$€£¥]?(?:\d{1,3}(?:,\d{3})+|\d+|(?=\.\d))(?:\.\d+)?%?$/;
const PHONE_NUMBER = /^\+(?=[^\d]*\d)[\d ()]+$/;

function disarmFormula(text: string): string {
  if (text.length < 2 || !FORMULA_START.test(text)) return text;
  if (PLAIN_NUMBER.test(text) || PHONE_NUMBER.test(text)) return text;
  return `'${text}`;
}

const NEEDS_QUOTES = /[",\n\r]/;

/** One cell: trimmed, disarmed if a spreadsheet would run it, quoted when it must be. */
export function escape(value: unknown): string {
  const text = disarmFormula(cellText(value).trim());
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Digits, points and minus signs only, with only the last point kept; no rounding. */
export function fmtAmount(text: string | null | undefined): string {
  if (!text) return '';
  const kept = String(text).replace(/[^0-9.-]/g, '');
  const pieces = kept.split('.');
  if (pieces.length <= 2) return kept;
  const last = pieces.pop() as string;
  return `${pieces.join('')}.${last}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const YEAR_FIRST = /^(\d{4})-(\d{2})-(\d{2})/;
const DAY_FIRST = /^(\d{1,2})[/-](\d{1,2})[/-](\d{2,4})/;

const pad2 = (s: string) => (s.length < 2 ? `0${s}` : s);

/** A date rewritten in the format asked for; text that is not a date comes back unchanged. */
export function fmtDate(text: string | null | undefined, format: string): string {
  if (!text) return '';
  const src = String(text);
  let day: string;
  let month: string;
  let year: string;
  const ymd = YEAR_FIRST.exec(src);
  if (ymd) {
    [, year, month, day] = ymd;
  } else {
    const dmy = DAY_FIRST.exec(src);
    if (!dmy) return src;
    [, day, month, year] = dmy;
    if (year.length === 2) year = `20${year}`;
  }
  switch (format) {
    case 'DD/MM/YYYY':
      return `${pad2(day)}/${pad2(month)}/${year}`;
    case 'MM/DD/YYYY':
      return `${pad2(month)}/${pad2(day)}/${year}`;
    case 'YYYY-MM-DD':
      return `${year}-${pad2(month)}-${pad2(day)}`;
    case 'DD MMM YYYY': {
      const m = Number(month);
      const name = m >= 1 && m <= 12 ? MONTHS[m - 1] : month;
      return `${pad2(day)} ${name} ${year}`;
    }
    default:
      return src;
  }
}
