/*
 * Checks the pure functions behind the review sheet, with nothing rendered: plain rows and product
 * lines go in, and lists, texts, records or rows to save are compared. Cases that differ only in
 * data sit in tables that a loop turns into one test each. The later tests follow the save path,
 * where the output of reviewResult is handed to savedRows, so they pin how the two fit together as
 * well as each alone. Key order is checked through Object.keys, because deepEqual does not look at
 * it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { ProductLine } from '../reading/types';
import type { ResultRow } from '../shared/resultRow';
import {
  dateKeyOf,
  hasEmptyField,
  lineTotal,
  lineTotalShown,
  openingLines,
  productsHint,
  recordDate,
  reviewRecord,
  reviewResult,
  reviewSections,
  savedRows,
  toggledCategory,
} from './scanReviewView';

/**
 * Holds only underscore keys, so the sheet sees no user column here and each test adds the columns
 * it is about. Tests spread it into a new object and never write to it, which keeps them
 * independent.
 */
const head: ResultRow = { _snip_index: 3, _template: 'Shop', _mode: 'document', _source: 'aipage', _ai_layout_id: 'ai_1' };
const line = (name: string, price: string, qty: string, unit: 'qty' | 'hrs' = 'qty'): ProductLine => ({ name, price, qty, unit });

describe('field lists and the date key', () => {
  test('totals, amounts and values stand apart; bookkeeping keys are hidden', () => {
    const row = { ...head, Supplier: 'Greenleaf', 'Grand TOTAL': '45.90', Amount: '1', 'Value added': '', Ref: 'A' };
    // Total columns are picked by key alone: "Value added" is listed among them although its value
    // is empty. That same empty value is what makes hasEmptyField true below.
    const { extracted, totals } = reviewSections(row);
    assert.deepEqual(extracted, [['Supplier', 'Greenleaf'], ['Ref', 'A']]);
    assert.deepEqual(totals.map(([k]) => k), ['Grand TOTAL', 'Amount', 'Value added']);
    assert.equal(hasEmptyField(row), true);
    // With no user columns there is nothing to be empty, so the answer is false and no warning is
    // due.
    assert.equal(hasEmptyField(head), false);
  });
  // The expected key is the one stored in the row, spaces and capitals included (" DATE "),
  // because recordDate uses it to look the value up again.
  const cases: [name: string, row: ResultRow, key: string | null][] = [
    ['no date column', { ...head, Total: '1' }, null],
    ['"date" in any case with spaces', { ...head, Total: '1', ' DATE ': '14/03/2026' }, ' DATE '],
    ['"Due date" is not the date', { ...head, 'Due date': '1/1/2026' }, null],
    ['a hidden "_date" is not the date', { ...head, _date: 'x' }, null],
  ];
  for (const [name, row, key] of cases) test(name, () => assert.equal(dateKeyOf(row), key));
  test('the record date is the date column, else the sheet date', () => {
    assert.equal(recordDate({ ...head, date: '14/03/2026' }, '2027-01-01'), '14/03/2026');
    assert.equal(recordDate(head, '2027-01-01'), '2027-01-01');
  });
});

describe('line totals', () => {
  // Text after the number is ignored ("12.50 ea" × 2 is 25.00) and text without a number counts as
  // 0. 0.125 is exact in binary and rounds up to 0.13, while 1.005 is stored slightly below its
  // decimal value and gives 1.00. The last column is stricter than the third: the sheet shows
  // nothing for a zero or negative total, or when a side is blank.
  const totals: [price: string, qty: string, total: string, shown: string | null][] = [
    ['12.50 ea', '2', '25.00', '✓ 25.00'],
    ['0.125', '1', '0.13', '✓ 0.13'],
    ['1.005', '1', '1.00', '✓ 1.00'],
    ['abc', '2', '0.00', null],
    ['-3', '2', '-6.00', null],
    ['5', '', '0.00', null],
  ];
  for (const [price, qty, total, shown] of totals) {
    test(`${price} × ${qty}`, () => {
      assert.equal(lineTotal(price, qty), total);
      assert.equal(lineTotalShown(line('x', price, qty)), shown);
    });
  }
});

