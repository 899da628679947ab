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

/** What one row says: noise and summary rows are skipped; any other row is read into its parts. */
type RowReading =
  | { kind: 'noise' }
  | { kind: 'summary' }
  | {
      kind: 'row';
      line: ProductLine;
      /** The description as a line of its own above its quantity and price would give it. */
      description: string;
      /** Whether the name holds a word of three letters or more (not just codes, marks and numbers). */
      named: boolean;
      /** Whether the price is an amount (decimals or a currency sign) rather than a bare small number. */
      priced: boolean;
    };

const NAMED = /[A-Za-z]{3}/;

function readRow(row: readonly OcrWord[], minRowChars: number): RowReading {
  const ordered = [...row].sort((a, b) => a.frame.x - b.frame.x);
  const texts = ordered.map((w) => w.text.trim());
  const rowText = ordered.map((w) => w.text).join(' ').trim();
  if (rowText.replace(/\s+/g, '').length < minRowChars) return { kind: 'noise' };
  if (SUMMARY_ROW.test(rowText)) return { kind: 'summary' };

  let priceIndex = -1;
  for (let i = texts.length - 1; i >= 0 && priceIndex < 0; i--) if (isMoneyLike(texts[i])) priceIndex = i;
  const price = priceIndex >= 0 ? texts[priceIndex].replace(/[^0-9.-]/g, '') : '';

  const hours = HOURS.exec(rowText);
  const unit: ProductLine['unit'] = hours ? 'hrs' : 'qty';
  const qty = hours ? hours[1] : quantityOf(texts, priceIndex);

  const tidy = (words: readonly string[]) => words.join(' ').replace(/\s{2,}/g, ' ').trim();
  const name = tidy(texts.filter(isNameWord));
  return {
    kind: 'row',
    line: { name, qty, price, unit },
    description: tidy(texts.filter((t) => isNameWord(t) || SMALL_WHOLE.test(t))),
    named: NAMED.test(name),
    priced: priceIndex >= 0 && !SMALL_WHOLE.test(texts[priceIndex]),
  };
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
  const keep = (line: ProductLine) => {
    if (line.name !== '') lines.push(line);
  };
  // On real receipts an item's description often stands on a line of its own, with its quantity
  // and price on the line below beside a code or a mark: such a pair makes one item. Rows without
  // a price and without a word between them are carried along and go into the item too.
  let description: { row: Extract<RowReading, { kind: 'row' }>; between: ProductLine[] } | null = null;
  const release = () => {
    if (!description) return;
    keep(description.row.line);
    description.between.forEach(keep);
    description = null;
  };
  for (const row of groupRows(boxWords, tolerance)) {
    const read = readRow(row, minRowChars);
    if (read.kind === 'noise') continue;
    if (read.kind === 'summary') {
      release();
      continue;
    }
    if (description && !read.named) {
      if (read.line.price !== '') {
        const d = description.row.line;
        lines.push({ name: description.row.description, qty: read.line.qty || d.qty, price: read.line.price, unit: read.line.unit === 'hrs' ? 'hrs' : d.unit });
        description = null;
      } else {
        description.between.push(read.line);
      }
      continue;
    }
    release();
    if (read.named && !read.priced) description = { row: read, between: [] };
    else keep(read.line);
  }
  release();
  return lines;
}
