import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { grammarFor, grammarSearch, measureUnitWords } from './speechGrammars';

const unitRule = (grammar: string) => grammar.split('\n').find((line) => line.startsWith('<unit> ='))?.slice('<unit> = '.length).replace(/;$/, '').split(' | ') ?? [];

describe('grammars', () => {
  test('units the dictionary lacks are left out of the number grammar, spoken names only', () => {
    const grammar = grammarFor('number', (word) => word !== 'hectares');
    assert.match(grammar, /\| kilometres \|/);
    assert.doesNotMatch(grammar, /hectares/);
    assert.ok(!measureUnitWords().some((u) => /^(?:km|l|m|kg)$/.test(u)), 'no abbreviations');
  });

  test("a Measure column's grammar hears a number and only its own unit's words", () => {
    const cases: [unit: string, words: string[]][] = [
      ['km', ['kilometre', 'kilometres', 'kilometer', 'kilometers', 'kms']],
      ['m', ['metre', 'metres', 'meter', 'meters']],
      ['m2', ['square metre', 'square metres', 'square meter', 'square meters', 'sqm']],
      ['degC', ['degrees celsius', 'degree celsius', 'degrees centigrade', 'celsius', 'centigrade', 'degrees', 'degree']],
    ];
    for (const [unit, words] of cases) {
      const grammar = grammarFor(grammarSearch('measure', unit), () => true);
      assert.deepEqual(unitRule(grammar), words, unit);
      assert.doesNotMatch(grammar, /dollars|cents/, `${unit}: no money`);
    }
  });

  test('a Measure column without a unit, or with a key that is no unit, hears any unit', () => {
    assert.equal(grammarSearch('measure', ''), 'measure');
    assert.equal(grammarSearch('measure', 'parsecs'), 'measure');
    assert.equal(grammarSearch('number', 'km'), 'number');
    const any = unitRule(grammarFor('measure', () => true));
    for (const word of ['kilometres', 'litres', 'square metres', 'fahrenheit']) assert.ok(any.includes(word), word);
  });
});