describe('opening and hints', () => {
  test('a receipt starts from the found lines, completed; the scanner starts empty', () => {
    // The found line lacks qty and unit. Both must come back filled in, as a blank and "qty",
    // since a missing key would fail the strict comparison.
    assert.deepEqual(openingLines('receipt', [{ name: 'Eggs', price: '8.20' } as ProductLine]), [line('Eggs', '8.20', '')]);
    assert.deepEqual(openingLines('aipage', [line('Eggs', '1', '1')]), []);
  });
  // The first number is the lines now in the sheet, the second the lines the read found. No lines
  // wins over any found count, and the hint quotes the found count, so 1 line left of 3 still says
  // 3 rows.
  const hints: [variant: 'receipt' | 'aipage', lines: number, found: number, hint: string | null][] = [
    ['receipt', 0, 3, 'Optional — tap "+ Add Row" to itemise this receipt'],
    ['receipt', 1, 3, '✨ 3 rows found in the item list box — check & fix any mistakes'],
    ['receipt', 2, 1, '✨ 1 row found in the item list box — check & fix any mistakes'],
    ['receipt', 1, 0, null],
    ['aipage', 0, 0, 'Optional — tap "+ Add Row" to itemise this page'],
    ['aipage', 1, 0, null],
  ];
  for (const [variant, n, found, hint] of hints) test(`${variant} ${n}/${found}`, () => assert.equal(productsHint(variant, n, found), hint));
  test('tapping the chosen category twice clears it', () => {
    assert.equal(toggledCategory(toggledCategory('', 'Income'), 'Income'), '');
    assert.equal(toggledCategory('Income', 'Expense'), 'Expense');
  });
});

describe('the result and the saved rows', () => {
  const sheet = { date: '2027-01-01', time: '11:37', category: '' as const, lines: [] as ProductLine[] };

  test('result keys in order; no Date with a date column; Photo only when kept', () => {
    const lines = [line('Labour', '85', '2', 'hrs')];
    const full = reviewResult(head, { ...sheet, category: 'Expense', lines }, ['a.jpg', 'b.jpg']);
    assert.deepEqual(Object.keys(full), ['Date', 'Time', 'Category', '_products', 'Photo']);
    assert.equal(full.Photo, 'a.jpg, b.jpg');
    // The row's own Date column keeps the sheet's date out, and the blank category and empty photo
    // list add no key at all.
    assert.deepEqual(Object.keys(reviewResult({ ...head, Date: 'x' }, sheet, [])), ['Time', '_products']);
  });

  test('a scanner row with product lines: base columns, then each line’s own', () => {
    // Time is already a column here, though blank, so the sheet's time must land in its old place
    // between Supplier and Total, while Date and Category go to the end.
    const row = { ...head, Supplier: 'Greenleaf', Time: '', Total: '45.90' };
    const lines = [line('Labour', '85', '2', 'hrs'), line('', '', ''), line('Bolts', 'abc', '2'), line('Nuts', '3.50', '')];
    const rows = savedRows(row, reviewResult(row, { ...sheet, category: 'Income', lines }, []));
    // The blank second line still yields a row, so four lines make four rows.
    assert.equal(rows.length, 4);
    assert.deepEqual(Object.keys(rows[0]), [
      '_snip_index', '_template', '_mode', '_source', '_ai_layout_id', 'Supplier', 'Time', 'Total', 'Date', 'Category',
      'Product', 'Price', 'Hrs', 'Line Total',
    ]);
    assert.deepEqual([rows[0].Time, rows[0]['Line Total'], rows[0].Qty], ['11:37', '170.00', undefined]);
    // The ten base columns come first; slicing them off shows that a blank line adds none of its
    // own.
    assert.deepEqual(Object.keys(rows[1]).slice(10), []);
    // Both sides are filled, so a total is written even for an unreadable price: 0 × 2 is saved as
    // 0.00, although the sheet would show no total for that line.
    assert.deepEqual([rows[2].Price, rows[2].Qty, rows[2]['Line Total']], ['abc', '2', '0.00']);
    assert.deepEqual([rows[3].Price, 'Qty' in rows[3], 'Line Total' in rows[3]], ['3.50', false, false]);
    assert.ok(rows.every((r) => r._snip_index === 3));
  });

  test('without product lines exactly one row', () => {
    // The empty _products list must not turn into a column; only Date and Time are added to the
    // row.
    assert.deepEqual(savedRows({ ...head, Total: '1' }, reviewResult(head, sheet, [])), [
      { ...head, Total: '1', Date: '2027-01-01', Time: '11:37' },
    ]);
  });

  test('the PDF record: title per variant, the date column as date', () => {
    // The blank template makes the aipage title fall back to "Page", and the row's own date must
    // win over the sheet's 2027-01-01. The date column also stays in the field list.
    const row = { ...head, _template: '', date: '14/03/2026', Total: '9' };
    const rec = reviewRecord('aipage', row, sheet);
    assert.deepEqual([rec.title, rec.date, rec.fields], ['Page', '14/03/2026', [['date', '14/03/2026'], ['Total', '9']]]);
    assert.equal(reviewRecord('receipt', row, sheet).title, 'Receipt');
    assert.equal(reviewRecord('aipage', head, sheet).title, 'Shop');
  });
});
