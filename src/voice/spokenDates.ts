/**
 * Spoken and typed dates and times into the texts voice entry keeps: DD/MM/YYYY, and H:MM on
 * the 24-hour clock or h:MM AM/PM. Relative days and a missing year read today's date from the
 * clock. Nothing throws: an unreadable text gives null and the caller keeps the text.
 */
import { today } from '../platform/clock';
import { withoutTrailing } from './trailingMarks';
import { collapse, onesValue, tensValue, wordsToInt } from './spokenNumbers';

export const MONTHS: Readonly<Record<string, number>> = {
  january: 1, jan: 1, february: 2, feb: 2, march: 3, mar: 3, april: 4, apr: 4, may: 5, june: 6, jun: 6,
  july: 7, jul: 7, august: 8, aug: 8, september: 9, sep: 9, sept: 9, october: 10, oct: 10, november: 11,
  nov: 11, december: 12, dec: 12,
};

/**
 * Compound ordinals such as 'twenty first' are not listed: dayFromWords adds the tens word and the
 * unit's entry here.
 */
export const ORDINALS: Readonly<Record<string, number>> = {
  first: 1, second: 2, third: 3, fourth: 4, fifth: 5, sixth: 6, seventh: 7, eighth: 8, ninth: 9, tenth: 10,
  eleventh: 11, twelfth: 12, thirteenth: 13, fourteenth: 14, fifteenth: 15, sixteenth: 16, seventeenth: 17,
  eighteenth: 18, nineteenth: 19, twentieth: 20, thirtieth: 30,
};

/**
 * Numbered as Date.getDay numbers them, since weekdayDate subtracts one from the other.
 */
export const WEEKDAYS: Readonly<Record<string, number>> = {
  sunday: 0, monday: 1, tuesday: 2, wednesday: 3, thursday: 4, friday: 5, saturday: 6,
};

/**
 * The tokens come from free text, so a plain index would let a word like "constructor" find a
 * member inherited from Object.prototype instead of undefined.
 */
const lookup = (table: Readonly<Record<string, number>>, token: string | undefined): number | undefined =>
  token !== undefined && Object.prototype.hasOwnProperty.call(table, token) ? table[token] : undefined;

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/**
 * Fractions and NaN are refused first, and the month range is checked before it is used as an
 * index. MONTH_LENGTHS holds 28 for February; a leap year's 29 is put in here.
 */
export function isRealDate(day: number, month: number, year: number): boolean {
  if (!Number.isInteger(day) || !Number.isInteger(month) || !Number.isInteger(year)) return false;
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const length = month === 2 && leap ? 29 : MONTH_LENGTHS[month - 1];
  return day <= length;
}

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function dateText(day: number, month: number, year: number): string {
  return `${pad2(day)}/${pad2(month)}/${year}`;
}

function fromDate(d: Date): string {
  return dateText(d.getDate(), d.getMonth() + 1, d.getFullYear());
}

/**
 * Works on the calendar day rather than on milliseconds, so a 23- or 25-hour day cannot shift the
 * result. Date carries the overflow: day 0 of January becomes 31 December of the year before.
 */
function daysFromToday(k: number): string {
  const t = today();
  return fromDate(new Date(t.getFullYear(), t.getMonth(), t.getDate() + k));
}

