/*
 * Pins down how cell text, amounts and dates are written, through tables of input and expected
 * output. Each table entry becomes its own named test, so one failure does not hide the others.
 * The cases are independent and share no state, and a new rule is covered by adding an entry.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { escape, fmtAmount, fmtDate } from './csvText';

describe('escape', () => {
  // Trimming comes before the quoting decision, so " a,b " loses its outer spaces and is quoted
  // only for the comma. A carriage return alone also forces quotes, since it can end a line.
  const cases: [value: unknown, cell: string][] = [
    ['plain', 'plain'],
    ['  padded  ', 'padded'],
    ['a,b', '"a,b"'],
    [' a,b ', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['one\ntwo', '"one\ntwo"'],
    ['one\rtwo', '"one\rtwo"'],
    [undefined, ''],
    [null, ''],
    [42, '42'],
  ];
  // JSON.stringify keeps padding and line breaks visible in the test's name.
  for (const [value, cell] of cases) test(`${JSON.stringify(value)} -> ${cell}`, () => assert.equal(escape(value), cell));
});

describe('escape: cells a spreadsheet would run as formulas', () => {
  // The apostrophe is added to the trimmed text and quoting follows, so in the first case it sits
  // inside the quotes. Testing the untrimmed text would let "  =1+1" through.
  const cases: [value: string, cell: string][] = [
    ['=HYPERLINK("http://evil","click")', `"'=HYPERLINK(""http://evil"",""click"")"`],
    ['=1+1', "'=1+1"],
    ['+cmd', "'+cmd"],
    ['-2+3+cmd|\'/C calc\'!A0', "'-2+3+cmd|'/C calc'!A0"],
    ['@SUM(A1:A2)', "'@SUM(A1:A2)"],
    ['  =1+1', "'=1+1"],
    ['--5', "'--5"],
    ['+-', "'+-"],
    ['-5.00 CR', "'-5.00 CR"],
    // hyphens make a signed phone-like text a sum
    ['+61-7-3000-1234', "'+61-7-3000-1234"],
    ['+1-2-3', "'+1-2-3"],
    ['-1-2', "'-1-2"],
    ['+61 (3) 9555-1234', "'+61 (3) 9555-1234"],
    // amounts, numbers and phone numbers stay as they are so imports keep working
    ['-5.00', '-5.00'],
    ['-$1,200.50', '"-$1,200.50"'],
    ['+10%', '+10%'],
    ['-12', '-12'],
    ['-.5', '-.5'],
    ['+61 412 345 678', '+61 412 345 678'],
    ['+61 (3) 9555 1234', '+61 (3) 9555 1234'],
    // one such character alone is no formula
    ['-', '-'],
    ['=', '='],
    ['+', '+'],
    ['@', '@'],
    // the character inside a cell is harmless
    ['a=b', 'a=b'],
    ['6-1000', '6-1000'],
  ];
  for (const [value, cell] of cases) test(`${JSON.stringify(value)} -> ${cell}`, () => assert.equal(escape(value), cell));
});

describe('fmtAmount', () => {
  // Only the last dot is kept as the decimal point, and commas are dropped as grouping: "1.234.50"
  // gives 1234.50. Decimals are not rounded, so "$12.345" keeps all three.
  const cases: [text: string | undefined, amount: string][] = [
    ['AU$ 1,234.50', '1234.50'],
    ['1.234.50', '1234.50'],
    ['12,50', '1250'],
    ['-$5.00', '-5.00'],
    ['(12.50)', '12.50'],
    ['12.50 CR', '12.50'],
    ['5-3', '5-3'],
    ['$12.345', '12.345'],
    ['', ''],
    [undefined, ''],
  ];
  for (const [text, amount] of cases) test(`${JSON.stringify(text)} -> ${amount}`, () => assert.equal(fmtAmount(text), amount));
});

describe('fmtDate', () => {
  // Slashed or dashed dates are read day first, and a two-digit year gets "20" in front. Parts are
  // rearranged without a calendar check, so 31/02/2026 passes through. Text in another shape, or
  // an unknown format, comes back unchanged.
  const cases: [text: string | undefined, format: string, date: string][] = [
    ['2026-11-23', 'DD/MM/YYYY', '23/11/2026'],
    ['2026-11-23', 'MM/DD/YYYY', '11/23/2026'],
    ['2026-11-23', 'YYYY-MM-DD', '2026-11-23'],
    ['2026-11-23', 'DD MMM YYYY', '23 Nov 2026'],
    ['2026-11-23T10:00:00', 'DD/MM/YYYY', '23/11/2026'],
    ['23/11/2026', 'MM/DD/YYYY', '11/23/2026'],
    ['23/11/2026', 'YYYY-MM-DD', '2026-11-23'],
    ['5/3/26', 'DD/MM/YYYY', '05/03/2026'],
    ['5-3-2026 10:00', 'DD/MM/YYYY', '05/03/2026'],
    ['5/3-2026', 'DD/MM/YYYY', '05/03/2026'],
    ['5/1/026', 'DD MMM YYYY', '05 Jan 026'],
    ['31/02/2026', 'DD/MM/YYYY', '31/02/2026'],
    ['5/13/2026', 'DD MMM YYYY', '05 13 2026'],
    ['2026-12-01', 'DD MMM YYYY', '01 Dec 2026'],
    ['23/11/2026', 'YYYY/MM/DD', '23/11/2026'],
    ['23.11.2026', 'DD/MM/YYYY', '23.11.2026'],
    ['2026-1-5', 'DD/MM/YYYY', '2026-1-5'],
    ['Nov 23', 'DD/MM/YYYY', 'Nov 23'],
    ['', 'DD/MM/YYYY', ''],
    [undefined, 'DD/MM/YYYY', ''],
  ];
  for (const [text, format, date] of cases) {
    // The format is part of the name because the same date is tried with several formats.
    test(`${JSON.stringify(text)} in ${format} -> ${date}`, () => assert.equal(fmtDate(text, format), date));
  }
});
