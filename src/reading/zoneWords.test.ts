import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { isGarbageValue } from './garbageValue';
import { word } from './testWords';
import { wordsInZone } from './zoneWords';

describe('wordsInZone', () => {
  // Box [0.1, 0.2, 0.5, 0.6] on a 1000 × 500 image: x 100..500, y 100..300. Words are 20 × 10, centre at x + 10, y + 5.
  const cases: [name: string, x: number, y: number, inside: boolean][] = [
    ['centre well inside', 200, 200, true],
    ['centre on the left edge', 90, 150, true],
    ['centre on the bottom-right corner', 490, 295, true],
    ['overlaps the left edge, centre outside', 85, 150, false],
    ['overlaps the bottom edge, centre outside', 200, 296, false],
    ['far away', 800, 400, false],
  ];
  for (const [name, x, y, inside] of cases) {
    test(name, () => {
      const w = word('w', x, y, 20, 10);
      assert.equal(wordsInZone([w], [0.1, 0.2, 0.5, 0.6], 1000, 500).length, inside ? 1 : 0);
    });
  }
  test('keeps the input order and takes no list as empty', () => {
    const a = word('a', 300, 200, 20, 10);
    const b = word('b', 150, 120, 20, 10);
    assert.deepEqual(wordsInZone([a, word('out', 900, 0), b], [0.1, 0.2, 0.5, 0.6], 1000, 500), [a, b]);
    assert.deepEqual(wordsInZone(undefined, [0, 0, 1, 1], 10, 10), []);
  });
});

describe('isGarbageValue', () => {
  const cases: [value: string | null | undefined, garbage: boolean][] = [
    ['', true],
    ['   ', true],
    [null, true],
    [undefined, true],
    ['$-.-', true],
    ['....ab', true],
    ['a-b-c', false],
    ['.ab', false],
    ['  .ab  ', false],
    ['12.50', false],
    ['é é é', true],
  ];
  for (const [value, garbage] of cases) test(JSON.stringify(value), () => assert.equal(isGarbageValue(value), garbage));
});
