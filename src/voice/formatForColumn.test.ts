/*
 * Runs the formatter end to end for each column type, then tests the helpers it is built on:
 * units, number and money text, durations and clean-up. When an end-to-end row fails, the helper
 * groups below show which stage moved. The clock is pinned for the whole file because spoken dates
 * without a year are resolved against today.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { resetClock, setClock } from '../platform/clock';
import { formatForColumn } from './formatForColumn';
import { MEASURE_UNIT_OPTIONS, UNIT_ALIASES, measureUnitLabel } from '../shared/measureUnits';
import { convertMeasure, detectUnit, normalizeMeasure } from './measures';
import { moneyText, numberText } from '../shared/numberText';
import { cleanSpokenHesitations, cleanSpokenText } from './spokenCleanup';
import { parseSpokenDuration } from './spokenDuration';

// Months count from zero, so this is 10 June 2026, 10:30 local time. "The third of June" therefore
// gives 03/06/2026; moving the clock to another year would break that row.
before(() => setClock(() => new Date(2026, 5, 10, 10, 30).getTime()));
after(() => resetClock());

describe('formatForColumn by column type', () => {
  // Rows whose expected value repeats the input show the fallback: what cannot be read stays as
  // cleaned text. Minutes are handled before the type decides, so "ninety minutes" in a Text
  // column named Labour gives 1.5. "Ten minutes" under Qty matches neither an hours nor a minutes
  // name, and then does not read as a number, so the words stay.
  const cases: [text: string, type: string, unit: string, name: string, expected: string][] = [
    // Currency
    ['forty-five dollars and thirteen cents', 'Currency', '', 'Price', '45.13'],
    ['um twelve hundred', 'Currency', '', 'Price', '1,200.00'],
    ['1234.5', 'Currency', '', 'Price', '1,234.50'],
    ['1,234.50', 'Currency', '', 'Price', '1,234.50'],
    ['minus four', 'Currency', '', 'Price', '-4.00'],
    ['the total is fifty', 'Currency', '', 'Price', 'the total is fifty'],
    // Number
    ['three', 'Number', '', 'Qty', '3'],
    ['two and a half', 'Number', '', 'Qty', '2.5'],
    ['16.50', 'Number', '', 'Qty', '16.5'],
    ['uh, twelve', 'Number', '', 'Qty', '12'],
    // the minutes rule goes by the column's name
    ['two hours and fifteen minutes', 'Number', '', 'Labour hours', '2.25'],
    ['an hour and ten minutes', 'Number', '', 'Minutes', '70'],
    ['ninety minutes', 'Text', '', 'Labour', '1.5'],
    ['ten minutes', 'Number', '', 'Qty', 'ten minutes'],
    ['45 minutes', 'Number', '', 'Hours', '0.75'],
    // Text and Description
    ['um the the blue tiles.', 'Text', '', 'Item', 'The blue tiles'],
    ['wor- work done', 'Description', '', 'Job description', 'Work done'],
    ['tiles like these', 'Text', '', 'Item', 'Tiles these'],
    ['um', 'Text', '', 'Item', 'Um'],
    // Date and Time
    ['um the third of June', 'Date', '', 'Date', '03/06/2026'],
    ['uh half past three', 'Time', '', 'Start time', '3:30'],
    ['uh sometime soon', 'Time', '', 'Start time', 'sometime soon'],
    ['   ', 'Currency', '', 'Price', ''],
    ['999999999999999999999 dollars and 5 cents', 'Currency', '', 'Price', '1,000,000,000,000,000,000,000.00'],
    // Measure
    ['twelve point five kilometres', 'Measure', 'm', 'Length', '12500'],
    ['100 nm', 'Measure', 'm', 'Length', '1e-7'],
    ['five litres', 'Measure', 'm', 'Length', 'five litres'],
    ['five k', 'Measure', 'km', 'Distance', '5'],
    ['5k', 'Measure', 'km', 'Distance', '5'],
    ['fifty k', 'Measure', 'km', 'Distance', '50'],
    ['3 miles', 'Measure', 'km', 'Distance', '4.828032'],
    ['5km', 'Measure', 'km', 'Distance', '5km'],
    ['5 km', 'Measure', 'km', 'Distance', '5'],
    ['5 um', 'Measure', 'mm', 'Gap', '0.005'],
    ['um 5 mm', 'Measure', 'mm', 'Gap', '5'],
    ['ten pounds', 'Measure', 'kg', 'Weight', '4.5359237'],
    ['2 tons', 'Measure', 'tonne', 'Weight', '2'],
    ['twenty degrees celsius', 'Measure', 'degF', 'Temp', '68'],
    ['minus five degrees fahrenheit', 'Measure', 'degC', 'Temp', '-20.5555555556'],
    ['98.6 °F', 'Measure', 'degC', 'Temp', '37'],
    ['twenty degrees', 'Measure', 'degC', 'Temp', '20'],
    ['60 mph', 'Measure', 'kmh', 'Speed', '96.56064'],
    ['20C', 'Measure', 'degF', 'Temp', '68'],
    ['20c', 'Measure', 'm', 'Length', '20c'],
    ['twelve square metres', 'Measure', 'ft2', 'Area', '129.166925001'],
    ['12.5 metres', 'Measure', '', 'Length', '12.5'],
    ['two and a half litres.', 'Measure', 'ml', 'Volume', '2500'],
  ];
  for (const [text, type, unit, name, expected] of cases) {
    // JSON.stringify keeps blank inputs and stray spaces visible in the test name.
    test(`${type}${unit ? ` (${unit})` : ''} "${name}": ${JSON.stringify(text)} → ${JSON.stringify(expected)}`, () =>
      assert.equal(formatForColumn(text, type, unit, name), expected));
  }
});

describe('units', () => {
  test('the tables hold every unit once, longest alias first', () => {
    assert.equal(MEASURE_UNIT_OPTIONS.length, 32);
    assert.equal(new Set(MEASURE_UNIT_OPTIONS.map((o) => o.key)).size, 32);
    // Comparing neighbours is enough to prove the whole order; equal lengths are allowed.
    // Detection relies on it to find "square metres" before "metres".
    for (let i = 1; i < UNIT_ALIASES.length; i++) assert.ok(UNIT_ALIASES[i - 1].alias.length >= UNIT_ALIASES[i].alias.length);
  });
  test('labels', () => {
    assert.equal(measureUnitLabel('l'), 'Litres (L)');
    // "nm" is understood when spoken, as "100 nm" above shows, but it is not a unit a column can
    // be set to, so it has no label.
    assert.equal(measureUnitLabel('nm'), '');
    // A plain property lookup would find the inherited prototype here instead of reporting an
    // unknown key.
    assert.equal(measureUnitLabel('__proto__'), '');
  });
  test('detectUnit prefers the longest alias and plain aliases only as words', () => {
    // The match starts after "3 " and covers all 13 characters of "square metres"; stopping at the
    // shorter "metres" would turn an area into a length.
    assert.deepEqual(detectUnit('3 square metres'), { key: 'm2', dim: 'area', start: 2, len: 13 });
    // No word boundary lies between the digit and the letters, which is why "5km" also stays
    // unchanged in the table above.
    assert.equal(detectUnit('5km'), null);
    assert.equal(detectUnit('20 °c')?.key, 'degC');
  });
  test('conversions stay within a dimension', () => {
    assert.equal(convertMeasure(5, 'um', 'mm', 'length'), 0.005);
    // Equality is exact, so floating-point noise in the last digits would fail this. Temperatures
    // need an offset as well as a factor, hence the check from zero.
    assert.equal(convertMeasure(0, 'K', 'degC', 'temp'), -273.15);
    // With an unknown unit key the number is still read and returned without conversion.
    assert.equal(normalizeMeasure('five', 'not-a-unit'), '5');
  });
});

describe('number and money text', () => {
  // Plain numbers carry no thousands separators and may keep an exponent, unlike money, which
  // writes 1e21 out in full.
  const numbers: [number, string][] = [[12500, '12500'], [1e-7, '1e-7'], [-0, '0'], [0.5, '0.5'], [1e21, '1e+21']];
  for (const [x, s] of numbers) test(`number ${s}`, () => assert.equal(numberText(x), s));
  // -0.001 rounds to zero cents and must lose its minus sign too.
  const money: [number, string][] = [[1234.5, '1,234.50'], [0.5, '0.50'], [-4, '-4.00'], [-0.001, '0.00'], [1234567.891, '1,234,567.89'],
    // beyond whole cents in a safe integer, and beyond where String() switches to an exponent
    [123456789012345.67, '123,456,789,012,345.67'], [1e21, '1,000,000,000,000,000,000,000.00'], [-2.5e22, '-25,000,000,000,000,000,000,000.00'],
  ];
  for (const [x, s] of money) test(`money ${s}`, () => assert.equal(moneyText(x), s));
});

describe('durations', () => {
  // The result is in hours and unrounded: an hour and ten minutes is 1.1666…, and formatForColumn
  // rounds only after scaling to the column's unit. Rounding first would give 1.17 × 60 = 70.2
  // instead of 70. Null means the text is not accepted as a duration, and the formatter then goes
  // on to its number or text handling.
  const cases: [string, number | null][] = [
    ['two hours and fifteen minutes', 2.25],
    ['an hour and ten minutes', 1 + 10 / 60],
    ['1 hr 30 min', 1.5],
    ['ninety minutes', 1.5],
    ['forty-five minutes', 0.75],
    ['minutes', 0],
    ['600 minutes', null],
    ['half an hour', null],
  ];
  for (const [text, hours] of cases) test(text, () => assert.equal(parseSpokenDuration(text), hours));
});

describe('clean-up', () => {
  test('hesitations', () => {
    assert.equal(cleanSpokenHesitations('um, er twelve'), 'twelve');
    // The second argument marks a measure column, where "um" after a number is the micrometre unit
    // and must survive; before the number it is still a hesitation.
    assert.equal(cleanSpokenHesitations('5 um', true), '5 um');
    assert.equal(cleanSpokenHesitations('um 5 mm', true), '5 mm');
    // A transcript that is nothing but a hesitation is kept, so the field does not end up empty.
    assert.equal(cleanSpokenHesitations('uh'), 'uh');
  });
  test('text keeps punctuation and drops repeats', () => {
    // Only the closing full stop goes. The first letter stays lowercase because formatForColumn
    // does the capitalising.
    assert.equal(cleanSpokenText('the the blue tiles, please.'), 'the blue tiles, please');
    assert.equal(cleanSpokenText('I I went to- to the shop'), 'I went to the shop');
    assert.equal(cleanSpokenText('.'), '');
  });
});
