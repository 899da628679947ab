/*
 * Builds whole invoice, quote and record pages from a shared sample input with a few parts
 * replaced, then checks the result. Checks on wording use the page's text, where table cells are
 * parted by " | "; checks on classes, attributes and escaping use the HTML itself. The page's
 * current day is passed in, so the outcome doesn't depend on when the tests run.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildInvoiceHtml } from './invoiceHtml';
import { BUSINESS, invoiceInput, LINE_COLS, textOf } from './testPages';
import type { InvoiceInput } from './types';

/**
 * Months count from 0, so this is 20 June 2024, the 20/06/2024 expected where a page has no
 * readable date of its own.
 */
const TODAY = new Date(2024, 5, 20);
const build = (over: Partial<InvoiceInput> = {}) => buildInvoiceHtml(invoiceInput(over), TODAY);
const text = (over: Partial<InvoiceInput> = {}) => textOf(build(over));

/** The text of each table's heading row. */
function tableHeads(html: string): string[] {
  // Tables without a thead are not counted, so the exact lists below also prove that no further
  // headed table appears. The dot does not match a line break, so a heading row has to stand on
  // one line to be found.
  return [...html.matchAll(/<thead><tr>(.*?)<\/tr><\/thead>/g)].map((m) => textOf(m[1]).trim());
}

describe('dates and paying', () => {
  test('an invoice dated 10/06/2024 with 14 days is due 24/06/2024 and says so in "How to pay"', () => {
    const t = text();
    assert.match(t, /Date: 10\/06\/2024/);
    assert.match(t, /Due: 24\/06\/2024/);
    assert.match(t, /How to pay\s*Account name: Harbour Plumbing\s*BSB: 062-000\s*Account: 1234 5678\s*Please pay by 24\/06\/2024\./);
    assert.doesNotMatch(t, /PayID/);
  });

  // The note still prints on a quote; only the parts about paying go.
  test('the same document as a quote has no due date and no "How to pay"', () => {
    const t = text({ kind: 'quote', title: 'Quote', number: 'Q-0003' });
    assert.doesNotMatch(t, /Due:|How to pay|Please pay by/);
    assert.match(t, /Q-0003/);
    assert.match(t, /Thank you for your business/);
  });

  test('no bank fields and no payment days: no "How to pay" box', () => {
    // The four bank fields and the payment days are emptied together, so this says nothing about a
    // page where just one of them is missing.
    const business = { ...BUSINESS, bankName: '', bsb: '', account: '', payId: '', termsDays: '' };
    assert.doesNotMatch(text({ business }), /How to pay/);
  });

  test('payment days read from their leading digits; 0 gives no due date', () => {
    // June has 30 days, so 30 days after 10/06/2024 is 10/07/2024.
    assert.match(text({ business: { ...BUSINESS, termsDays: '30 days' } }), /Due: 10\/07\/2024/);
    assert.doesNotMatch(text({ business: { ...BUSINESS, termsDays: '0' } }), /Due:/);
  });

  test('no readable date column: dated today, and the unread date stays among the details', () => {
    // The date falls back to the current day, and the typed words still print so that what was
    // entered is not lost.
    const t = text({ header: { Date: 'last Tuesday', Customer: 'Jane' } });
    assert.match(t, /Date: 20\/06\/2024/);
    assert.match(t, /Date \| last Tuesday/);
  });

  test('the date column that gave the date is not repeated in the details', () => {
    assert.doesNotMatch(text(), /Date \| 10\/06\/2024/);
  });
});

