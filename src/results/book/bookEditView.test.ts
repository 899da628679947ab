/*
 * Checks the edit sheet's rules with plain values, without a store or alerts. The first group
 * covers how a row becomes fields and how a column's type then decides its label and keyboard. The
 * second feeds the same type lookup into the check made before a save, so a guessed type can raise
 * the question just as a template's type can.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { checkValuesMessage, entryRef, fieldKeyboard, fieldLabel, fieldType, openEditFields } from './bookEditView';

describe('the edit sheet', () => {
  test('template columns first, then every book column, each once; missing ones empty', () => {
    const row = { To: 'Site', Date: '1/3/2026', Extra: 'x', _book_id: 'b1' };
    // Date, To and Purpose are in both lists and keep the template's place, so the book's list
    // adds only Extra and Notes.
    const fields = openEditFields(row, ['Date', 'From', 'To', 'Purpose'], ['Date', 'To', 'Extra', 'Notes', 'Purpose']);
    assert.deepEqual(fields, [
      { name: 'Date', value: '1/3/2026' },
      { name: 'From', value: '' },
      { name: 'To', value: 'Site' },
      { name: 'Purpose', value: '' },
      { name: 'Extra', value: 'x' },
      { name: 'Notes', value: '' },
    ]);
  });

  test('a value that is not text opens as its text', () => {
    // The cast lets a number into a row typed as text.
    assert.deepEqual(openEditFields({ Hours: 2 } as never, [], ['Hours']), [{ name: 'Hours', value: '2' }]);
  });

  test('an entry without an id is named by its place', () => {
    assert.deepEqual(entryRef({ To: 'a' }, 4), { id: null, index: 4, copy: { To: 'a' } });
    assert.equal(entryRef({ To: 'a', _book_id: 'bk_1' }, 4).id, 'bk_1');
  });

  // GST Included and Start time are left out on purpose of the lookup: their types, Number and
  // Time, must come from the name.
  const types = new Map([
    ['Date', 'Date'],
    ['Distance (km)', 'Measure'],
    ['Purpose', 'Text'],
  ]);
  const kinds: [name: string, type: string, label: string, keyboard: string][] = [
    ['Date', 'Date', 'Date  ·  a date like 23/11/2026', 'default'],
    ['Distance (km)', 'Measure', 'Distance (km)  ·  a number like 12.5', 'decimal-pad'],
    ['Purpose', 'Text', 'Purpose', 'default'],
    ['GST Included', 'Number', 'GST Included  ·  a number like 45.50', 'decimal-pad'],
    ['Start time', 'Time', 'Start time  ·  a time like 7:15 AM', 'default'],
  ];
  for (const [name, type, label, keyboard] of kinds) {
    test(`field ${name}`, () => {
      assert.equal(fieldType(types, name), type);
      assert.equal(fieldLabel(name, type), label);
      assert.equal(fieldKeyboard(type).keyboardType, keyboard);
    });
  }
});

describe('checking values before a save', () => {
  const typeOf = (name: string) => fieldType(new Map([['Date', 'Date'], ['Start time', 'Time'], ['Note', 'Description']]), name);
  // Null means no question is asked. Fields are judged one by one, so a name may repeat, as Start
  // time does. 31/02/2026 has the right shape but is no real day, so it is listed.
  const cases: [name: string, fields: [string, string][], expected: string | null][] = [
    ['all pass, blanks included', [['Date', '23/11/2026'], ['Start time', '7:15 pm'], ['Note', 'x'], ['GST Included', '']], null],
    ['times that pass', [['Start time', '19:15'], ['Start time', '7']], null],
    [
      'an impossible date',
      [['Date', '31/02/2026']],
      'Date: "31/02/2026" — usually a date like 23/11/2026\n\nSave anyway?',
    ],
    [
      'each failing field in field order, a GST flag judged as a number',
      [['Start time', '25:00'], ['Note', 'ok'], ['GST Included', 'Yes']],
      'Start time: "25:00" — usually a time like 7:15 AM\nGST Included: "Yes" — usually a number like 45.50\n\nSave anyway?',
    ],
  ];
  for (const [name, fields, expected] of cases) {
    test(name, () => assert.equal(checkValuesMessage(fields.map(([n, value]) => ({ name: n, value })), typeOf), expected));
  }
});
