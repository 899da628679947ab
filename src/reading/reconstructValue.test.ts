/*
 * Runs tables of worked cases through the chain that turns a box's words into its value. It starts
 * with the bounded edit distance, goes on to the loose set membership built on it, then to the
 * whole reconstruction, and ends with the calendar kinds that the reconstruction consults for date
 * words. A table row becomes a test of its own, named from its own data, so a failure points at
 * one input. The tests share no mutable state and can run in any order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { calendarKind, type CalendarKind } from './calendarWords';
import { boundedEditDistance, fuzzyIn, reconstructValue } from './reconstructValue';
import { row } from './testWords';
import type { WordRoles } from '../shared/documentTemplate';

describe('boundedEditDistance', () => {
  // An expected value of limit + 1 means "farther than the limit", not a measured distance. KITTEN
  // and SITTING are 3 apart, so limit 3 returns the true 3, while limit 2 returns 3 as its
  // overflow mark. ABC and ABCDEF differ in length by 3, which exceeds 2 before any cell is
  // computed. ABCD and BCDA cost 2, one deletion in front and one insertion at the end, where
  // comparing place by place would count 4.
  const cases: [a: string, b: string, limit: number, expected: number][] = [
    ['TOTAL', 'TOTAL', 1, 0],
    ['T0TAL', 'TOTAL', 1, 1],
    ['ACNE', 'ACME', 1, 1],
    ['KITTEN', 'SITTING', 3, 3],
    ['KITTEN', 'SITTING', 2, 3],
    ['ABC', 'ABCDEF', 2, 3],
    ['', 'AB', 2, 2],
    ['ABCD', 'BCDA', 2, 2],
    ['INVOICENUMBER', 'INVOICENUMBR', 3, 1],
  ];
  for (const [a, b, limit, expected] of cases) {
    test(`${a} / ${b} within ${limit}`, () => assert.equal(boundedEditDistance(a, b, limit), expected));
  }
  test('long words cost little', () => {
    // The lengths differ by only 1, so the early length check does not end the call and the band
    // is walked to its last row. With limit 4 that is at most 9 cells a row, about 180,000 in all,
    // against some 400 million for the full table.
    const a = 'A'.repeat(20_000);
    const started = performance.now();
    assert.equal(boundedEditDistance(a, `${a}B`, 4), 1);
    assert.ok(performance.now() - started < 100);
  });
});

describe('fuzzyIn', () => {
  const set = new Set(['TOTAL', 'INVOICENUMBER', 'GSTINCLUDED']);
  // The allowance k is a quarter of the tested form's length, rounded down and held between 1 and
  // 4. T0TAL has 5 characters, so k is 1; INV0ICENUMBR has 12, so k is 3 and its two edits pass.
  // GSTINCLU has k 2 and is 3 shorter than GSTINCLUDED, just inside the k + 1 window, so it passes
  // as a part though its distance is 3.
  const cases: [t: string, expected: boolean, why: string][] = [
    ['', false, 'an empty form belongs nowhere'],
    ['TOTAL', true, 'exact'],
    ['T0TAL', true, 'one substitution for a short word'],
    ['T0TA1', false, 'two substitutions for a short word'],
    ['INV0ICENUMBR', true, 'two edits allowed from length 12'],
    ['GST', false, 'three letters are too short to count as a part'],
    ['GSTI', false, 'a part of four letters, but the lengths differ by more than k + 1'],
    ['GSTINCLU', true, 'a part of a member within the length window, three edits away'],
    ['SUBTOTALS', false, 'contains TOTAL, but the lengths differ by 4 with k 2'],
  ];
  for (const [t, expected, why] of cases) test(why, () => assert.equal(fuzzyIn(t, set), expected));
});

describe('reconstructValue', () => {
  // Roles are keyed by the words of the taught sample, texts are the new reading, and the result
  // keeps the reading's own spelling and marks. In "labels read as one word", CSSA0112280 is 3
  // edits from the taught CSSA0112111 while its 11 characters allow 2, so no word is kept by the
  // values; the second pass then keeps what is not a label and drops the joined form INVNO. The
  // awkward roles go through JSON.parse because "__proto__" in an object literal would not become
  // an own key, and Object.entries would miss it.
  const cases: [name: string, texts: string[], roles: WordRoles | undefined, fallback: string, expected: string][] = [
    ['no roles: every word joined', ['Total:', '$12.50'], undefined, 'F', 'Total: $12.50'],
    ['empty roles count as none', ['a', 'b'], {}, 'F', 'a b'],
    ['no words and no roles: fallback', [], undefined, 'F', 'F'],
    ['a misread label drops out when the only value is digits', ['T0tal:', '$99.10'], { 'Total:': 'label', '$12.50': 'value' }, '', '$99.10'],
    ['value words matched loosely', ['Name:', 'ACNE', 'PTY', 'Extra'], { 'Name:': 'label', ACME: 'value', PTY: 'value' }, '', 'ACNE PTY'],
    ['address kept whole but for its label', ['Address:', '12', 'Ocean', 'St', 'Brisbane', '4000'], { 'Address:': 'label' }, '', '12 Ocean St Brisbane 4000'],
    ['address case drops ignored words too', ['Ship', 'to', '12', 'Ocean', 'St', '4000'], { Ship: 'ignore', to: 'label', Acme: 'value' }, '', '12 Ocean St 4000'],
    ['numbers stay beside word values', ['Ref', 'ABC', '1234'], { Ref: 'label', ABD: 'value' }, '', 'ABC 1234'],
    ['a number near a label form drops out', ['1O', '55'], { '10': 'label' }, '', '55'],
    ['nothing kept by the values: every non-label word', ['Name:', 'Zed', 'Qux'], { 'Name:': 'label', ACME: 'value' }, '', 'Zed Qux'],
    ['only labels left: fallback', ['Total:', ':'], { 'Total:': 'label', X1: 'value' }, 'none', 'none'],
    ['punctuation-only words are skipped', ['$', '12.50', '-'], { 'Amt': 'label' }, '', '12.50'],
    ['roles keyed by awkward texts', ['constructor', '5'], JSON.parse('{"__proto__":"label","constructor":"label"}') as WordRoles, '', '5'],
    // Label words the reader ran into each other or into the value stay out of it.
    ['labels read as one word', ['INVNO:', 'CS-SA-0112280'], { INV: 'label', 'NO:': 'label', 'CS-SA-0112111': 'value' }, '', 'CS-SA-0112280'],
    ['labels read into the value', ['INVNO:CS-SA-0112280'], { INV: 'label', 'NO:': 'label', 'CS-SA-0112111': 'value' }, '', 'CS-SA-0112280'],
    ['a label read into an amount', ['TOTAL60.30'], { TOTAL: 'label', '41.20': 'value' }, '', '60.30'],
    ['a misread run of labels', ['1NVNO:', 'A-77'], { INV: 'label', 'NO:': 'label' }, '', 'A-77'],
    ['a value that only starts like a label stays whole', ['NOVEMBER', '2024'], { 'NO:': 'label' }, '', 'NOVEMBER 2024'],
    // The words of a date change with it: the month word taught stands for every month.
    ['a month abbreviation stands for another', ['02', 'APR', '2018'], { '05': 'value', MAR: 'value', '2018': 'value' }, '', '02 APR 2018'],
    ['a month name stands for another', ['12', 'January', '2019'], { '5': 'value', March: 'value', '2018': 'value' }, '', '12 January 2019'],
    ['any case either side', ['02', 'apr', '2018'], { '05': 'value', Mar: 'value', '2018': 'value' }, '', '02 apr 2018'],
    ['an abbreviation taught, a full name read', ['9', 'SEPTEMBER', '2020'], { '5': 'value', mar: 'value', '2018': 'value' }, '', '9 SEPTEMBER 2020'],
    ['the label and the noise beside a date stay out', ['Date:', '02', 'APR', '2018', 'TAX', 'INV'], { 'Date:': 'label', '05': 'value', MAR: 'value', '2018': 'value' }, '', '02 APR 2018'],
    ['a month run into its day and year', ['Date:', '02-APR-2018', 'TAX'], { 'Date:': 'label', '05-MAR-2018': 'value' }, '', '02-APR-2018'],
    ['a day name stands for another', ['Sat', '02', 'Apr', '2018', 'Cashier'], { Mon: 'value', '05': 'value', Mar: 'value', '2018': 'value' }, '', 'Sat 02 Apr 2018'],
    ['an ordinal day stands for another', ['12th', 'January', '2019'], { '5th': 'value', March: 'value', '2018': 'value' }, '', '12th January 2019'],
    ['a day name is not kept for a date taught without one', ['Sat', '02', 'Apr', '2018'], { '05': 'value', Mar: 'value', '2018': 'value' }, '', '02 Apr 2018'],
    ['a month word is not kept beside a value that names none', ['ACNE', 'MAY'], { ACME: 'value' }, '', 'ACNE'],
    ['a month marked ignored stays out', ['05', 'MAY', 'JUNE', '2018'], { '01': 'value', JANUARY: 'value', MAY: 'ignore' }, '', '05 JUNE 2018'],
    ['a word merely like a month is no month', ['02', 'APX', '2018'], { '05': 'value', MAR: 'value', '2018': 'value' }, '', '02 2018'],
  ];
  for (const [name, texts, roles, fallback, expected] of cases) {
    // Only the text and order of the words reach the result, so the position given to the row has
    // no bearing on the expected value.
    test(name, () => assert.equal(reconstructValue(row(100, ...texts), roles, fallback), expected));
  }
});

describe('calendarKind', () => {
  // The forms are written as roleForm leaves them, upper case without marks, since that is what
  // reconstructValue passes in. Digits may surround one month word, as in 05MAR2018, but a further
  // letter (MARK) or a second month (MAR5APR) gives null.
  const cases: [form: string, expected: CalendarKind | null][] = [
    ['MAR', 'month'],
    ['SEPT', 'month'],
    ['DECEMBER', 'month'],
    ['05MAR2018', 'month'],
    ['THURS', 'weekday'],
    ['SUNDAY', 'weekday'],
    ['5TH', 'ordinal day'],
    ['22ND', 'ordinal day'],
    ['TH', null],
    ['2019TH', null],
    ['5TH2', null],
    ['MARK', null],
    ['MA', null],
    ['MAR5APR', null],
    ['', null],
  ];
  // The blank form is shown as "empty" so that its test still has a readable name.
  for (const [form, expected] of cases) test(`${form || 'empty'}: ${expected}`, () => assert.equal(calendarKind(form), expected));
});