describe('totals', () => {
  // A page without a totals table gives an empty string here, so the comparison fails with a
  // readable difference instead of throwing.
  const totalsOf = (html: string) => textOf(/<table class="totals">.*?<\/table>/.exec(html)?.[0] ?? '').trim();
  // The amounts are handed in already worked out; the cases check which rows appear, in which
  // order and under which label. With GST on top, 100 + 10 leads to a total of 110 in the last
  // row. With GST included, the total of 110 comes first, the 10 inside it follows, and there is
  // no subtotal.
  const cases: [name: string, over: Partial<InvoiceInput>, expected: string][] = [
    [
      'GST on top at 10 %',
      { subtotal: 100, totals: { rate: 10, included: false, gst: 10, total: 110 } },
      'Subtotal | $100.00 | \nGST (10%) | $10.00 | \nTotal (incl. GST) | $110.00 |',
    ],
    [
      'GST included at 10 %',
      { subtotal: 110, totals: { rate: 10, included: true, gst: 10, total: 110 } },
      'Total (incl. GST) | $110.00 | \nGST included (10%) | $10.00 |',
    ],
    ['rate 0', { subtotal: 100, totals: { rate: 0, included: false, gst: 0, total: 100 } }, 'Subtotal | $100.00 | \nTotal | $100.00 |'],
    [
      'a rate of 12.5 %',
      { subtotal: 100, totals: { rate: 12.5, included: false, gst: 12.5, total: 112.5 } },
      'Subtotal | $100.00 | \nGST (12.5%) | $12.50 | \nTotal (incl. GST) | $112.50 |',
    ],
    [
      'a garbled rate from an imported template counts as 0',
      { subtotal: 100, totals: { rate: '<b>10</b>' as unknown as number, included: false, gst: 0, total: 100 } },
      'Subtotal | $100.00 | \nTotal | $100.00 |',
    ],
    [
      'a rate given as text is read as its number',
      { subtotal: 100, totals: { rate: '10' as unknown as number, included: false, gst: 10, total: 110 } },
      'Subtotal | $100.00 | \nGST (10%) | $10.00 | \nTotal (incl. GST) | $110.00 |',
    ],
    [
      'an infinite rate counts as 0',
      { subtotal: 100, totals: { rate: Infinity, included: false, gst: 0, total: 100 } },
      'Subtotal | $100.00 | \nTotal | $100.00 |',
    ],
  ];
  for (const [name, over, expected] of cases) test(name, () => assert.equal(totalsOf(build(over)), expected));

  test('the grand row is the one marked as grand', () => {
    assert.match(build(), /<tr class="grand"><td>Total \(incl. GST\)<\/td><td class="r">\$250.25<\/td><\/tr>/);
  });

  test('no money columns: no Amount column and no totals', () => {
    const html = build({ hasMoney: false });
    assert.doesNotMatch(html, /class="totals"|Amount|Subtotal/);
  });
});

describe('item tables', () => {
  test('materials and labour mixed: two headed tables, each with the columns its items fill', () => {
    const html = build();
    assert.match(textOf(html), /Materials[\s\S]*Copper pipe[\s\S]*Labour[\s\S]*\$95\.00/);
    // The exact list also shows that neither table carries the other's columns: Qty and Price stay
    // out of Labour, Hours and Rate out of Materials.
    assert.deepEqual(tableHeads(html), ['Item | Qty | Price | Amount |', 'Item | Hours | Rate | Amount |']);
  });

  test('all labour, or none: one table without a heading, in item order', () => {
    // With one kind of item there is nothing to tell apart, so the group heading is left out.
    const labourOnly = build({ items: [{ Item: 'Call-out', Hours: '1', Rate: '120' }, { Item: 'Repair', Hours: '2', Rate: '95' }], lineTotals: [120, 190] });
    assert.doesNotMatch(labourOnly, /class="group"/);
    assert.deepEqual(tableHeads(labourOnly), ['Item | Hours | Rate | Amount |']);
    assert.match(textOf(labourOnly), /Call-out[\s\S]*Repair/);
    const materialsOnly = build({ items: [{ Item: 'Tap', Qty: '1', Price: '30' }], lineTotals: [30] });
    assert.doesNotMatch(materialsOnly, /class="group"/);
  });

  test('an hours line that also has a price is not labour', () => {
    // Hire has Hours but also a Price, so it belongs under Materials; the second item, with Hours
    // and a Rate, is there to force the split.
    const html = build({ items: [{ Item: 'Hire', Hours: '3', Price: '50' }, { Item: 'Labour', Hours: '1', Rate: '90' }], lineTotals: [50, 90] });
    assert.match(textOf(html), /Materials[\s\S]*Hire[\s\S]*Labour/);
  });

  test('each line shows its own total after the split; a null total leaves the cell empty', () => {
    // Labour is listed first on purpose, because its table prints last. Totals must follow the
    // item's original position: matched by printed order, the washers would show $190.00 instead
    // of 10 × 0.40 = $4.00.
    const items: Record<string, string>[] = [
      { Item: 'Labour', Hours: '2', Rate: '95' },
      { Item: 'Washer', Qty: '10', Price: '0.40' },
      { Item: 'Note only' },
    ];
    const t = textOf(build({ items, lineTotals: [190, 4, null] }));
    assert.match(t, /Washer \| 10 \| \$0\.40 \| \$4\.00 \|/);
    assert.match(t, /Note only \|\s+\|\s+\|\s+\|/);
    assert.match(t, /Labour \| 2 \| \$95\.00 \| \$190\.00 \|/);
  });

  test('currency text that is not a number prints as typed; number columns are right-aligned', () => {
    // A price that cannot be read as a number must reach the reader unchanged, not as a blank or a
    // zero.
    const html = build({ items: [{ Item: 'Tap', Qty: '1', Price: 'see quote' }], lineTotals: [null] });
    assert.match(textOf(html), /Tap \| 1 \| see quote \|/);
    assert.match(html, /<td class="r">1<\/td>/);
    assert.match(html, /<td>Tap<\/td>/);
  });

  test('missing column lists count as empty', () => {
    const html = buildInvoiceHtml({ ...invoiceInput(), template: { name: 'x' } }, TODAY);
    assert.match(textOf(html), /Date: 20\/06\/2024/);
    // With no line columns given, the Amount column is the one heading left.
    assert.deepEqual(tableHeads(html), [' Amount |'.trim()]);
  });
});

