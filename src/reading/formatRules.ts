// The test behind each expected format. A rule gets the trimmed value and answers true (keep the
// value as it came), false (refuse: the caller's fallback), or a text (the value in the format's
// standard layout).
//
// OCR text can be long and odd, so every pattern runs in linear time. Rules that ask whether the
// text contains "a number followed by a unit" start at the number's last digit: any match of the
// whole number also matches from there, and no digit run is scanned twice. Optional blanks on
// both sides of an optional sign are written as one blank run and a group, never as two runs in a row.
import { hasPostcode, hasStreetWord, looksLikeAddress } from './places';
import type { FormatOptions } from './types';
import { asciiLower } from './asciiCase';
import { theNumber } from './numberToken';

export type FormatRule = (t: string, options: FormatOptions) => boolean | string;

/** The unit must end its word. */
const END = '(?![A-Za-z0-9_])';

/** Contains a number followed (blanks allowed) by one of the units. */
function numberThen(...units: string[]): RegExp {
  return new RegExp(`[0-9]\\s*(?:${units.join('|')})`, 'i');
}

/** Contains a number, at least one blank, and the unit as a word of its own. */
function numberThenSeparate(...units: string[]): RegExp {
  return new RegExp(`[0-9]\\s+(?:${units.join('|')})${END}`, 'i');
}

const whole = (unit: string) => `(?:${unit})${END}`;

const matchesAny =
  (...patterns: RegExp[]) =>
  (t: string) =>
    patterns.some((re) => re.test(t));

const withoutBlanks = (t: string) => t.replace(/\s+/g, '');
const withoutBlanksAndDashes = (t: string) => t.replace(/[\s-]+/g, '');
const count = (t: string, re: RegExp) => (t.match(re) ?? []).length;

/** Digits of exactly one of the given lengths, grouped by the matching layout. */
function groupedDigits(t: string, layouts: readonly (readonly number[])[], separator = ' '): string | false {
  const digits = withoutBlanksAndDashes(t);
  if (!/^[0-9]+$/.test(digits)) return false;
  const layout = layouts.find((groups) => groups.reduce((a, b) => a + b, 0) === digits.length);
  if (!layout) return false;
  const parts: string[] = [];
  let at = 0;
  for (const size of layout) {
    parts.push(digits.slice(at, at + size));
    at += size;
  }
  return parts.join(separator);
}

const MONTH = '(?:jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)';
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const RANGE_WORDS = ['to', '–', '-', 'until', 'thru', 'through'];
const MONTH_RANGE_WORDS = ['to', '–', '-'];

/**
 * Whether some separator stands after position `from` with its end no later than `until`. The
 * earliest occurrence of each separator ends soonest, so it is the only one worth trying.
 */
function separatorBetween(text: string, separators: readonly string[], from: number, until: number): boolean {
  return separators.some((sep) => {
    const at = text.indexOf(sep, from);
    return at >= 0 && at + sep.length <= until;
  });
}

/** A digit, one character or more, a range word, one character or more, a digit; or month, range word, month. */
function isDateRange(t: string): boolean {
  const lower = asciiLower(t);
  const firstDigit = lower.search(/[0-9]/);
  if (firstDigit >= 0) {
    let lastDigit = lower.length - 1;
    while (lastDigit >= 0 && !/[0-9]/.test(lower[lastDigit])) lastDigit--;
    if (separatorBetween(lower, RANGE_WORDS, firstDigit + 2, lastDigit - 1)) return true;
  }
  const starts = MONTHS.map((m) => lower.indexOf(m)).filter((i) => i >= 0);
  if (starts.length === 0) return false;
  const firstMonthEnd = Math.min(...starts) + 3;
  const lastMonthStart = Math.max(...MONTHS.map((m) => lower.lastIndexOf(m)));
  return separatorBetween(lower, MONTH_RANGE_WORDS, firstMonthEnd, lastMonthStart);
}

/**
 * A time from a word start to a word end, but never the tail of a longer one ("28:00" of
 * "T15:28:00").
 */
const TIME_PRINTED =
  /(?<![0-9][:.])\b(?:[0-9]{1,2}:[0-9]{2}(?::[0-9]{2})?(?:\s*[ap]m)?|[0-9]{1,2}\s+[0-9]{2}\s*[ap]m|[0-9]{1,2}\s*[ap]m)\b/i;

/**
 * A date from a word start to a word end, its year of two or four digits. A date may not run on
 * into a separator and a digit: in "#19-21/03/2018" the "19-21/03" before the year is no date,
 * and the date printed there is "21/03/2018"; "10/04/201" is no date at all.
 */
