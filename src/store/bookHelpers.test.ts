/*
 * Checks the small helpers that read dates, numbers and cells out of rows, work out totals and
 * tell whether a search is on. Most groups loop over a table and make one test per entry, so a new
 * case is one more line. The two date groups belong together: `bookDateKey` lets impossible dates
 * such as 20260231 through as keys, and `bookKeyToDate` is where they roll over into real ones.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bookDateKey, bookKeyToDate } from './bookDates';
import { _fieldsOf, _key, _merge, _num } from './rowCells';
import { searchActive } from './searchActive';
import { voxentryTotals } from './voxentryTotals';

describe('bookDateKey', () => {
  // Slashed dates are read day first, so 7/3/2026 is 7 March. The year needs four digits: 7/3/0025
  // gives 25 × 10000 + 3 × 100 + 7 = 250307, while 7/3/26 gives 0. Three leading digits fail
  // because the pattern is anchored at the start.
  const cases: [unknown, number][] = [
    ['07/03/2026', 20260307],
    ['7/3/2026', 20260307],
    ['2026-3-7', 20260307],
    ['2026-03-07T10:00', 20260307],
    ['7/3/2026 14:05', 20260307],
    ['  31/02/2026', 20260231],
    ['45/13/2026', 20261345],
    ['7/3/0025', 250307],
    ['7/3/26', 0],
    ['March 7', 0],
    ['123/4/2026', 0],
    [0, 0],
    [null, 0],
    ['', 0],
  ];
  for (const [value, key] of cases) test(`${JSON.stringify(value)} → ${key}`, () => assert.equal(bookDateKey(value), key));
});

describe('bookKeyToDate', () => {
  const ymd = (d: Date | null) => (d ? [d.getFullYear(), d.getMonth() + 1, d.getDate()] : null);
  // Day 31 of February 2026 runs three days past the 28th, to 3 March. Day 0 is the last day of
  // the month before, and month 0 is December of the year before.
  const cases: [number, number[] | null][] = [
    [0, null],
    [20260307, [2026, 3, 7]],
    [20260231, [2026, 3, 3]],
    [20261301, [2027, 1, 1]],
    [20260300, [2026, 2, 28]],
    [20260001, [2025, 12, 1]],
    // Years before 100 are those years, not 19xx.
    [250307, [25, 3, 7]],
    [991231, [99, 12, 31]],
    [250231, [25, 3, 3]],
  ];
  for (const [key, want] of cases) test(`${key}`, () => assert.deepEqual(ymd(bookKeyToDate(key)), want));
  test('gives local midnight', () => assert.equal(bookKeyToDate(20260307)?.getHours(), 0));
});

describe('_num', () => {
  // Commas and spaces inside a number are dropped, so "1 2" is 12, and whatever follows the first
  // number is ignored. Text without a readable number must give null, not 0, so that callers can
  // tell the two apart.
  const cases: [unknown, number | null][] = [
    ['1,234.50', 1234.5],
    ['12.5 km', 12.5],
    ['$-12', -12],
    ['3-4', 3],
    ['12.5.3', 12.5],
    ['--3', null],
    ['', null],
    [undefined, null],
    ['1 2', 12],
    [42, 42],
    ['.5', 0.5],
    ['abc', null],
  ];
  for (const [value, n] of cases) test(`${JSON.stringify(value)} → ${n}`, () => assert.equal(_num(value), n));
});

describe('row cells', () => {
  test('_merge takes the source cells, then the target bookkeeping, in their orders', () => {
    const target = { _row_id: 'en_1_0', _snip_index: 3, Purpose: 'old' };
    const source = { Purpose: 'Site visit', _book_id: 'bk_1', 'Distance (km)': '12' };
    const merged = _merge(target, source);
    // Entries are compared, not the objects, because `deepEqual` on objects ignores key order. The
    // source's `_book_id` must not come through, and the target's old `Purpose` must give way.
    assert.deepEqual(Object.entries(merged), [
      ['Purpose', 'Site visit'],
      ['Distance (km)', '12'],
      ['_row_id', 'en_1_0'],
      ['_snip_index', 3],
    ]);
  });

  test('_fieldsOf keeps user cells only, "constructor" included', () => {
    // Parsed from text because `JSON.parse` makes `__proto__` an own key, whereas an object
    // literal would treat it as setting the prototype.
    const row = JSON.parse('{"_x":1,"__proto__":"bookkeeping","constructor":"odd column","A":"a"}');
    const cells = _fieldsOf(row);
    assert.deepEqual(Object.keys(cells), ['constructor', 'A']);
    assert.equal(Object.getPrototypeOf(cells), Object.prototype);
    assert.deepEqual(_fieldsOf(undefined), {});
  });

  test('_key finds the first matching column, skipping excluded and "_" keys', () => {
    const row = { _odometer: 'x', 'Odometer Start': '100', 'Start odometer': '100' };
    assert.equal(_key(row, /odometer/i, /^(Odometer Start|Odometer End)$/i), 'Start odometer');
    assert.equal(_key(row, /vehicle|car|rego/i), undefined);
    // A regex with the `g` flag keeps its `lastIndex` after a matching `test`, so a second search
    // could start at 8 and miss "Odometer Start". Asking twice shows that no position carries
    // over.
    const g = /odometer/gi;
    assert.equal(_key(row, g), 'Odometer Start');
    assert.equal(_key(row, g), 'Odometer Start');
  });
});

describe('voxentryTotals', () => {
  // Included tax is taken out of the amount: 110 at 10% holds 110 − 110 / 1.1 = 10, and the total
  // stays 110. On top, 10% of 110 adds 11 and makes 121.
  const cases: [string, number, object | null, { rate: number; included: boolean; gst: number; total: number }][] = [
    ['included', 110, { gstRate: 10, gstIncluded: true }, { rate: 10, included: true, gst: 10, total: 110 }],
    ['on top', 110, { gstRate: 10, gstIncluded: false }, { rate: 10, included: false, gst: 11, total: 121 }],
    ['rate as text', 100, { gstRate: '15', gstIncluded: false }, { rate: 15, included: false, gst: 15, total: 115 }],
    ['rate not a number', 50, { gstRate: 'abc' }, { rate: 0, included: false, gst: 0, total: 50 }],
    ['no template', 50, null, { rate: 0, included: false, gst: 0, total: 50 }],
    ['included at 0', 50, { gstRate: 0, gstIncluded: true }, { rate: 0, included: true, gst: 0, total: 50 }],
    ['negative rate on top', 100, { gstRate: -10 }, { rate: -10, included: false, gst: -10, total: 90 }],
  ];
  for (const [what, sub, tpl, want] of cases) {
    test(what, () => assert.deepEqual(voxentryTotals(sub, tpl as never), want));
  }
});

describe('searchActive', () => {
  // An exclusion or a column term alone makes a search active, even with `pos` empty.
  const cases: [string, unknown, boolean][] = [
    ['absent', undefined, false],
    ['empty', { pos: [], neg: [] }, false],
    ['one exclusion', { pos: [], neg: ['fuel'] }, true],
    ['one column term', { pos: [], neg: [], colPos: [{ col: 'Vendor', v: 'bp' }] }, true],
  ];
  for (const [what, s, want] of cases) test(what, () => assert.equal(searchActive(s as never), want));
});
