/*
 * Checks the tap cycle of word roles and the repeating field colours, including the fallbacks for
 * unknown roles.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { CHIP_COLORS, FIELD_COLORS, ROLE_CYCLE, fieldColor, nextRole } from './theme';

describe('word roles', () => {
  test('three taps go from ignore through label and value back to ignore', () => {
    const seen: string[] = [];
    let role = nextRole('ignore');
    // The role is pushed before the next tap is worked out, so the list starts with the result of
    // the first tap.
    for (let tap = 0; tap < 3; tap++, role = nextRole(role)) seen.push(role);
    assert.deepEqual(seen, ['label', 'value', 'ignore']);
  });
  test('a word without a role (or an unknown one) counts as ignore, so its first tap makes it label', () => {
    assert.equal(nextRole(undefined), 'label');
    assert.equal(nextRole(null), 'label');
    assert.equal(nextRole('bogus' as never), 'label');
  });
  test('legends list the roles in the cycle order', () => {
    // Object.keys keeps insertion order for these names, so this compares order as well as
    // content.
    assert.deepEqual(Object.keys(CHIP_COLORS), [...ROLE_CYCLE]);
  });
});

describe('fieldColor', () => {
  // The count wraps at ten: 23 fields before gives index 3, the fourth colour.
  const cases: [fieldsBefore: number, colour: string][] = [
    [0, '#e74c3c'],
    [9, '#8bc34a'],
    [10, '#e74c3c'], // the eleventh field repeats the first colour
    [23, '#f39c12'],
  ];
  for (const [n, colour] of cases) test(`field ${n + 1} gets ${colour}`, () => assert.equal(fieldColor(n), colour));
  test('ten colours', () => assert.equal(new Set(FIELD_COLORS).size, 10));
});