/** A year said in words: 'two thousand and five', 'nineteen oh five', 'twenty twenty four'. */
export function spokenYearFromTokens(tokens: readonly string[]): number | null {
  const t = tokens.filter((x) => x !== '' && x !== 'and');
  if (t.length === 0) return null;
  // The slice starts at the word just before "thousand", so it needs one there. A result outside
  // 1000 to 9999 is not returned, and the century reading below gets its turn.
  const p = t.indexOf('thousand');
  if (p > 0) {
    const y = wordsToInt(t.slice(p - 1));
    if (y !== null && y >= 1000 && y <= 9999) return y;
  }
  // Looks for a century word, thirteen to nineteen or "twenty", with something after it that reads
  // as 0 to 99: 'nineteen oh five' is 19 * 100 + 5 = 1905. When the rest does not fit, the search
  // goes on from the next word.
  for (let i = 0; i < t.length; i++) {
    const o = onesValue(t[i]);
    const century = o !== undefined && o >= 13 && o <= 19 ? o : t[i] === 'twenty' ? 20 : undefined;
    if (century === undefined || i + 1 >= t.length) continue;
    const next = t[i + 1];
    let rest: number | null = null;
    if (next === 'hundred') {
      const after = t.slice(i + 2);
      if (after.length === 0) rest = 0;
      else {
        const r = wordsToInt(after);
        rest = r !== null && r >= 0 && r <= 99 ? r : null;
      }
    } else if (next === 'oh' || next === 'o' || next === 'zero') {
      const after = t[i + 2];
      if (after === undefined) rest = 0;
      else {
        const u = onesValue(after);
        if (u !== undefined && u <= 9) rest = u;
        else if (/^\d$/.test(after)) rest = Number(after);
      }
    } else {
      const r = wordsToInt(t.slice(i + 1));
      rest = r !== null && r >= 0 && r <= 99 ? r : null;
    }
    if (rest === null) continue;
    const year = century * 100 + rest;
    if (year >= 1000 && year <= 9999) return year;
  }
  return null;
}