const DATE_PRINTED = new RegExp(
  String.raw`(?<![A-Za-z0-9_])` +
    String.raw`(?:[0-9]{1,2}[/.-][0-9]{1,2}[/.-](?:[0-9]{4}|[0-9]{2})|[0-9]{4}[/.-][0-9]{1,2}[/.-][0-9]{1,2}|[0-9]{1,2}\s+${MONTH}[a-z]*\s+(?:[0-9]{4}|[0-9]{2}))` +
    String.raw`(?![A-Za-z0-9_]|[/.-][0-9])`,
  'i',
);

/** The first match of the pattern as the value: the whole value kept when that is all it holds. */
const firstPrinted =
  (re: RegExp) =>
  (t: string): boolean | string => {
    const found = re.exec(t)?.[0];
    return found === undefined ? false : found === t ? true : found;
  };

function isAddress(t: string): boolean {
  const street = hasStreetWord(t);
  const postcode = hasPostcode(t);
  const letter = /[A-Za-z]/.test(t);
  const digit = /[0-9]/.test(t);
  return (
    (street && postcode) ||
    (postcode && letter && t.length >= 6) ||
    (street && digit) ||
    (t.split(/\s+/).length >= 2 && t.length >= 8 && letter && digit)
  );
}

function personOrCompanyName(t: string): string | false {
  const n = t
    .split(/\s+/)
    .filter((word) => /[A-Za-z]/.test(word))
    .join(' ');
  const letters = count(n, /[A-Za-z]/g);
  if (n === '' || letters < 2 || letters / withoutBlanks(n).length < 0.4) return false;
  return looksLikeAddress(n) ? false : n;
}

const YES_NO_WORDS = new Set([
  'yes', 'no', 'y', 'n', 'true', 'false', 'approved', 'declined', 'pass', 'fail', 'done', 'incomplete', 'complete', 'n/a', 'na',
]);
const YES_NO_MARKS = new Set(['✓', '✗', '☑', '☐', '✔', '✘']);

const CHAR_CLASSES: Readonly<Record<string, RegExp>> = {
  numeric: /[0-9]/g,
  alpha: /[A-Za-z]/g,
  alphanumeric: /[A-Za-z0-9]/g,
};
const DEFAULT_CHAR_COUNT = 10;

function characterCount(t: string, options: FormatOptions): string | false {
  const n = typeof options.count === 'number' && options.count >= 1 ? Math.floor(options.count) : DEFAULT_CHAR_COUNT;
  const charClass = options.charClass && Object.prototype.hasOwnProperty.call(CHAR_CLASSES, options.charClass)
    ? CHAR_CLASSES[options.charClass]
    : /\S/g;
  const picked = (t.match(charClass) ?? []).slice(0, n).join('');
  return picked === '' ? false : picked;
}

const PHONE_PUNCTUATION = /[\s\-().]+/g;

