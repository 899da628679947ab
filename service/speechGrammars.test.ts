import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { grammarFor, mayBeMeasure, measureOrText, measureUnitWords } from './speechGrammars';

describe('a measure heard by the general model, heard again by the number grammar', () => {
  // Readings seen from the two searches on the test voices.
  const cases: [free: string, measured: string, chosen: string][] = [
    ['forty letters', 'forty litres', 'forty litres'],
    ['forty like cherries', 'forty litres', 'forty litres'],
    ['twelve point five kilometers', 'twelve point five kilometres', 'twelve point five kilometres'],
    ['five meters of copper pipe', 'five metres', 'five meters of copper pipe'],
    ['two bags of cement and a new trail', 'two bucks and seventy eight cents', 'two bags of cement and a new trail'],
    ['forty with sars', 'forty one dollars', 'forty with sars'],
    ['twelve point five to home first', 'twelve point five kilometres', 'twelve point five to home first'],
  ];
  for (const [free, measured, chosen] of cases) test(`"${free}" / "${measured}"`, () => assert.equal(measureOrText(free, measured), chosen));

  test('only words that start with a number are heard again', () => {
    assert.deepEqual(['forty letters', 'minus four', 'a quarter', 'replaced the tap', 'fortyish'].map(mayBeMeasure), [true, true, true, false, false]);
  });
});

describe('grammars', () => {
  test('units the dictionary lacks are left out of the number grammar, spoken names only', () => {
    const grammar = grammarFor('number', (word) => word !== 'hectares');
    assert.match(grammar, /\| kilometres \|/);
    assert.doesNotMatch(grammar, /hectares/);
    assert.ok(!measureUnitWords().some((u) => /^(?:km|l|m|kg)$/.test(u)), 'no abbreviations');
  });
});
