/**
 * Numbers and money said in words, written in numerals, or a mix of both, read into a double.
 * The same reading serves typed values, so plain numerals must come through unchanged in value.
 * Nothing here throws: an unreadable text gives null and the caller keeps the text.
 */

import { withoutTrailing } from './trailingMarks';

/**
 * Runs from 0 to 19, so code that needs a single digit must also check for a value below 10.
 */
export const ONES: Readonly<Record<string, number>> = {
  zero: 0, oh: 0, one: 1, two: 2, three: 3, four: 4, five: 5, six: 6, seven: 7, eight: 8, nine: 9,
  ten: 10, eleven: 11, twelve: 12, thirteen: 13, fourteen: 14, fifteen: 15, sixteen: 16,
  seventeen: 17, eighteen: 18, nineteen: 19,
};

export const TENS: Readonly<Record<string, number>> = {
  twenty: 20, thirty: 30, forty: 40, fourty: 40, fifty: 50, sixty: 60, seventy: 70, eighty: 80, ninety: 90,
};

export const SCALES: Readonly<Record<string, number>> = {
  hundred: 100, thousand: 1000, million: 1000000, billion: 1000000000, trillion: 1000000000000,
};

/**
 * Tokens come from free text, so only the table's own keys count: a plain lookup of 'constructor'
 * would find the function inherited from Object.prototype.
 */
const own = (table: Readonly<Record<string, number>>, token: string): number | undefined =>
  Object.prototype.hasOwnProperty.call(table, token) ? table[token] : undefined;

export const onesValue = (token: string): number | undefined => own(ONES, token);
export const tensValue = (token: string): number | undefined => own(TENS, token);

const DIGITS = /^\d+$/;
const DECIMAL = /^\d+(?:\.\d+)?$/;

