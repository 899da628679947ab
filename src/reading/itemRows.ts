// Item lines of a bill from the words in its item-list box: words are grouped into rows by their
// height on the page, and each row is read as a name, a quantity or hours, and a price.
import type { OcrWord, ProductLine } from './types';
import { groupRows, rowTolerance } from './textRows';
import { wordsInZone } from './zoneWords';
import type { ZoneRect } from '../shared/documentTemplate';

export interface TableRowSettings {
  /** Share of the median word height within which two words sit on one row. */
  rowTolerance?: number;
  /** Rows with fewer characters (blanks not counted) are noise. */
  minRowChars?: number;
}

/** "$1,234.56", "-4.50", "12" or "1234.5": an amount, but not a bare run of four or more digits. */
const MONEY_LIKE = /^[$€£¥]?\s?-?(?:[0-9]{1,3}(?:,[0-9]{3})*(?:\.[0-9]{1,2})?|[0-9]+\.[0-9]{1,2})$/;
const SMALL_WHOLE = /^[0-9]{1,3}$/;
const CURRENCY_ONLY = /^[$€£¥]$/;
/** Rows of totals, payments and column headings, not items. */
const SUMMARY_ROW =
  /^(?:sub\s?total|total|gst|tax|amount\s?due|balance|change|cash|eftpos|visa|mastercard|card|tender|qty|description|item|price|unit)(?![A-Za-z0-9_])/i;
/** The first number before an hours word; starting at a digit run's start keeps the search linear. */
const HOURS = /(?<![0-9])([0-9]+(?:\.[0-9]+)?)\s?(?:hours|hour|hrs|hr)(?![A-Za-z0-9_])/i;
const COUNT_WORD =
  /^(?:x\s?([0-9]{1,3})|([0-9]{1,3})\s?x|qty:?\s?([0-9]{1,3})|([0-9]{1,3})\s?(?:items|item|units|unit|pcs|pc))$/i;
const QTY_LABEL = /^qty:?$/i;
const UNIT_WORD = /^(?:items|item|units|unit|pcs|pc|hours|hour|hrs|hr)$/i;
const COUNT_WITH_X = /^(?:x\s?[0-9]{1,3}|[0-9]{1,3}\s?x)$/i;

const isMoneyLike = (text: string) => MONEY_LIKE.test(text.trim());

function quantityOf(texts: readonly string[], priceIndex: number): string {
  for (const t of texts) {
    const m = COUNT_WORD.exec(t);
    if (m) return m[1] ?? m[2] ?? m[3] ?? m[4];
  }
  for (let i = 0; i + 1 < texts.length; i++) {
    if (QTY_LABEL.test(texts[i]) && SMALL_WHOLE.test(texts[i + 1])) return texts[i + 1];
  }
  const plain = texts.findIndex((t, i) => i !== priceIndex && SMALL_WHOLE.test(t));
  return plain >= 0 ? texts[plain] : '';
}

function isNameWord(text: string): boolean {
  return !(
    isMoneyLike(text) ||
    CURRENCY_ONLY.test(text) ||
    QTY_LABEL.test(text) ||
    UNIT_WORD.test(text) ||
    COUNT_WITH_X.test(text)
  );
}

function readRow(row: readonly OcrWord[], minRowChars: number): ProductLine | null {
  const ordered = [...row].sort((a, b) => a.frame.x - b.frame.x);
  const texts = ordered.map((w) => w.text.trim());
  const rowText = ordered.map((w) => w.text).join(' ').trim();
  if (rowText.replace(/\s+/g, '').length < minRowChars) return null;
  if (SUMMARY_ROW.test(rowText)) return null;

  let priceIndex = -1;
  for (let i = texts.length - 1; i >= 0 && priceIndex < 0; i--) if (isMoneyLike(texts[i])) priceIndex = i;
  const price = priceIndex >= 0 ? texts[priceIndex].replace(/[^0-9.-]/g, '') : '';

  const hours = HOURS.exec(rowText);
  const unit: ProductLine['unit'] = hours ? 'hrs' : 'qty';
  const qty = hours ? hours[1] : quantityOf(texts, priceIndex);

  const name = texts.filter(isNameWord).join(' ').replace(/\s{2,}/g, ' ').trim();
  if (name === '') return null;
  return { name, qty, price, unit };
}

/**
 * The item lines in a box, top to bottom. `width` and `height` are the size of the image the
 * words' frames were measured on; Receipt Mode passes the whole image [0, 0, 1, 1] for a box it read on its own.
 */
export function detectTableRows(
  words: readonly OcrWord[] | null | undefined,
  zone: ZoneRect,
  width: number,
  height: number,
  settings: TableRowSettings = {},
): ProductLine[] {
  const { rowTolerance: rowShare = 0.6, minRowChars = 2 } = settings;
  const boxWords = wordsInZone(words, zone, width, height).filter((w) => String(w.text ?? '').trim() !== '');
  if (boxWords.length < 2) return [];
  const tolerance = rowTolerance(boxWords, rowShare);
  const lines: ProductLine[] = [];
  for (const row of groupRows(boxWords, tolerance)) {
    const line = readRow(row, minRowChars);
    if (line) lines.push(line);
  }
  return lines;
}
