/*
 * Checks the field-card rules as pure functions: plain values go in and the returned value is
 * compared, with no screen or store involved. Most groups are tables in which each row becomes its
 * own test, so a failure names the input that broke. The prefill group is the exception: it runs
 * on the starter templates, so its expected headers depend on the column names and types defined
 * there.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { starterTemplate } from './testTemplates';
import { formatsOnBlur, isDescType, mergeTranscript, numeric, placeholderFor, prefillHeader, showsDateWarning } from './fieldRules';

describe('column type tests', () => {
  // The two tests match differently: a description must equal the whole word after trimming and
  // lowercasing, so "Descriptions" fails, while a numeric type only has to contain a listed word,
  // so "Total amount" passes.
  const cases: [type: string, desc: boolean, isNumeric: boolean][] = [
    ['Description', true, false],
    ['  description ', true, false],
    ['DESCRIPTION', true, false],
    ['Descriptions', false, false],
    ['Number', false, true],
    ['Currency', false, true],
    ['Measure', false, false],
    ['Date', false, false],
    ['Time', false, false],
    ['Text', false, false],
    ['unit price', false, true],
    ['Total amount', false, true],
    ['', false, false],
  ];
  for (const [type, desc, isNumeric] of cases) {
    test(`"${type}"`, () => {
      assert.equal(isDescType(type), desc);
      assert.equal(numeric(type), isNumeric);
    });
  }
  test('placeholders and which types are formatted on leaving the field', () => {
    assert.equal(placeholderFor('Currency'), 'Type or say a number');
    assert.equal(placeholderFor('Description'), 'Say or type what the customer wants / what was done');
    assert.equal(placeholderFor('Date'), 'Type or say a value');
    assert.deepEqual(['Text', '', 'Description', 'Currency', 'Date', 'Measure'].map(formatsOnBlur), [false, false, false, true, true, true]);
  });
});

describe('date warning', () => {
  // A warning needs text that does not parse and still looks like a date, by a four-digit ending
  // or a month word. "Febuary thirtieth" warns because "feb" followed by letters counts as a month
  // word; "mar3" does not, since a digit follows the letters. "12/03/2024" also ends in a year and
  // stays quiet only because it parses.
  const cases: [type: string, text: string, warns: boolean][] = [
    ['Date', '31/02/2024', true],
    ['Date', '31/02/2024   ', true],
    ['Date', '12/03/2024', false],
    ['Date', 'yesterday', false],
    ['Date', 'soon', false],
    ['Date', 'the thirty second of march', true],
    ['Date', 'Febuary thirtieth', true],
    ['Date', 'mar3', false],
    ['Date', '', false],
    ['Text', '31/02/2024', false],
    ['Due date', '30/02/2025', true],
  ];
  for (const [type, text, warns] of cases) test(`${type}: "${text}"`, () => assert.equal(showsDateWarning(type, text), warns));
  test('no warning while the field records or is transcribed', () => assert.equal(showsDateWarning('Date', '31/02/2024', true), false));
});

describe('logbook prefill', () => {
  const logbook = starterTemplate('logbook');
  // With no carried reading the odometer and vehicle keys must be absent, not empty strings,
  // because the strict deep comparison rejects extra keys.
  test('an empty book fills only the date', () => {
    assert.deepEqual(prefillHeader(logbook, {}, null, '05/03/2026'), { Date: '05/03/2026' });
  });
  test('the carried reading and vehicle fill blank fields; values already there stay', () => {
    const carry = { odometer: 45123.5, vehicle: 'Hilux' };
    assert.deepEqual(prefillHeader(logbook, {}, carry, '05/03/2026'), {
      Date: '05/03/2026',
      Vehicle: 'Hilux',
      'Day start odometer': '45123.5',
    });
    // A lone space counts as blank, so Date is replaced, while "Ute" stays.
    assert.deepEqual(prefillHeader(logbook, { Vehicle: 'Ute', Date: ' ' }, { odometer: 45123, vehicle: '' }, '05/03/2026'), {
      Vehicle: 'Ute',
      Date: '05/03/2026',
      'Day start odometer': '45123',
    });
  });
  test('other kinds are left alone', () => {
    assert.deepEqual(prefillHeader(starterTemplate('invoice'), {}, { odometer: 1, vehicle: 'x' }, '05/03/2026'), {});
  });
});

describe('transcript merge', () => {
  // Only a description with text already in it grows. The join trims the old text and adds one
  // space; an empty transcript leaves a description alone but clears a Text field.
  const cases: [type: string, before: string, said: string, after: string][] = [
    ['Description', 'Replaced the tap ', 'and the washer', 'Replaced the tap and the washer'],
    ['Description', 'Replaced the tap', '', 'Replaced the tap'],
    ['Description', '  ', 'New job', 'New job'],
    ['Text', 'Harbour Cafe', '', ''],
    ['Currency', '12.00', '45.00', '45.00'],
  ];
  for (const [type, before, said, after] of cases) {
    test(`${type}: "${before}" + "${said}"`, () => assert.equal(mergeTranscript(type, before, said), after));
  }
});