/** Whitespace runs to one space, trimmed. */
export function collapse(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

export function tokensOf(text: string): string[] {
  const c = collapse(text);
  // ''.split(' ') gives one empty token, which wordsToInt would refuse, so empty text gives an
  // empty list instead.
  return c ? c.split(' ') : [];
}

/** round(x × 100) / 100 with halves going up. */
export function roundCents(x: number): number {
  return Math.round(x * 100) / 100;
}

/** A whole number's digits written out in full: String() would give '1e+21', which reads back as no number. */
function wholeDigits(n: number): string {
  // n must be a finite whole number, since BigInt throws on a fraction or Infinity; fromDecimal
  // turns Infinity away first.
  return Number.isSafeInteger(n) ? String(n) : BigInt(n).toString();
}

/** The double nearest to the decimal made of a whole number, a point and the fraction digits. */
function fromDecimal(whole: number, fraction: string): number | null {
  if (!Number.isFinite(whole)) return null;
  // Joined as text so that leading zeros in the fraction count: 2 and '05' give 2.05.
  return Number(`${wholeDigits(whole)}.${fraction}`);
}

/** The double nearest to the decimal D.CC, with cents below 10 written with a leading zero. */
function fromDollarsCents(dollars: number, cents: number): number | null {
  return fromDecimal(dollars, `${cents < 10 ? '0' : ''}${cents}`);
}

/** Number words and numerals added up the way they are said: 'one hundred and five' is 105. */
export function wordsToInt(tokens: readonly string[]): number | null {
  // group collects the part below the next big scale word and total holds the finished parts. 'two
  // thousand three hundred' moves 2000 into total, then builds 3 and 300 in group, giving 2300.
  let total = 0;
  let group = 0;
  let seen = false;
  for (const token of tokens) {
    if (token === 'and') continue;
    // The ?? matters for 'zero' and 'oh': with || their 0 would count as no value and the whole
    // text would be refused.
    const unit = onesValue(token) ?? tensValue(token);
    if (unit !== undefined) {
      group += unit;
    } else if (token === 'hundred') {
      // Multiplies the open group only, so 'nineteen hundred and five' is 1900 + 5. A bare
      // 'hundred' counts as one hundred.
      group = (group || 1) * 100;
    } else if (token !== 'hundred' && own(SCALES, token) !== undefined) {
      total += (group || 1) * (SCALES[token] as number);
      group = 0;
    } else if (DIGITS.test(token)) {
      group += Number(token);
    } else {
      return null;
    }
    seen = true;
  }
  // seen separates a spoken zero, which gives 0, from a list without any number, which gives null.
  return seen ? total + group : null;
}

/** A run of number words read as dollars then cents: 'forty five thirteen' is 45.13. */
export function trySpokenPrice(tokens: readonly string[]): number | null {
  if (tokens.length < 2) return null;
  for (const t of tokens) {
    // A scale word rules out a price, which leaves 'two hundred fifty' to be added up as 250.
    if (onesValue(t) === undefined && tensValue(t) === undefined && t !== 'and' && !DIGITS.test(t)) return null;
  }
  const last = tokens[tokens.length - 1];
  const prev = tokens[tokens.length - 2];
  const lastOnes = onesValue(last);
  let centTokens: readonly string[];
  let dollarTokens: readonly string[];
  // A tens word and a single digit at the end form the cents together: 'one forty five' is 1 and
  // 45. In 'forty thirteen' the last word is above 9, so it stands alone and gives 40.13.
  if (tensValue(prev) !== undefined && lastOnes !== undefined && lastOnes < 10) {
    centTokens = [prev, last];
    dollarTokens = tokens.slice(0, -2);
  } else if (tensValue(last) !== undefined || lastOnes !== undefined) {
    centTokens = [last];
    dollarTokens = tokens.slice(0, -1);
  } else {
    return null;
  }
  // 'forty five' is used up entirely as cents, so it is no price and the caller adds it up as 45.
  if (dollarTokens.length === 0) return null;
  const dollars = wordsToInt(dollarTokens);
  const cents = wordsToInt(centTokens);
  if (dollars === null || cents === null || cents > 99) return null;
  return fromDollarsCents(dollars, cents);
}

/**
 * Every scale word in the patterns of readNumeralWithScale and readPointWithScale needs a key
 * here; a missing one would make the product NaN.
 */
const SCALE_MULTIPLIER: Readonly<Record<string, number>> = {
  k: 1000, thousand: 1000, million: 1000000, mil: 1000000, billion: 1000000000, bn: 1000000000,
};

/**
 * Has the g flag, so use it with replace only: exec and test would carry lastIndex over to the
 * next call. readDollars searches with its own pattern without the flag.
 */
const DOLLAR_WORDS = /\b(?:dollars?|bucks?)\b/g;
const CENT_WORDS = /^cents?$/;

// Step 8 removes these before a plain numeral is looked for: fillers first, then unit words.
const FILLER_WORDS =
  /\b(?:hours?|hrs?|each|per|units?|items?|pieces?|only|total|of|a|an|the|approximately|about|roughly)\b/g;
const UNIT_WORDS = new RegExp(
  '\\b(?:' +
    [
      'kilometres?', 'kilometers?', 'km', 'kms', 'metres?', 'meters?', 'm', 'decimetres?', 'decimeters?', 'dm',
      'centimetres?', 'centimeters?', 'cm', 'millimetres?', 'millimeters?', 'mm', 'nautical', 'miles?', 'mi',
      'yards?', 'yd', 'yds', 'feet', 'foot', 'ft', 'inch', 'inches', 'in', 'cubic', 'square', 'sq', 'hectares?',
      'ha', 'acres?', 'kilograms?', 'kilogrammes?', 'kilos?', 'kg', 'kgs', 'grams?', 'grammes?', 'gr', 'gm',
      'milligrams?', 'mg', 'tonnes?', 'tons?', 'stones?', 'pounds?', 'lbs?', 'ounces?', 'oz', 'degrees?', 'deg',
      'celsius', 'centigrade', 'fahrenheit', 'kelvins?', 'litres?', 'liters?', 'kilolitres?', 'kiloliters?', 'kl',
      'millilitres?', 'milliliters?', 'ml', 'centilitres?', 'centiliters?', 'cl', 'decilitres?', 'deciliters?',
      'dl', 'kmh', 'kph', 'mph', 'knots?', 'percent', 'pct',
    ].join('|') +
    ')\\b',
  'g',
);

function prepare(text: string): string {
  let p = text.toLowerCase().trim();
  const cut = withoutTrailing(p, '.,!?');
  if (cut.length < p.length) p = `${cut} `;
  p = p.replace(/,(?!\d)/g, ' ');
  p = p.replace(/\b(?:aud|usd|nzd|gbp|eur|cad|au)\b/g, ' ');
  p = p.replace(/\b(?:including|incl|inc|excluding|excl|ex)\.?\s+(?:gst|tax|vat)\b/g, ' ');
  p = p.replace(/\bgrand\b/g, 'thousand');
  // Must come before the filler step, which deletes 'a'. 'a dollar fifty' becomes 'one dollar
  // fifty' and reads as 1.5; without the 'one' there would be no dollar count.
  p = p.replace(/\ba\s+(dollar|buck|hundred|thousand|million)\b/g, 'one $1');
  return collapse(p);
}

/**
 * Matches only when 'dozen' ends the text, with a count of at most two words before it. 'half a
 * dozen' is 0.5 × 12 = 6.
 */
function readDozen(p: string): number | null {
  const m = /^(?:(.+) )?dozen$/.exec(p);
  if (!m) return null;
  const count = m[1];
  let value: number | null;
  if (count === undefined || count === 'a' || count === 'an') value = 1;
  else if (count === 'half a') value = 0.5;
  else if (count.split(' ').length > 2) return null;
  else if (DECIMAL.test(count)) value = Number(count);
  else value = wordsToInt(count.split(' '));
  return value === null ? null : value * 12;
}

function readNumeralWithScale(p: string): number | null {
  const x = collapse(p.replace(/\$/g, '').replace(DOLLAR_WORDS, ' ').replace(/,/g, ''));
  const m = /^(\d+(?:\.\d+)?)\s*(k|thousand|million|mil|billion|bn)$/.exec(x);
  return m ? roundCents(Number(m[1]) * SCALE_MULTIPLIER[m[2]]) : null;
}

/**
 * Needed because readPoint has no place for a scale after the fraction: it would read 'twelve
 * point five thousand' as 12.5. Here 12.5 is read first and then multiplied to 12500.
 */
function readPointWithScale(q: string): number | null {
  const x = collapse(q.replace(DOLLAR_WORDS, ' '));
  const m = /^(.*)\s(thousand|million|billion)$/.exec(x);
  if (!m || !/\bpoint\b/.test(m[1])) return null;
  // Goes back through the full reader with the last scale word removed, so the text gets shorter
  // each time and the recursion ends.
  const v = parseSpokenMagnitude(m[1]);
  return v === null ? null : roundCents(v * SCALE_MULTIPLIER[m[2]]);
}

function readCents(q: string): number | null {
  const m = /^(.+?)\s*cents?$/.exec(q) ?? /^(.*?\d)c$/.exec(q);
  if (!m) return null;
  const part = m[1];
  // Text that also names dollars or holds a decimal point is left to later readers; '$45 and 13
  // cents' must not be read as cents alone.
  if (/[$.]/.test(part) || /\b(?:dollars?|bucks?|point)\b/.test(part)) return null;
  const v = wordsToInt(tokensOf(part.replace(/-/g, ' ')));
  return v === null ? null : v / 100;
}

const FRACTIONS: Readonly<Record<string, number>> = { half: 0.5, quarter: 0.25, third: 1 / 3 };

/**
 * Reads what stands before 'and a half' and adds the fraction. In 'an hour and a half' the hour
 * word is dropped, 'an' counts as 1 and the result is 1.5. With nothing before, the whole part is
 * 0.
 */
function readAndFraction(q: string): number | null {
  const m = /\band\s+a\s+(half|quarter|third)\b/.exec(q);
  if (!m) return null;
  const before = q.slice(0, m.index).replace(/\b(?:hours?|hrs?)\b/g, ' ').trim();
  let whole: number | null;
  if (before === 'a' || before === 'an') whole = 1;
  else if (before === '') whole = 0;
  else whole = wordsToInt(tokensOf(before));
  return whole === null ? null : roundCents(whole + FRACTIONS[m[1]]);
}

/**
 * Undefined means the text does not hold exactly one 'point' and the caller goes on; null means
 * the whole part is unreadable and ends the reading.
 */
function readPoint(s: string): number | null | undefined {
  const parts = s.split(/\bpoint\b/);
  if (parts.length !== 2) return undefined;
  const wholeTokens = tokensOf(parts[0].replace(DOLLAR_WORDS, ' '));
  const whole = wholeTokens.length === 0 ? 0 : wordsToInt(wholeTokens);
  if (whole === null) return null;
  const fractionTokens = tokensOf(parts[1]).filter((t) => !CENT_WORDS.test(t));
  let digits = '';
  for (const t of fractionTokens) {
    // Single digits are strung together, so 'one four' gives '14' and 'oh five' gives '05'.
    const o = onesValue(t);
    if (o !== undefined && o < 10) digits += String(o);
    else if (DIGITS.test(t)) digits += t;
    else {
      // A larger word, as in 'twenty five', makes the whole run count as one number, '25',
      // replacing the digits gathered so far.
      const all = wordsToInt(fractionTokens);
      digits = all === null ? '' : String(all);
      break;
    }
  }
  return digits ? fromDecimal(whole, digits) : whole;
}

/**
 * Undefined when no dollar word has an amount before it, so the caller tries other readings; null
 * when there is one but its dollars or cents cannot be read, or the cents exceed 99.
 */
function readDollars(s: string): number | null | undefined {
  const m = /\b(?:dollars?|bucks?)\b/.exec(s);
  if (!m) return undefined;
  const before = s.slice(0, m.index);
  if (!before.trim()) return undefined;
  const dollars = wordsToInt(tokensOf(before));
  if (dollars === null) return null;
  const rest = collapse(s.slice(m.index + m[0].length).replace(DOLLAR_WORDS, ' ').replace(/\b(?:cents?|and)\b/g, ' '));
  if (!rest) return dollars;
  const cents = wordsToInt(tokensOf(rest));
  if (cents === null || cents > 99) return null;
  return fromDollarsCents(dollars, cents);
}

/** An amount without a sign word; a numeral may still carry a leading "-". */
export function parseSpokenMagnitude(text: unknown): number | null {
  const v = readMagnitude(text);
  // Hundreds of digits read as Infinity: that is no amount a field can hold.
  return v !== null && Number.isFinite(v) ? v : null;
}

function readMagnitude(text: unknown): number | null {
  if (text === undefined || text === null) return null;
  const p = prepare(String(text));
  if (!p) return null;

  const dozen = readDozen(p);
  if (dozen !== null) return dozen;
  const scaled = readNumeralWithScale(p);
  if (scaled !== null) return scaled;

  // readPointWithScale does not know 'k', so it becomes 'thousand' first, but only after a number
  // word.
  const q = p.replace(/\b([a-z]+)\s+k\b/g, (whole, word: string) =>
    onesValue(word) !== undefined || tensValue(word) !== undefined || word === 'hundred' ? `${word} thousand` : whole,
  );

  const pointScaled = readPointWithScale(q);
  if (pointScaled !== null) return pointScaled;
  const cents = readCents(q);
  if (cents !== null) return cents;
  const fraction = readAndFraction(q);
  if (fraction !== null) return fraction;
  if (/^(?:a\s+)?half\b/.test(q)) return 0.5;
  // Asks for 'a' or 'an' after it, so 'quarter of an hour' is 0.25 while 'quarter' alone ends as
  // null.
  if (/^(?:a\s+)?quarter\s+(?:of\s+)?an?\b/.test(q)) return 0.25;

  // Comes after the readers above because they depend on words such as 'a', 'an' and 'hour' that
  // are removed here.
  const r = collapse(q.replace(FILLER_WORDS, ' ').replace(UNIT_WORDS, ' ').replace(/[°℃℉%]/g, ' '));
  if (!r) return null;
  const plain = r.replace(/[,$]/g, '').replace(DOLLAR_WORDS, ' ').trim();
  // Checked before hyphens turn into spaces, so '-4' keeps its sign, and before splitting, since
  // wordsToInt refuses a token with a decimal point.
  if (/^-?\d+(?:\.\d+)?$/.test(plain)) return Number(plain);

  const s = collapse(
    r
      .replace(/\$\s*(\d[\d,]*(?:\.\d+)?)/g, '$1 dollars ')
      .replace(/\$/g, ' dollars ')
      .replace(/-/g, ' '),
  );
  const point = readPoint(s);
  if (point !== undefined) return point;
  const dollars = readDollars(s);
  if (dollars !== undefined) return dollars;
  const tokens = tokensOf(s).filter((t) => !CENT_WORDS.test(t));
  // The price reading must go first: wordsToInt would add 'forty five thirteen' up to 58.
  return trySpokenPrice(tokens) ?? wordsToInt(tokens);
}

/** A number or amount with an optional sign: 'minus four', '-4' and '−4' all give -4. */
export function parseSpokenNumber(text: unknown): number | null {
  if (text === undefined || text === null) return null;
  let t = String(text).toLowerCase().trim();
  if (!t) return null;
  let sign = 1;
  const word = /^(?:minus|negative|neg)\b\.?\s*/.exec(t);
  const mark = word ? null : /^[-\u2212\u2013]\s*/.exec(t);
  if (word || mark) {
    sign = -1;
    t = t.slice((word ?? mark)![0].length);
  }
  t = t.trim();
  // A sign with nothing after it, such as 'minus', is no number.
  if (!t) return null;
  const v = parseSpokenMagnitude(t);
  return v === null ? null : sign * v;
}
