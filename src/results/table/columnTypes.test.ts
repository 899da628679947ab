/*
 * Tests the guess of a column's type from its name, the check of a value against a type, and the
 * table of examples. The first two run from lists of cases, where each entry becomes a test of its
 * own named after its input, so covering another case takes one more entry.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { looksRight, TYPE_EG, typeFromName } from './columnTypes';

describe('typeFromName', () => {
  // Names match by the words inside them, and the order of the checks matters: "Update" contains
  // "date", "Total time" meets "time" before "total", and "Separate notes" contains "rate". "km"
  // must stand alone, so "Kmart" stays Text.
  const cases: [name: string, type: string][] = [
    ['Date', 'Date'],
    ['Invoice Date', 'Date'],
    ['Update', 'Date'],
    ['Start time', 'Time'],
    ['Total time', 'Time'],
    ['Odometer Start', 'Number'],
    ['Distance (km)', 'Number'],
    ['Trip km', 'Number'],
    ['GST Rate', 'Number'],
    ['Qty', 'Number'],
    ['Line Total', 'Number'],
    ['HOURS', 'Number'],
    ['Separate notes', 'Number'],
    ['Hrs', 'Text'],
    ['Kmart', 'Text'],
    ['Customer', 'Text'],
    ['', 'Text'],
  ];
  // Quoting the name keeps the empty one visible in the test's title.
  for (const [name, type] of cases) test(`${JSON.stringify(name)} -> ${type}`, () => assert.equal(typeFromName(name), type));
});

describe('looksRight', () => {
  const pass = true;
  const fail = false;
  // Blank values pass for every type. Values that are not text are turned into text first, so 45.5
  // passes as a Number while 20261123 fits neither date pattern. Dates must exist: 2000 is a leap
  // year, but 2100 divides by 100 and not by 400, so its 29 February fails.
  const cases: [type: string, value: unknown, ok: boolean][] = [
    ['Date', '', pass],
    ['Number', null, pass],
    ['Number', 45.5, pass],
    ['Date', 20261123, fail],
    ['Number', '   ', pass],
    ['Time', undefined, pass],
    ['Date', '23/11/2026', pass],
    ['Date', '23/11/26', pass],
    ['Date', '23.11.2026', pass],
    ['Date', '5-3-2026', pass],
    ['Date', '5/3.2026', pass],
    ['Date', '2026-11-23', pass],
    ['Date', ' 2026-1-5 ', pass],
    ['Date', '29/02/2028', pass],
    ['Date', '29/02/2000', pass],
    ['Date', '29/02/2026', fail],
    ['Date', '29/02/2100', fail],
    ['Date', '31/02/2026', fail],
    ['Date', '31/04/2026', fail],
    ['Date', '0/11/2026', fail],
    ['Date', '23/13/2026', fail],
    ['Date', '23/11/226', fail],
    ['Date', '2026/11/23', fail],
    ['Date', '23 Nov 2026', fail],
    ['Date', 'tomorrow', fail],
    ['Time', '7', pass],
    ['Time', '07', pass],
    ['Time', '7:15', pass],
    ['Time', '7.15', pass],
    ['Time', '19:30', pass],
    ['Time', '7:15 AM', pass],
    ['Time', '7pm', pass],
    ['Time', '12 p.m.', pass],
    ['Time', '9 P.M', pass],
    ['Time', '24:00', fail],
    ['Time', '7:5', fail],
    ['Time', '7:60', fail],
    ['Time', '7:15:30', fail],
    ['Time', 'noon', fail],
    ['Number', '45.50', pass],
    ['Currency', '$1,200.00', pass],
    ['Currency', '-$5', pass],
    ['Currency', '$-5', pass],
    ['Measure', '.5', pass],
    ['Measure', '12.5 km', pass],
    ['Number', '10%', pass],
    ['Number', '1,2,3', pass],
    ['Number', '5.', fail],
    ['Number', '1.2.3', fail],
    ['Currency', '$', fail],
    ['Number', 'five', fail],
    ['Currency', 'AUD 45.50', fail],
    ['Text', 'anything at all', pass],
    ['Description', '31/02/2026', pass],
    ['Colour', 'five', pass],
    ['invoice date', '31/02/2026', fail],
    ['Start Time', 'noon', fail],
  ];
  for (const [type, value, ok] of cases) {
    test(`${type}: ${JSON.stringify(value)} ${ok ? 'passes' : 'fails'}`, () => assert.equal(looksRight(type, value), ok));
  }
});

describe('TYPE_EG', () => {
  // The table has no prototype; with an ordinary object "constructor" and "toString" would find
  // inherited functions instead of undefined.
  test('looked up by exact type text; none for text types, other spellings or names of plain objects', () => {
    assert.equal(TYPE_EG.Currency, 'an amount like 45.50');
    for (const none of ['Text', 'Description', 'date', 'constructor', 'toString']) assert.equal(TYPE_EG[none], undefined, none);
  });
});
