/*
 * Pins down how values are written and read on the document pages, through tables of input and
 * expected output for amounts, leading numbers, ABNs, dates and escaping. Dates are parsed and
 * then written back, so one table checks both directions. Many rows hold blank, malformed or
 * out-of-range input, since the fallback results are part of what the pages rely on.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { dmy, esc, formatAbn, money, num, parseAnyDate, recordSubtitle } from './pageText';

describe('money', () => {
  // Unlike num, money converts a string as a whole: "12.5" is read, while text that is not fully
  // numeric falls back to 0. The minus stays after the "$".
  const cases: [input: unknown, expected: string][] = [
    [1234.5, '$1,234.50'],
    [-5, '$-5.00'],
    [0, '$0.00'],
    [1234567.891, '$1,234,567.89'],
    ['12.5', '$12.50'],
    ['abc', '$0.00'],
    ['', '$0.00'],
    [null, '$0.00'],
    [undefined, '$0.00'],
    [NaN, '$0.00'],
    [Infinity, '$0.00'],
    [{}, '$0.00'],
  ];
  for (const [input, expected] of cases) test(`${String(input)} → ${expected}`, () => assert.equal(money(input), expected));
});

describe('num', () => {
  // Commas, "$" and white space go before matching, which is why "  - 3 " becomes "-3". No leading
  // number gives null, not 0, so callers can tell the two apart.
  const cases: [input: unknown, expected: number | null][] = [
    ['12.5 kg', 12.5],
    ['$1,234.50', 1234.5],
    ['  - 3 ', -3],
    ['1e3', 1000],
    ['.5', 0.5],
    ['7.', 7],
    ['abc', null],
    ['', null],
    [null, null],
    ['$', null],
  ];
  // JSON.stringify keeps the quotes in the test names, so "" and null remain distinguishable.
  for (const [input, expected] of cases) test(`${JSON.stringify(input)} → ${expected}`, () => assert.equal(num(input), expected));
});

describe('formatAbn', () => {
  const cases: [input: string, expected: string][] = [
    ['51824753556', '51 824 753 556'],
    [' 51 824 753 556 ', '51 824 753 556'],
    ['51-824-753-556', '51 824 753 556'],
    ['1234', '1234'],
    ['518247535561', '518247535561'],
    ['', ''],
  ];
  for (const [input, expected] of cases) test(`${JSON.stringify(input)}`, () => assert.equal(formatAbn(input), expected));
});

describe('parseAnyDate and dmy', () => {
  // Out-of-range days carry over: February 2024 has 29 days, so day 31 lands on 2 March, and day 0
  // of May is 30 April. Two-digit years and trailing times are rejected.
  const cases: [input: unknown, expected: string | null][] = [
    ['5/3/2024', '05/03/2024'],
    ['2024-3-5', '05/03/2024'],
    [' 05/03/2024 ', '05/03/2024'],
    ['31/02/2024', '02/03/2024'],
    ['0/5/2024', '30/04/2024'],
    ['05/03/24', null],
    ['5/3/2024 10:30', null],
    ['2024-03-05T10:00', null],
    ['', null],
    [null, null],
  ];
  for (const [input, expected] of cases) {
    test(`${JSON.stringify(input)} → ${expected}`, () => {
      const date = parseAnyDate(input);
      assert.equal(date ? dmy(date) : null, expected);
    });
  }
  // Months count from 0 in JavaScript, so March is 2 here.
  test('a parsed date is a local calendar day at midnight', () => {
    const d = parseAnyDate('2024-3-5');
    assert.deepEqual([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours()], [2024, 2, 5, 0]);
  });
});

describe('esc', () => {
  const cases: [input: unknown, expected: string][] = [
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['Tom & "Jerry"', 'Tom &amp; &quot;Jerry&quot;'],
    ["O'Brien", "O'Brien"],
    [null, ''],
    [undefined, ''],
    [12, '12'],
  ];
  for (const [input, expected] of cases) test(`${String(input)}`, () => assert.equal(esc(input), expected));
});

test('recordSubtitle', () => {
  // "constructor" must fall back to "Record": a lookup in a plain object would find the inherited
  // property instead.
  assert.deepEqual(['Expense', 'Income', '', 'constructor'].map(recordSubtitle), ['Expense record', 'Income record', 'Record', 'Record']);
});