export const FORMAT_RULES = {
  // A number field holds the number, not the line it stands on: "Total 40.00" gives "40.00", and
  // text with no number-shaped token is refused rather than stored whole.
  number: (t) => {
    const n = theNumber(t);
    return n === null ? false : n === t ? true : n;
  },
  decimal: (t) => /^[+-]?[0-9][0-9,]*(?:\.[0-9]+)?$/.test(withoutBlanks(t)),
  // Blanks may stand before the sign, as the hint shows; the mark run and the blank run share no character.
  percent: matchesAny(/[0-9][.,]*\s*(?:%|percent)/i),
  // A time or date field holds the one time or date of its box, as printed, not the line round it.
  time: firstPrinted(TIME_PRINTED),
  // What may follow the second time does not change whether the text contains a range.
  time_range: matchesAny(/[0-9]{1,2}(?::[0-9]{2})?\s*(?:[ap]m\s*)?(?:to|–|-|until)\s*[0-9]/i),
  duration: matchesAny(numberThen('sec', 'min', 'h', 'da', 'wee')),
  date: firstPrinted(DATE_PRINTED),
  date_range: isDateRange,
  distance: matchesAny(
    numberThen('km', 'mi', 'metre', 'meter', 'cm', 'mm', 'ft', 'feet', 'yar', 'yd'),
    numberThenSeparate('m'),
  ),
  // Digits and grouping commas: only the last digit and the commas after it matter.
  odometer: matchesAny(/[0-9],*\s*(?:km|kilometre|kilometer|mi(?![A-Za-z0-9_])|mile)/i),
  speed: matchesAny(numberThen('km/h', 'kmh', 'kph', 'mph', 'm/s', 'kno', whole('kt'))),
  // "l" stands for lb and lbs, and so takes any word that begins with l, litres included.
  weight: matchesAny(
    numberThen('kg', 'kilo', whole('g'), 'gra', 'l', 'poun', 'oz', 'ounc', 'ton', 'mg', 'milligra', 'mcg', 'microgra', whole('st'), 'ston'),
  ),
  volume_fuel: matchesAny(
    numberThen(whole('l'), 'litr', 'lite', whole('ml'), 'millilitr', 'millilite', 'gal', 'fl\\.?\\s*oz', 'fluid\\s*ounc'),
  ),
  area: matchesAny(
    numberThen('m²', 'm2', 'sq\\.?\\s*m', 'sqft', 'sq\\.?\\s*ft', 'ft2', 'hectar', whole('ha'), 'acr', 'km²', 'km2'),
  ),
  temperature: matchesAny(/[0-9]\s*(?:°\s*)?[cf](?![A-Za-z0-9_])/i, numberThen('degre')),
  // A reading such as 120/80 mmHg ends in digits and mmHg, which the unit list already finds.
  pressure: matchesAny(numberThen('psi', 'kpa', 'mpa', whole('bar'), whole('atm'), 'mmhg', 'cmhg', 'inhg', 'pasca')),
  electricity: matchesAny(
    numberThen('kwh', whole('wh|kw|watts|watt|wats|wat|amperes|ampere|amps|amp|volts|volt|vols|vol|kva|var')),
    numberThenSeparate('a', 'v'),
  ),
  power: matchesAny(numberThen(whole('kw|watts|watt|wats|wat|hp'), 'horsepower'), numberThenSeparate('w')),
  quantity: matchesAny(
    /^[x×]\s*[0-9]+$/i,
    /\b(?:qty|quantity|units|unit|items|item|pcs|pc|pieces|piece|packs|pack|ea(?![A-Za-z0-9_])|each)\s*(?::\s*)?[0-9]/i,
    numberThen('unit', 'item', 'pc', 'piece', 'pack', whole('ea'), 'each'),
  ),
  rating: matchesAny(/[0-9]\s*(?:\/|out ?of)\s*[0-9]/i, numberThen('sta'), /[0-9][.,]*\s*%/),
  yes_no: (t) => YES_NO_WORDS.has(asciiLower(t)) || YES_NO_MARKS.has(t),
  gps: matchesAny(
    /[0-9]{1,3}\.[0-9]+\s*[°,]\s*[+-]?[0-9]{1,3}\.[0-9]/,
    /[0-9]{1,3}\.[0-9]+\s*(?:°\s*)?[nsew]\s*(?:,\s*)?[0-9]{1,3}\.[0-9]+\s*(?:°\s*)?[nsew]/i,
  ),
  address: isAddress,
  postcode_au: (t) => /\b[0-9]{4}\b/.exec(t)?.[0] ?? false,
  name: personOrCompanyName,
  rego: (t) => /^[A-Za-z0-9]{1,3}\s?[A-Za-z0-9]{1,3}\s?[A-Za-z0-9]{1,3}$/.test(t),
  licence_id: (t) => /^[A-Za-z0-9]{5,20}$/.test(withoutBlanksAndDashes(t)),
  ref_code: (t) => /^[A-Za-z0-9#/-]{3,20}$/.test(t),
  tracking_no: (t) => /^[A-Za-z0-9]{8,30}$/.test(withoutBlanksAndDashes(t)),
  invoice: (t) => /[0-9]/.test(t) && count(t, /[A-Za-z0-9]/g) >= t.length / 2,
  email: (t) => {
    const s = withoutBlanks(t);
    return /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/.test(s) ? s : false;
  },
  url: (t) => {
    const s = withoutBlanks(t);
    const lower = asciiLower(s);
    const prefix = ['https://', 'http://', 'www.'].find((p) => lower.startsWith(p));
    return prefix !== undefined && s.length - prefix.length >= 4 ? s : false;
  },
  mobile_au: (t) => {
    const s = t.replace(PHONE_PUNCTUATION, '');
    if (!/^(?:04|614|\+614)[0-9]{8}$/.test(s)) return false;
    const local = s.replace(/^\+?61/, '0');
    return `${local.slice(0, 4)} ${local.slice(4, 7)} ${local.slice(7)}`;
  },
  phone_au: (t) => {
    const s = t.replace(PHONE_PUNCTUATION, '');
    return /^0[2-9][0-9]{8}$/.test(s) ? `(${s.slice(0, 2)}) ${s.slice(2, 6)} ${s.slice(6)}` : false;
  },
  phone_any: (t) => /^[0-9]{6,15}$/.test(t.replace(/[\s\-().+]+/g, '')),
  tfn: (t) => groupedDigits(t, [[3, 3, 2], [3, 3, 3]]),
  abn: (t) => groupedDigits(t, [[2, 3, 3, 3]]),
  acn: (t) => groupedDigits(t, [[3, 3, 3]]),
  bsb: (t) => groupedDigits(t, [[3, 3]], '-'),
  account_no: (t) => {
    const s = withoutBlanksAndDashes(t);
    return /^[0-9]{6,10}$/.test(s) ? s : false;
  },
  char_count: characterCount,
} as const satisfies Readonly<Record<string, FormatRule>>;