describe('business block and record mode', () => {
  test('an invoice shows the business with ABN grouped, address lines and contact', () => {
    const t = text();
    assert.match(t, /Harbour Plumbing Pty Ltd\nABN 51 824 753 556\n12 Wharf St\nBalmain NSW 2041\n0412 345 678\u00a0·\u00a0accounts@harbourplumbing.com.au/);
  });

  test('an invoice without a business name still has the block with an empty heading', () => {
    assert.match(build({ business: {} }), /<div class="biz"><h2><\/h2><\/div>/);
  });

  test('a voice-entry record: "Recorded by", no address, no due date, no note, the sub line', () => {
    // Only the name and ABN remain from the business block, since such a page records an entry and
    // asks nobody to pay.
    const t = text({ kind: 'other', title: 'Fuel', number: '', category: 'Expense' });
    assert.match(t, /Recorded by\nHarbour Plumbing Pty Ltd\nABN 51 824 753 556/);
    assert.match(t, /Fuel\nExpense record/);
    assert.doesNotMatch(t, /Wharf|0412|Due:|How to pay|Thank you/);
  });

  test('photos: "Job photo" on invoices, "Photo"/"Photos" on records; empty and foreign entries skipped', () => {
    const jpeg = 'data:image/jpeg;base64,/9j/4AAQ';
    // The null entry does not count, so the heading stays singular. The line break in the pattern
    // matters: without it "Job photos" would match too.
    assert.match(text({ photos: [jpeg, null] }), /Job photo\n/);
    assert.match(text({ photos: [jpeg, jpeg] }), /Job photos\n/);
    assert.match(text({ kind: 'other', photos: [jpeg] }), /\nPhoto\n/);
    const remote = build({ photos: ['https://example.com/x.jpg'] });
    assert.doesNotMatch(remote, /example\.com|<img/);
  });
});

describe('hostile values print as text, never as markup', () => {
  // Holds a tag, an ampersand and both kinds of quote, so one value tries each character that
  // could end text or an attribute. It is placed in the fields, an item, the number, the title,
  // the business details and even a column name.
  const hostile = '<script>alert("x")</script> & "quotes" \'single\'';
  const html = build({
    header: { Date: '10/06/2024', Customer: hostile, 'Work done': hostile },
    items: [{ Item: hostile, Qty: '1', Price: '5' }],
    lineTotals: [5],
    number: hostile,
    title: hostile,
    business: { ...BUSINESS, name: hostile, address: hostile, email: hostile, bankName: hostile, notes: hostile },
    template: { headerCols: [{ name: hostile, type: 'Text' }, ...(invoiceInput().template.headerCols ?? [])], lineCols: LINE_COLS },
  });
  test('no element or attribute is opened by a value', () => {
    assert.doesNotMatch(html, /<script|"quotes"/);
    // Single quotes are expected to print unescaped, which works only while attributes are written
    // with double quotes; the last test in this group holds the page to that.
    assert.match(html, /&lt;script&gt;alert\(&quot;x&quot;\)&lt;\/script&gt; &amp; &quot;quotes&quot; 'single'/);
  });
  test('a logo that is not a PNG data URI never reaches src', () => {
    const attack = build({ business: { ...BUSINESS, logo: 'javascript:alert(1)" onerror="alert(1)' } });
    assert.doesNotMatch(attack, /<img|javascript:/);
    // This logo has the right prefix, so it is printed, but its quote is escaped and the rest
    // stays inside src instead of becoming an onload attribute.
    const quoted = build({ business: { ...BUSINESS, logo: 'data:image/png;base64,AAAA" onload="x' } });
    assert.match(quoted, /src="data:image\/png;base64,AAAA&quot; onload=&quot;x"/);
  });
  test('every attribute on the page is double-quoted', () => {
    // The style block is removed because its contents are not attributes. What follows the name in
    // each opening tag must then consist wholly of name="value" pairs; a tag without attributes
    // gives an empty string, which passes.
    const attrs = [...html.replace(/<style>[\s\S]*?<\/style>/, '').matchAll(/<[a-z0-9]+((?:\s+[^>]*)?)>/g)].map((m) => m[1]);
    for (const a of attrs) assert.match(a, /^(\s+[a-z-]+="[^"]*")*$/, a);
  });
});
