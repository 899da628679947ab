/** What kind of value a column holds, and whether an edited value looks like one. */

const NUMBER_WORDS = ['amount', 'total', 'price', 'gst', 'rate', 'cost', 'qty', 'quantity', 'hours', 'distance', 'odometer'];
const KM_WORD = /(^|[^\p{L}\p{N}])km($|[^\p{L}\p{N}])/u;

/** A column's type guessed from its name: "Date", "Time", "Number" or "Text". */
export function typeFromName(name: string | null | undefined): 'Date' | 'Time' | 'Number' | 'Text' {
  const lower = (name ?? '').toLowerCase();
  if (lower.includes('date')) return 'Date';
  if (lower.includes('time')) return 'Time';
  if (NUMBER_WORDS.some((w) => lower.includes(w)) || KM_WORD.test(lower)) return 'Number';
  return 'Text';
}

/** The example each editor shows beside a column of that type; Text and Description have none. */
export const TYPE_EG: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    Date: 'a date like 23/11/2026',
    Time: 'a time like 7:15 AM',
    Number: 'a number like 45.50',
    Currency: 'an amount like 45.50',
    Measure: 'a number like 12.5',
  }),
);

const DAY_FIRST = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{2}|\d{4})$/;
const YEAR_FIRST = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const TIME = /^([01]?\d|2[0-3])(?:[:.][0-5]\d)?\s*(?:[ap]\.?m\.?)?$/i;
const NUMBER = /^-?\s*\$?\s*-?[\d,]*\.?\d+\s*[\p{L}%]*$/iu;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function dayExists(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return day <= (month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1]);
}

function isDate(value: string): boolean {
  const dmy = DAY_FIRST.exec(value);
  if (dmy) {
    let year = Number(dmy[3]);
    if (year < 100) year += 2000;
    return dayExists(year, Number(dmy[2]), Number(dmy[1]));
  }
  const ymd = YEAR_FIRST.exec(value);
  return ymd ? dayExists(Number(ymd[1]), Number(ymd[2]), Number(ymd[3])) : false;
}

/** True when the value fits the type, or is blank; types without a known word take anything. */
export function looksRight(type: string | null | undefined, value: unknown): boolean {
  // Stored rows may hold values that are not text (a number from an older entry, say).
  const text = (typeof value === 'string' ? value : value == null ? '' : String(value)).trim();
  if (text === '') return true;
  const kind = (type ?? '').toLowerCase();
  if (kind.includes('date')) return isDate(text);
  if (kind.includes('time')) return TIME.test(text);
  if (kind.includes('number') || kind.includes('currency') || kind.includes('measure')) return NUMBER.test(text);
  return true;
}
