// The number a number field holds: one number-shaped token out of the text a box gave, with its
// sign and decimal point, never the label or a second number beside it.
import type { OcrWord } from './types';

/** Letters that stand for a currency when printed against an amount ("RM12.50", "S$4.00"). */
const CURRENCY_CODES = ['RM', 'MYR', 'USD', 'AUD', 'NZD', 'SGD', 'EUR', 'GBP'] as const;
/** Letters that only stand for a currency before a currency sign ("A$", "NZ$", "US$", "S$"). */
const SIGN_PREFIXES = ['A', 'NZ', 'US', 'S', 'C', 'HK'] as const;

const codes = CURRENCY_CODES.join('|');
const prefixes = SIGN_PREFIXES.join('|');

/**
 * A number standing on its own: not glued to letters (but for a currency code), not part of a
 * date, a time, a code with dashes or a percentage. Grouping commas come in threes; a comma with
 * one or two digits after it is a decimal comma.
 */
const NUMBER_TOKEN = new RegExp(
  String.raw`(?<![0-9A-Za-z.,+\-])(?<![0-9][/:])` +
    String.raw`(?:(?:${codes})\s?|(?:${prefixes})?(?=[$€£¥]))?` +
    String.raw`([+-]?(?:[$€£¥]\s?[+-]?)?)` +
    String.raw`([0-9]{1,3}(?:,[0-9]{3})+(?:\.[0-9]+)?|[0-9]+(?:\.[0-9]+|,[0-9]{1,2})?)` +
    String.raw`(?![0-9A-Za-z%/:]|[.,\-][0-9])`,
  'gi',
);

export interface NumberToken {
  /** The number as it is stored: sign and currency sign as printed, a decimal comma read as a point. */
  text: string;
  /** Where it stands in the text, from its first to just after its last character. */
  start: number;
  end: number;
}

const DECIMAL_COMMA = /^([0-9]+),([0-9]{1,2})$/;

/** Every number-shaped token of the text, left to right. */
export function numberTokens(text: string): NumberToken[] {
  const out: NumberToken[] = [];
  for (const m of text.matchAll(NUMBER_TOKEN)) {
    const digits = m[2].replace(DECIMAL_COMMA, '$1.$2');
    const start = m.index ?? 0;
    out.push({ text: `${m[1]}${digits}`, start, end: start + m[0].length });
  }
  return out;
}

/**
 * The one number of the text, null when it holds none. With several, the first: a value found
 * after its label starts right after it, and a box's words have already been narrowed to the
 * number nearest the box's centre where their positions are known.
 */
export function theNumber(text: string): string | null {
  const tokens = numberTokens(text);
  return tokens.length > 0 ? tokens[0].text : null;
}

/**
 * A line's height apart counts as much as this many times that distance across: in a box over
 * several lines the value wanted stands on the line at the box's centre, wherever along it.
 */
const LINE_WEIGHT = 4;

/**
 * The words of a number field's box with only one number word left: the one whose centre is
 * nearest the box's centre (in the words' pixels) of those that are not labels. Words without a
 * number stay, so the roles can still tell label from value; with one number word or none the
 * words come back as they are.
 */
export function nearestNumberWord(words: readonly OcrWord[], cx: number, cy: number, isLabel: (w: OcrWord) => boolean = () => false): OcrWord[] {
  const numbered = words.filter((w) => w && w.frame && numberTokens(String(w.text ?? '')).length > 0);
  if (numbered.length < 2) return [...words];
  // A number the field's roles call a label (a quantity, a tax rate) is never the value.
  const candidates = numbered.filter((w) => !isLabel(w));
  if (candidates.length === 0) return [...words];
  const distance = (w: OcrWord) => Math.hypot(w.frame.x + w.frame.width / 2 - cx, LINE_WEIGHT * (w.frame.y + w.frame.height / 2 - cy));
  const nearest = candidates.reduce((best, w) => (distance(w) < distance(best) ? w : best));
  return words.filter((w) => w === nearest || !numbered.includes(w));
}
