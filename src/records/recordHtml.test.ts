/*
 * Checks the record page by building it from small records and matching the result. Most tests
 * reduce the HTML to text, where table cells are parted by " | " and blocks by line breaks, and so
 * do not depend on markup; the raw HTML is matched where classes, image tags or escaping matter. A
 * fixed day is passed in place of the clock, so a record without a date gives a known result.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildRecordHtml } from './recordHtml';
import { BUSINESS, textOf } from './testPages';
import type { PdfRecord } from './types';

/**
 * Months count from 0 in a Date, so 5 is June and the day prints as 20/06/2024.
 */
const TODAY = new Date(2024, 5, 20);
/**
 * The overrides are spread last, so a test names just the fields it is about and the rest stay
 * valid.
 */
const record = (over: Partial<PdfRecord> = {}): PdfRecord => ({
  title: 'Receipt',
  category: 'Expense',
  date: '2024-03-05',
  time: '14:20',
  fields: [],
  products: [],
  ...over,
});
const text = (over: Partial<PdfRecord> = {}) => textOf(buildRecordHtml(record(over), TODAY));

describe('fields', () => {
  test('totals print last and in bold; blank values and "_" keys are left out', () => {
    // Total is given first but must print after Supplier. The two total rows keep their own order,
    // Total before Amount paid, and the row with a value of spaces disappears.
    const html = buildRecordHtml(
      record({ fields: [['Total', '12.50'], ['Supplier', 'Corner Shop'], ['Note', '  '], ['_snip_index', '4'], ['Amount paid', '12.50']] }),
      TODAY,
    );
    assert.match(textOf(html), /Supplier \| Corner Shop \| \nTotal \| 12.50 \| \nAmount paid \| 12.50 \|/);
    assert.match(html, /<td class="key">Total<\/td><td class="strong">12.50<\/td>/);
    assert.match(html, /<td class="key">Supplier<\/td><td>Corner Shop<\/td>/);
    assert.doesNotMatch(textOf(html), /Note|_snip_index/);
  });

  test('values that are not text are written as text', () => {
    // The cast puts a number where the type promises text, to show that the page converts values
    // at run time.
    assert.match(text({ fields: [['Count', 3 as unknown as string]] }), /Count \| 3 \|/);
  });
});

describe('products', () => {
  // A null row means the product must leave no trace, so neither the items table nor its total may
  // appear. The pair with name '  ' and name '' differ on purpose: spaces drop the product even
  // with a price, an empty name does not.
  const cases: [name: string, product: PdfRecord['products'][number], row: RegExp | null][] = [
    ['price and no qty counts once', { name: 'Milk', qty: '', price: '4.50', unit: 'qty' }, /Milk \|\s+\| \$4\.50 \| \$4\.50 \|/],
    ['qty 2', { name: 'Milk', qty: '2', price: '4.50', unit: 'qty' }, /Milk \| 2 \| \$4\.50 \| \$9\.00 \|/],
    ['qty 0 is a number', { name: 'Milk', qty: '0', price: '4.50', unit: 'qty' }, /Milk \| 0 \| \$4\.50 \| \$0\.00 \|/],
    ['hours', { name: 'Labour', qty: '1.5', price: '$80', unit: 'hrs' }, /Labour \| 1.5 hrs \| \$80\.00 \| \$120\.00 \|/],
    ['a price that is not a number', { name: 'Gift', qty: '1', price: 'abc', unit: 'qty' }, /Gift \| 1 \| abc \|\s+\|/],
    ['all three empty is dropped', { name: '', qty: '', price: '', unit: 'qty' }, null],
    ['a blank name is dropped even with a price', { name: '  ', qty: '', price: '3', unit: 'qty' }, null],
    ['no name but a price is printed', { name: '', qty: '', price: '3', unit: 'qty' }, /\| \$3\.00 \| \$3\.00 \|/],
  ];
  for (const [name, product, row] of cases) {
    test(name, () => {
      const t = text({ products: [product] });
      if (row) assert.match(t, row);
      else assert.doesNotMatch(t, /Items total|Item \| Qty/);
    });
  }

  // 2 × 4.50 gives 9.00, Bread without a quantity counts once for 3.20, and the price "abc" adds
  // nothing, so the total is 12.20.
  test('"Items total" adds only the printed amounts', () => {
    const t = text({
      products: [
        { name: 'Milk', qty: '2', price: '4.50', unit: 'qty' },
        { name: 'Gift', qty: '1', price: 'abc', unit: 'qty' },
        { name: 'Bread', qty: '', price: '3.20', unit: 'qty' },
      ],
    });
    assert.match(t, /Items total \| \$12\.20 \|/);
  });
});

describe('top row', () => {
  // Both readable forms print day first with two digits; text that is no date is printed as typed,
  // and an empty date falls back to TODAY.
  const dates: [date: string, shown: string][] = [
    ['2024-03-05', 'Date: 05/03/2024'],
    ['5/3/2024', 'Date: 05/03/2024'],
    ['March 5', 'Date: March 5'],
    ['', 'Date: 20/06/2024'],
  ];
  for (const [date, shown] of dates) test(`date ${JSON.stringify(date)}`, () => assert.match(text({ date }), new RegExp(shown)));

  test('time on its own line; no time, no line', () => {
    assert.match(text(), /Date: 05\/03\/2024\nTime: 14:20/);
    assert.doesNotMatch(text({ time: '' }), /Time:/);
  });

  test('title and sub line; an empty title reads Record', () => {
    assert.match(text(), /Receipt\nExpense record/);
    assert.match(text({ title: '', category: 'Income' }), /Record\nIncome record/);
    assert.match(text({ category: '' }), /Receipt\nRecord\n/);
  });

  // The empty biz div has to stay in the markup, since the title block keeps its place as the
  // second child of the top row.
  test('no business name: no business block, the title block still at the right', () => {
    const html = buildRecordHtml(record({ business: { ...BUSINESS, name: ' ' } }), TODAY);
    assert.match(html, /<div class="top"><div class="biz"><\/div><div class="doc">/);
    assert.doesNotMatch(html, /Recorded by/);
  });

  // The second pattern lists words that must not reach this page, which shows the business in its
  // short form.
  test('with a business: "Recorded by", name and ABN only', () => {
    const t = text({ business: BUSINESS });
    assert.match(t, /Recorded by\nHarbour Plumbing Pty Ltd\nABN 51 824 753 556/);
    assert.doesNotMatch(t, /Wharf|0412|Thank you|How to pay/);
  });
});

// The empty entry is not counted, so one real photo and one blank still give the singular heading.
test('photos under the default headings', () => {
  const jpeg = 'data:image/jpeg;base64,/9j/';
  assert.match(text({ photos: [jpeg, ''] }), /\nPhoto\n/);
  assert.match(text({ photos: [jpeg, jpeg] }), /\nPhotos\n/);
  assert.equal(buildRecordHtml(record({ photos: [jpeg, jpeg] }), TODAY).match(/<img/g)?.length, 2);
});

// The same markup text goes in as title, field key, field value and product name. The first match
// fails if even one of these places prints it raw; the second shows that it appears escaped
// instead of being removed.
test('hostile field values and product names print as text', () => {
  const hostile = '<img src=x onerror="alert(1)"> & co';
  const html = buildRecordHtml(record({ title: hostile, fields: [[hostile, hostile]], products: [{ name: hostile, qty: '1', price: '1', unit: 'qty' }] }), TODAY);
  assert.doesNotMatch(html, /<img src=x/);
  assert.match(html, /&lt;img src=x onerror=&quot;alert\(1\)&quot;&gt; &amp; co/);
});
