/*
 * Checks how record details become file names: first the cleaning and joining in pdfFileName, then
 * the choice of title, sender and date in recordNameParts. One test feeds the parts of the second
 * into the first, as the two are meant to be chained.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { isInsideFolder } from '../platform/fileSystemTypes';
import { pdfFileName, recordNameParts } from './fileNames';

describe('pdfFileName', () => {
  // "Café / Bar" loses its accent, then the slash and the two spaces each become a dash, giving
  // three in a row. A tab is dropped before spaces are turned into dashes, so "a\tb" closes up to
  // "ab". The limit covers the joined name: 50 + 1 + 29 = 80.
  const cases: [parts: unknown[] | null, expected: string][] = [
    [[], 'Tovrin'],
    [null, 'Tovrin'],
    [['  ', '', null], 'Tovrin'],
    [['Receipt', '', '05-03-2024'], 'Receipt_05-03-2024'],
    [['Café / Bar'], 'Cafe---Bar'],
    [['Tax Invoice INV-0007', 'Jane  Citizen'], 'Tax-Invoice-INV-0007_Jane-Citizen'],
    [['Crème brûlée & Co.'], 'Creme-brulee-Co.'],
    [['a\tb'], 'ab'],
    [['../../etc/passwd'], '..-..-etc-passwd'],
    [['..\\..\\x'], '....x'],
    [['報告'], 'Tovrin'],
    [[12, true], '12_true'],
    [['x'.repeat(100)], 'x'.repeat(80)],
    [['a'.repeat(50), 'b'.repeat(50)], `${'a'.repeat(50)}_${'b'.repeat(29)}`],
  ];
  for (const [parts, expected] of cases) test(JSON.stringify(parts), () => assert.equal(pdfFileName(parts), expected));

  test('a name made from any text stays a file inside the cache folder', () => {
    const cache = 'file:///data/tovrin/cache/';
    for (const part of ['..', '../', '/', '%2e%2e%2f', '..%2F..', 'a/../../b', '\u0000', ' . ']) {
      const name = pdfFileName([part]);
      assert.doesNotMatch(name, /[/\\%]/);
      assert.ok(isInsideFolder(`${cache}${name}.pdf`, cache), name);
    }
  });
});

describe('recordNameParts', () => {
  test('title, the first three words of who it is from, and the date', () => {
    const parts = recordNameParts('Receipt', [['Supplier', 'Corner Shop Pty Ltd']], '2024-03-05');
    assert.deepEqual(parts, ['Receipt', 'Corner Shop Pty', '05-03-2024']);
    assert.equal(`${pdfFileName(parts)}.pdf`, 'Receipt_Corner-Shop-Pty_05-03-2024.pdf');
  });
  // The first matching key with a non-blank value wins, so a blank Vendor is passed over for Store
  // name. Only year-first dates are rearranged, without a calendar check: 2024-13-40 becomes
  // 40-13-2024.
  const cases: [title: string, fields: [string, unknown][], date: string, expected: [string, string, string]][] = [
    ['', [], '5/3/2024', ['Record', '', '5-3-2024']],
    ['Receipt', [['Total', '5'], ['Notes', 'x']], ' 2024-3-5 ', ['Receipt', '', '05-03-2024']],
    ['Receipt', [['Vendor', '  '], ['Store name', 'Bunnings  Warehouse']], 'March 5', ['Receipt', 'Bunnings Warehouse', 'March 5']],
    ['Receipt', [['PAYEE', 'ATO'], ['Company', 'Other']], '', ['Receipt', 'ATO', '']],
    ['Receipt', [['Bill from', 42]], '2024-13-40', ['Receipt', '42', '40-13-2024']],
  ];
  for (const [title, fields, date, expected] of cases) test(`${title} ${JSON.stringify(fields)} ${date}`, () => assert.deepEqual(recordNameParts(title, fields, date), expected));
});
