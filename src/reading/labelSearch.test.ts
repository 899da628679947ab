/*
 * Checks which lines count as labels, and then which value labelSearch returns for a label, first
 * by how the label's line is found and then by mode. The page strings are turned into OCR lines by
 * the lines helper, in reading order, since the search looks only at the matched line and those
 * after it. Passing "F" as the fallback tells a search that gave up from one that returned text.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { _isLabelLine, labelSearch } from './labelSearch';
import { lines } from './testWords';

describe('_isLabelLine', () => {
  // The colon is tested before any length limit, so 44 letters and a colon still make a label,
  // while capitals alone stop at 30. Place abbreviations must equal a whole word: "QLD" keeps its
  // line a value, but "QLD," does not.
  const cases: [text: string, label: boolean][] = [
    ['', false],
    ['   ', false],
    ['SUBTOTAL', true],
    ['Invoice number:', true],
    ['TAX INVOICE 2024', false],
    ['BRISBANE QLD', false],
    ['BRISBANE QLD,', true],
    ['A'.repeat(31), false],
    ['A'.repeat(30), true],
    [`${'a'.repeat(44)}:`, true],
    [`${'A'.repeat(41)}`, false],
    ['Total', false],
    ['$ - -', false],
    ['  TOTAL DUE  ', true],
  ];
  for (const [text, label] of cases) test(JSON.stringify(text), () => assert.equal(_isLabelLine(text), label));
});

describe('labelSearch matching', () => {
  // The inline value is cut by length, not by the matched text: "Invoice No" has 10 characters, so
  // "Invoice Number: 123" loses "Invoice Nu" and leaves "mber: 123". For "TOTAL" in "SUBTOTAL
  // 10.00" the cut starts at index 3 and ends at 8, leaving "10.00".
  const cases: [name: string, page: string[], label: string, expected: string][] = [
    ['the first matching line decides: TOTAL takes the subtotal', ['SUBTOTAL 10.00', 'TOTAL 12.50'], 'TOTAL', '10.00'],
    ['letters of either case match', ['TOTAL $5.00'], 'TOTAL', '$5.00'],
    ['tokens match and the inline value starts a label length after the first word', ['Invoice Number: 123'], 'Invoice No', 'mber: 123'],
    ['blanks and colons after the label are removed', ['ABN :  12 345'], 'ABN', '12 345'],
    ['compact form matches; its first word is not in the line, so no inline value', ['Invoice No.: 55', '77'], 'InvoiceNo', '77'],
    ['a long first token matches at the start of a line', ['Amount', '50'], 'Amount payable', '50'],
    ['the inline value skips the whole label length, even past the line end', ['Amount 50', '60'], 'Amount payable', '60'],
    ['no matching line: fallback', ['Hello', 'World'], 'Total', 'F'],
    ['matched line without the first word inline: next line', ['Inv-No', '77'], 'Inv No', '77'],
    ['empty label: fallback', ['Total 5'], '', 'F'],
  ];
  for (const [name, page, label, expected] of cases) {
    test(name, () => assert.equal(labelSearch(lines(...page), label, 'same_line', 'F'), expected));
  }
  test('no lines: fallback', () => {
    assert.equal(labelSearch([], 'Total', 'same_line', 'F'), 'F');
    assert.equal(labelSearch(undefined, 'Total', 'same_line', 'F'), 'F');
  });
  test('mode and fallback default to same_line and ""', () => {
    assert.equal(labelSearch(lines('ABN', '12 345 678 901'), 'ABN'), '12 345 678 901');
    // The label is on the last line, so there is no next line to take and the default fallback
    // comes back.
    assert.equal(labelSearch(lines('ABN'), 'ABN'), '');
  });
});

describe('labelSearch modes', () => {
  // The modes look ahead by different amounts: same_line and after_label take just the next line,
  // even if blank, next_line searches five and below_label eight. So "late", the sixth line after
  // the label, is missed, and "9" is left out of the collected block. An unknown mode gives the
  // fallback even with a value beside the label.
  const cases: [mode: string, page: string[], expected: string][] = [
    ['same_line', ['ABN', '12 345 678 901'], '12 345 678 901'],
    ['same_line', ['ABN', 'PHONE:', '07 3000 1234'], 'F'],
    ['same_line', ['ABN', '   ', '12 345'], 'F'],
    ['same_line', ['ABN'], 'F'],
    ['after_label', ['ABN 51 824', 'other'], '51 824'],
    ['after_label', ['ABN', 'value here'], 'value here'],
    ['next_line', ['ABN 51 824', 'PHONE:', '', 'the value'], 'the value'],
    ['next_line', ['TOTAL', 'GST:', '$12.00'], '$12.00'],
    ['next_line', ['ABN', 'A:', 'B:', 'C:', 'D:', 'E:', 'late'], 'F'],
    ['below_label', ['Address: Unit 4', '12 Ocean St', '', 'Brisbane', '$1,250.00', 'after'], 'Unit 4 | 12 Ocean St | Brisbane'],
    ['below_label', ['Address', '12 Ocean St', 'PHONE:', 'after'], '12 Ocean St'],
    ['below_label', ['Address', '$99'], 'F'],
    ['below_label', ['Address', '1', '2', '3', '4', '5', '6', '7', '8', '9'], '1 | 2 | 3 | 4 | 5 | 6 | 7 | 8'],
    ['sideways', ['ABN 51'], 'F'],
  ];
  for (const [mode, page, expected] of cases) {
    // The label is derived from the page's first line; a new case starting with anything other
    // than TOTAL or Address is searched for "ABN".
    const label = page[0].startsWith('TOTAL') ? 'TOTAL' : page[0].startsWith('Address') ? 'Address' : 'ABN';
    test(`${mode}: ${JSON.stringify(page)}`, () => assert.equal(labelSearch(lines(...page), label, mode, 'F'), expected));
  }
});