function prepareDate(text: string): string {
  let s = text.toLowerCase().trim();
  s = withoutTrailing(s, '.,!?');
  // Only hyphens between letters become spaces: 'twenty-first' splits into two words, while
  // '2024-06-03' keeps its separators for numericDate.
  s = s.replace(/([a-z])-(?=[a-z])/g, '$1 ');
  s = s.replace(/['\u2019](\d\d)\b/g, '$1');
  s = s.replace(/,/g, ' ');
  // This is why RELATIVE_DAYS has 'day before yesterday' without "the": the word is gone before
  // the lookup.
  s = s.replace(/\b(?:the|of|on)\b/g, ' ');
  s = s.replace(/(\d)(?:st|nd|rd|th)\b/g, '$1');
  return collapse(s);
}

const RELATIVE_DAYS: Readonly<Record<string, number>> = {
  today: 0, yesterday: -1, 'day before yesterday': -2, tomorrow: 1,
};

function weekdayDate(t: string): string | null {
  const m = /^(?:(last|this past|this coming|this|next)\s*)?(sunday|monday|tuesday|wednesday|thursday|friday|saturday)$/.exec(t);
  if (!m) return null;
  const d = today().getDay();
  const w = WEEKDAYS[m[2]];
  const which = m[1];
  // Seen from a Wednesday (3), 'next friday' (5) is (5 - 3 + 7) % 7 = 2 days ahead. On the same
  // weekday the remainder is 0, and "|| 7" turns that into a full week instead of today.
  if (which === 'next' || which === 'this coming') return daysFromToday((w - d + 7) % 7 || 7);
  if (which === 'last' || which === 'this past') return daysFromToday(-((d - w + 7) % 7 || 7));
  // A bare weekday or 'this friday' means the latest one, today included, so there is no "|| 7":
  // from that Wednesday, Friday is (3 - 5 + 7) % 7 = 5 days back.
  return daysFromToday(-((d - w + 7) % 7));
}

/**
 * Null and undefined differ here: null is a numeric date that does not exist, such as 31/02/2024,
 * and ends the parse; undefined means the text is not in a numeric form, so wordDate may try it.
 */
function numericDate(t: string): string | null | undefined {
  let m = /^(\d{4})\s*[/.-]\s*(\d{1,2})\s*[/.-]\s*(\d{1,2})$/.exec(t);
  if (m) {
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    return isRealDate(day, month, year) ? dateText(day, month, year) : null;
  }
  m = /^(\d{1,2})\s*[/.-]\s*(\d{1,2})\s*[/.-]\s*(\d{2,4})$/.exec(t);
  if (m) {
    let [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
    // Years below 100 turn at 70: 69 becomes 2069 and 75 becomes 1975.
    if (year < 100) year += year <= 69 ? 2000 : 1900;
    // Day first is the rule. The two are swapped only when the second number cannot be a month and
    // the first can, so 06/13/2024 is 13 June while 3/6/24 stays 3 June.
    if (month > 12 && day <= 12) [day, month] = [month, day];
    return isRealDate(day, month, year) ? dateText(day, month, year) : null;
  }
  return undefined;
}

/** The day said in words, with the positions of the words it used; null when none, 'bad' for an impossible pair. */
function dayFromWords(tokens: readonly string[], monthAt: number): { day: number; used: number[] } | null | 'bad' {
  for (let i = 0; i < tokens.length; i++) {
    if (i === monthAt) continue;
    const token = tokens[i];
    // A month directly after the token counts as no next word, so a tens word is not joined to
    // anything across it.
    const next = i + 1 !== monthAt ? tokens[i + 1] : undefined;
    const tens = tensValue(token);
    const unit = lookup(ORDINALS, next) ?? (next !== undefined ? onesValue(next) : undefined);
    // In 'june twenty two thousand and twenty four' the "two" starts the year, not the day.
    const unitStartsYear = tokens[i + 2] === 'thousand';
    // A unit of ten or more is not added to the tens word; the tens word then stands alone as the
    // day.
    if (tens !== undefined && unit !== undefined && unit < 10 && !unitStartsYear) {
      const sum = tens + unit;
      // 'june thirty five' names no day; reading it as the 30th would put a wrong date in the field.
      if (sum > 31) return 'bad';
      if (sum >= 1) return { day: sum, used: [i, i + 1] };
    }
    const ordinal = lookup(ORDINALS, token);
    if (ordinal !== undefined) return { day: ordinal, used: [i] };
    if (tens !== undefined && tens <= 31) return { day: tens, used: [i] };
    const ones = onesValue(token);
    // A number word right before "thousand" opens a year, so it is passed over as a day.
    if (ones !== undefined && ones >= 1 && next !== 'thousand') return { day: ones, used: [i] };
  }
  return null;
}

/**
 * 'twenty four' said after the day is the year '24, as in 'june twenty, twenty four'; read as a
 * century and a year it would put 2004 in the field.
 */
function shortSpokenYear(tokens: readonly string[]): number | null {
  if (tokens.length !== 2) return null;
  const tens = tensValue(tokens[0]);
  const unit = onesValue(tokens[1]);
  if (tens === undefined || unit === undefined || unit < 1 || unit > 9) return null;
  const n = tens + unit;
  return n + (n < 70 ? 2000 : 1900);
}

function wordDate(t: string): string | null {
  const tokens = t.split(' ');
  const monthAt = tokens.findIndex((x) => lookup(MONTHS, x) !== undefined);
  if (monthAt < 0) return null;
  const month = MONTHS[tokens[monthAt]];

  let day: number | undefined;
  let dayAt: number[] = [];
  // A day in digits is preferred to one in words. The first number from 1 to 31 wins, so in 'june
  // 5 24' the 5 is the day and 24 is left for the two-digit year below.
  const numericAt = tokens.findIndex((x, i) => i !== monthAt && /^\d{1,2}$/.test(x) && Number(x) >= 1 && Number(x) <= 31);
  if (numericAt >= 0) {
    day = Number(tokens[numericAt]);
    dayAt = [numericAt];
  } else {
    const found = dayFromWords(tokens, monthAt);
    if (found === null || found === 'bad') return null;
    day = found.day;
    dayAt = found.used;
  }

  let year: number | null = null;
  // The year is sought in order: four digits anywhere, then words after the month, then a
  // two-digit number that is not the day. When none is found, the clock's year is used.
  const four = tokens.find((x) => /^\d{4}$/.test(x));
  if (four !== undefined) year = Number(four);
  if (year === null) {
    // The day's own words are left out, so 'june twenty five' is the 25th of this year, not of 2005.
    const after = tokens.filter((_, i) => i > monthAt && !dayAt.includes(i));
    year = shortSpokenYear(after) ?? spokenYearFromTokens(after);
  }
  if (year === null) {
    const two = tokens.find((x, i) => /^\d{2}$/.test(x) && i !== numericAt && i !== monthAt);
    if (two !== undefined) year = Number(two) + (Number(two) < 70 ? 2000 : 1900);
  }
  if (year === null || year < 1000 || year > 9999) year = today().getFullYear();
  return isRealDate(day, month, year) ? dateText(day, month, year) : null;
}

/** A date as DD/MM/YYYY, or null when the text names no real date. */
export function parseSpokenDate(text: unknown): string | null {
  if (text === undefined || text === null) return null;
  const t = prepareDate(String(text));
  if (!t) return null;
  // Each reader gets the prepared text in turn, and the fixed phrases come before wordDate, which
  // searches for a month anywhere among the words.
  const relative = lookup(RELATIVE_DAYS, t);
  if (relative !== undefined) return daysFromToday(relative);
  const weekday = weekdayDate(t);
  if (weekday !== null) return weekday;
  const numeric = numericDate(t);
  if (numeric !== undefined) return numeric;
  return wordDate(t);
}

/** Without a meridiem the 24-hour form; seconds only when above 0. */
export function _fmtTime(hour: number, minutes: number, seconds: number | null | undefined, meridiem?: 'AM' | 'PM' | null): string {
  const sec = seconds && seconds > 0 ? `:${pad2(seconds)}` : '';
  if (!meridiem) return `${hour}:${pad2(minutes)}${sec}`;
  // The remainder is 0 for 12 as well as for 0, and both must show as 12.
  return `${hour % 12 || 12}:${pad2(minutes)}${sec} ${meridiem}`;
}

export function _minutesFromPhrase(tokens: readonly string[]): number | null {
  const left = tokens.filter((t) => !['a', 'an', 'minutes', 'minute', 'mins', 'min'].includes(t));
  if (left.length === 1 && left[0] === 'quarter') return 15;
  if (left.length === 1 && left[0] === 'half') return 30;
  const v = wordsToInt(left);
  return v !== null && v >= 0 && v <= 59 ? v : null;
}

/**
 * Digits are returned unchecked, up to 99, so the caller has to pass the result through hourFits.
 * Midnight is 0, which lets 'quarter to midnight' step back to 23.
 */
export function _hourFromPhrase(tokens: readonly string[]): number | null {
  const left = tokens.filter((t) => !['the', "o'clock", 'oclock', 'hour'].includes(t));
  if (left.length === 0) return null;
  if (left.length === 1 && /^\d{1,2}$/.test(left[0])) return Number(left[0]);
  if (left[0] === 'noon' || left[0] === 'midday') return 12;
  if (left[0] === 'midnight') return 0;
  const v = wordsToInt(left);
  return v !== null && v >= 0 && v <= 23 ? v : null;
}

const hourFits = (hour: number, meridiem: 'AM' | 'PM' | null) =>
  meridiem ? hour >= 1 && hour <= 12 : hour >= 0 && hour <= 23;

/** A time of day, or null when the text names none. */
export function parseSpokenTime(text: unknown): string | null {
  if (text === undefined || text === null) return null;
  let s = String(text).toLowerCase().trim();
  s = withoutTrailing(s, '.,!?');
  s = s.replace(/([a-z])-(?=[a-z])/g, '$1 ');
  s = s.replace(/^(?:at|around|about|approximately|approx|roughly|by|just after|just before)\s+/, '').trim();
  if (!s) return null;

  // Matches only when the whole text is noon or midnight; 'five past midnight' goes on to the
  // past/to branch.
  if (/^(?:(?:12|twelve)\s+)?(?:noon|midday)$/.test(s)) return '12:00 PM';
  if (/^(?:(?:12|twelve)\s+)?midnight$/.test(s)) return '12:00 AM';

  let meridiem: 'AM' | 'PM' | null = null;
  // The a or p must follow the start, a space, a digit or a colon, and no letter may follow the m,
  // so "am" inside a longer word is not taken. The character before it is kept: '7pm' leaves "7".
  const mer = /(^|[\s\d:])([ap])\.?\s*m\.?(?![a-z0-9_])/.exec(s);
  if (mer) {
    meridiem = mer[2] === 'a' ? 'AM' : 'PM';
    const letterAt = mer.index + mer[1].length;
    s = `${s.slice(0, letterAt)} ${s.slice(mer.index + mer[0].length)}`.trim();
  } else if (/\bmorning\b/.test(s) || /\b(?:afternoon|evening)\b/.test(s)) {
    meridiem = /\bmorning\b/.test(s) ? 'AM' : 'PM';
    s = collapse(s.replace(/\b(?:in|at|the|this|early|late|morning|afternoon|evening)\b/g, ' '));
  }

  const t = collapse(s.replace(/\bo['\u2019]?\s*clock\b/g, ' '));
  if (!t) return null;

  const colon = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(t);
  if (colon) {
    const [hour, minutes] = [Number(colon[1]), Number(colon[2])];
    const seconds = colon[3] !== undefined ? Number(colon[3]) : null;
    if (minutes > 59 || (seconds !== null && seconds > 59) || !hourFits(hour, meridiem)) return null;
    return _fmtTime(hour, minutes, seconds, meridiem);
  }
  // A dot or space between digits is read here only beside AM or PM. A bare '7.30' therefore ends
  // as null, while '7 30' is still read word by word below.
  if (meridiem) {
    const dot = /^(\d{1,2})[.\s](\d{2})$/.exec(t);
    if (dot) {
      const [hour, minutes] = [Number(dot[1]), Number(dot[2])];
      if (hour < 1 || hour > 12 || minutes > 59) return null;
      return _fmtTime(hour, minutes, null, meridiem);
    }
  }

  const tokens = t.split(' ');
  let k = tokens.indexOf('past');
  if (k < 0) k = tokens.indexOf('after');
  const isTo = k < 0 && tokens.indexOf('to') >= 0;
  if (isTo) k = tokens.indexOf('to');
  if (k > 0 && k < tokens.length - 1) {
    let minutes = _minutesFromPhrase(tokens.slice(0, k));
    let hour = _hourFromPhrase(tokens.slice(k + 1));
    if (minutes === null || hour === null) return null;
    // 'Twenty to five' is 60 - 20 = 40 minutes in the hour before, 4:40. Zero minutes is refused
    // because it would give 4:60. Going back from hour 0 wraps to 23, and with a meridiem hour 0
    // is written 12, so 'quarter to one pm' is 12:45 PM.
    if (isTo) {
      if (minutes === 0) return null;
      minutes = 60 - minutes;
      hour -= 1;
      if (hour < 0) hour = 23;
      if (meridiem && hour === 0) hour = 12;
    }
    if (!hourFits(hour, meridiem)) return null;
    return _fmtTime(hour, minutes, null, meridiem);
  }

  const hundredAt = tokens.indexOf('hundred');
  if (hundredAt > 0) {
    const hour = wordsToInt(tokens.slice(0, hundredAt));
    if (hour === null || hour > 23) return null;
    // The military form keeps its leading zero, unlike _fmtTime; words after "hundred", such as
    // "hours", are ignored.
    return meridiem ? _fmtTime(hour, 0, null, meridiem) : `${pad2(hour)}:00`;
  }

  let hour: number;
  let used: number;
  const first = tokens[0];
  const second = tokens[1];
  const firstTens = tensValue(first);
  const secondOnes = second !== undefined ? onesValue(second) : undefined;
  if (/^\d{1,2}$/.test(first)) {
    hour = Number(first);
    used = 1;
  } else if (onesValue(first) !== undefined) {
    hour = onesValue(first) as number;
    used = 1;
  } else if (firstTens !== undefined) {
    // Tens and unit join into one hour only up to 23: 'twenty one fifteen' takes two words for 21
    // and leaves "fifteen" as the minutes. Two words that pass 23, as in 'twenty five', give null
    // instead of being read as 20:05.
    if (secondOnes !== undefined && secondOnes < 10 && firstTens + secondOnes <= 23) {
      hour = firstTens + secondOnes;
      used = 2;
    } else if (tokens.length === 2 && secondOnes !== undefined && secondOnes < 10) {
      return null;
    } else {
      hour = firstTens;
      used = 1;
    }
  } else {
    return null;
  }
  // What the hour did not use must read as minutes as a whole: 'seven thirty six' leaves 36, and
  // in 'seven oh five' the "oh" is skipped to give 5. No words left means the full hour.
  const rest = tokens.slice(used).filter((x) => x !== 'and');
  let minutes: number | null;
  if (rest.length === 0) minutes = 0;
  else if (rest[0] === 'oh' || rest[0] === 'zero' || rest[0] === 'o') minutes = rest.length > 1 ? wordsToInt(rest.slice(1)) : 0;
  else minutes = wordsToInt(rest);
  if (minutes === null || minutes > 59 || !hourFits(hour, meridiem)) return null;
  return _fmtTime(hour, minutes, null, meridiem);
}

