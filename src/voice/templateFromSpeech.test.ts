/*
 * Checks how a spoken description turns into a voice template: which starter is chosen, which
 * columns come out with their type, unit and role, and which name, GST setting, category and notes
 * go with them. The first suite passes sentences to templateFromSpeech and compares the parts of
 * the result that matter, with no state shared between tests. Its show helper flattens columns to
 * strings, so one deepEqual covers name, type, unit, role and order. Header columns that nobody
 * spoke come from the starter's list or from the Date column added at the end. The second suite
 * calls typeForField alone with bare names.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SPEECH_NOTES, templateFromSpeech, typeForField } from './templateFromSpeech';
import type { VoxentryColumn } from '../shared/voxentry';

/** name (type, role) for line columns, name (type) for header columns: the way the cases read. */
const show = (cols: VoxentryColumn[]) => cols.map((c) => `${c.name} (${c.type}${c.unit ? ` ${c.unit}` : ''}${c.role ? `, ${c.role}` : ''})`);

describe('templateFromSpeech', () => {
  test('an invoice with header and line parts, plus GST', () => {
    // Only a line marker is present, so "with" ends the intro and "customer, date" becomes the
    // header part. "plus gst" is cut out before the split and leaves no column.
    const r = templateFromSpeech('an invoice with customer, date, each line has item, quantity and price, plus gst');
    assert.equal(r.starter, 'invoice');
    assert.deepEqual(show(r.template.headerCols), ['Customer (Text)', 'Date (Date)']);
    assert.deepEqual(show(r.template.lineCols), ['Item (Text, none)', 'Qty (Number, qty)', 'Price (Currency, price)']);
    assert.deepEqual(
      { name: r.template.name, gstRate: r.template.gstRate, gstIncluded: r.template.gstIncluded, category: r.template.category, language: r.template.language },
      { name: 'Invoice', gstRate: 10, gstIncluded: false, category: 'Income', language: 'en' },
    );
    // The key must be absent, not merely undefined: kind is spread in only when the starter has
    // one.
    assert.equal('kind' in r.template, false);
    assert.deepEqual(r.notes, []);
  });

  test('the spoken form with semicolons and "at the top"', () => {
    // The header part runs from "at the top" to "each line". Semicolons and full stops split
    // phrases just as commas do.
    const r = templateFromSpeech('An invoice; at the top customer and date; each line has item, quantity and price; plus GST.');
    assert.deepEqual(show(r.template.headerCols), ['Customer (Text)', 'Date (Date)']);
    assert.deepEqual(show(r.template.lineCols), ['Item (Text, none)', 'Qty (Number, qty)', 'Price (Currency, price)']);
    assert.equal(r.template.name, 'Invoice');
  });

  test('no marker: the words after "with" are line columns, the header is the starter\'s', () => {
    const r = templateFromSpeech('an invoice with item, qty and price');
    assert.deepEqual(show(r.template.lineCols), ['Item (Text, none)', 'Qty (Number, qty)', 'Price (Currency, price)']);
    assert.deepEqual(r.template.headerCols.map((c) => c.name), ['Invoice name', 'Customer', 'Date', 'Job description']);
  });

  test('a header part that holds nothing keeps the starter\'s header and names the template from the intro', () => {
    // The marker comes after the fields, so the header part is just "at the top, " and yields no
    // phrase. "customer and date" stays in the intro, whose five words fit the limit of six for a
    // name.
    const r = templateFromSpeech('an invoice with customer and date at the top, each line has item and price');
    assert.deepEqual(r.template.headerCols.map((c) => c.name), ['Invoice name', 'Customer', 'Date', 'Job description']);
    assert.equal(r.template.name, 'Invoice with customer and date');
    assert.deepEqual(r.notes, [SPEECH_NOTES.priceWithoutQty]);
  });

  test('timesheet: hours and rate become the qty and price pair', () => {
    const r = templateFromSpeech('timesheet for labour, each line has task, hours and rate');
    assert.equal(r.starter, 'timesheet');
    assert.equal(r.template.kind, 'timesheet');
    assert.deepEqual(show(r.template.lineCols), ['Task (Text, none)', 'Hours (Number, qty)', 'Rate (Currency, price)']);
    assert.deepEqual(r.template.headerCols.map((c) => c.name), ['Customer', 'Job', 'Date', 'Job description']);
    assert.equal(r.template.name, 'Timesheet labour');
  });

  test('labour chooses the timesheet unless a quote word is there', () => {
    // The timesheet pattern is tried after the quote one and before the invoice one, so "labour"
    // beats "invoice" but not "quote".
    assert.equal(templateFromSpeech('an invoice for labour').starter, 'timesheet');
    const q = templateFromSpeech('a quote for a bathroom job, labour and materials');
    assert.equal(q.starter, 'quote');
    // No field is named, so the starter's line columns stay. Their quantity does not count hours,
    // so Hours and Rate are added behind them.
    assert.deepEqual(show(q.template.lineCols), [
      'Item (Text, none)', 'Qty (Number, qty)', 'Unit price (Currency, price)', 'Hours (Number, hours)', 'Rate (Currency, rate)',
    ]);
    assert.deepEqual(q.notes, [SPEECH_NOTES.labourAndMaterials]);
  });

  test('custom: no starter, money from an amount column, category from the intro', () => {
    const r = templateFromSpeech('custom template for market takings, each line has item and amount');
    // "custom" rules out a starter before the patterns are tried. The rate is 10 because the
    // amount role counts as money, and "takings" in the intro gives Income.
    assert.equal(r.starter, null);
    assert.deepEqual(show(r.template.lineCols), ['Item (Text, none)', 'Amount (Currency, amount)']);
    assert.deepEqual(show(r.template.headerCols), ['Date (Date)']);
    assert.deepEqual([r.template.gstRate, r.template.gstIncluded, r.template.category], [10, false, 'Income']);
    assert.equal(r.template.name, 'Market takings');
  });

  test('measures get their unit into the name and block on money words', () => {
    const r = templateFromSpeech('each line has area in square metres and price per square metre');
    assert.deepEqual(show(r.template.lineCols), ['Area (m²) (Measure m2, qty)', 'Price per square metre (Currency, price)']);
    const named = templateFromSpeech('each line has length in metres, area of the floor in square metres, metres');
    // A name is cut at its first "in", "of" or "by", so the floor is dropped from Area. "metres"
    // has nothing before a unit to keep, so it stays whole.
    assert.deepEqual(named.template.lineCols.map((c) => [c.name, c.unit]), [['Length (m)', 'm'], ['Area (m²)', 'm2'], ['Metres', 'm']]);
  });

  test('a name given by "call it"', () => {
    // The spoken name stops at the word "and", so "and gates" is not part of it.
    assert.equal(templateFromSpeech('call it fencing and gates, each line has item and price').template.name, 'Fencing');
    assert.equal(templateFromSpeech('a receipt, call it "Hardware run"').template.name, 'Hardware run');
  });

  test('one column per name within a part', () => {
    // Duplicates are found after renaming: "quantity" has already become Qty when it is compared.
    const r = templateFromSpeech('each line has qty and quantity and item and item');
    assert.deepEqual(r.template.lineCols.map((c) => c.name), ['Qty', 'Item']);
  });

  test('GST phrases', () => {
    // In the third case "no gst" outranks the percentage, whatever their order in the sentence.
    const cases: [said: string, rate: number, included: boolean][] = [
      ['an invoice with item and price, 15 percent gst', 15, false],
      ['an invoice with item and price, gst at 12.5%', 12.5, false],
      ['an invoice with item and price, no gst, 15 percent gst', 0, false],
      ['a stock count, each line has item and price, prices include gst', 10, true],
      ['an invoice with item and price+gst', 10, false],
    ];
    for (const [said, rate, included] of cases) {
      const t = templateFromSpeech(said).template;
      assert.deepEqual([t.gstRate, t.gstIncluded], [rate, included], said);
    }
  });

  test('GST mentioned without a price column gives its note', () => {
    // From and To are Text columns, so no line column has a money role.
    const r = templateFromSpeech('a trip log with from and to, gst included');
    assert.equal(r.starter, 'trip');
    assert.deepEqual([r.template.gstRate, r.template.gstIncluded], [10, true]);
    assert.deepEqual(r.notes, [SPEECH_NOTES.gstWithoutPrice]);
  });

  test('"gst on top" at the end does not start a header part', () => {
    const r = templateFromSpeech('an invoice, each line has item, qty and price, gst on top');
    assert.deepEqual(r.template.headerCols.map((c) => c.name), ['Invoice name', 'Customer', 'Date', 'Job description']);
    assert.deepEqual(r.template.lineCols.map((c) => c.name), ['Item', 'Qty', 'Price']);
  });

  test('a Description line column moves to the header', () => {
    // Notes moves up before Date is added, which fixes their order, and it loses its role on the
    // way.
    const r = templateFromSpeech('each line has item, notes and price');
    assert.deepEqual(show(r.template.headerCols), ['Notes (Description)', 'Date (Date)']);
    assert.deepEqual(r.template.lineCols.map((c) => c.name), ['Item', 'Price']);
  });

  test('an empty text', () => {
    // The rate is 10 although no money was mentioned, because the added Unit price column has the
    // price role.
    const r = templateFromSpeech('');
    assert.equal(r.starter, null);
    assert.deepEqual(show(r.template.lineCols), ['Item (Text, none)', 'Qty (Number, qty)', 'Unit price (Currency, price)']);
    assert.deepEqual(show(r.template.headerCols), ['Date (Date)']);
    assert.deepEqual([r.template.gstRate, r.template.gstIncluded, r.template.category, r.template.name], [10, false, '', 'My template']);
    assert.deepEqual(r.notes, [SPEECH_NOTES.defaultLines]);
  });
});

describe('typeForField', () => {
  // Whole-word matching decides several of these: "Days" is a Number while "day" would be a Date,
  // and "Odometer" does not count as metres.
  const cases: [name: string, expected: { type: string; unit?: string }][] = [
    ['Distance (km)', { type: 'Measure', unit: 'km' }],
    ['Length in metres', { type: 'Measure', unit: 'm' }],
    ['Litres', { type: 'Measure', unit: 'l' }],
    ['Price per litre', { type: 'Currency' }],
    ['Job description', { type: 'Description' }],
    ['Due date', { type: 'Date' }],
    ['Arrival', { type: 'Time' }],
    ['Start', { type: 'Time' }],
    ['Fee $', { type: 'Currency' }],
    ['How many', { type: 'Number' }],
    ['Days', { type: 'Number' }],
    ['Odometer', { type: 'Number' }],
    ['Customer', { type: 'Text' }],
  ];
  for (const [name, expected] of cases) test(name, () => assert.deepEqual(typeForField(name), expected));
});
