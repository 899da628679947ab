/*
 * Builds each hint sentence with the app's own buildPrompt and feeds it to speechHint, so a
 * wording change that breaks the match between the two fails here. Table rows check kind, unit and
 * likely values; a last test checks the fallback to free text.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildPrompt } from '../src/shared/speechPrompt';
import { speechHint } from './speechHint';

describe('speechHint', () => {
  // A value holding a comma and a space is split by speechHint, so two Text values come back as
  // three.
  const cases: [colType: string, vocab: string[], unit: string, kind: string, hintUnit: string, likely: string[]][] = [
    ['Time', [], '', 'time', '', []],
    ['Currency', [], '', 'number', '', []],
    ['Number', ['ignored'], '', 'quantity', '', []],
    ['Measure', [], 'km', 'measure', 'km', []],
    ['Measure', ['12.5', '3'], 'degF', 'measure', 'degF', []],
    ['Measure', [], 'nm', 'measure', 'nm', []],
    ['Measure', [], '', 'measure', '', []],
    ['Measure', [], 'furlongs', 'measure', '', []],
    ['Date', [], '', 'date', '', []],
    ['Text', ['Smith Plumbing', 'copper pipe, 15 mm'], '', 'text', '', ['Smith Plumbing', 'copper pipe', '15 mm']],
    ['Description', [], '', 'text', '', []],
  ];
  for (const [colType, vocab, unit, kind, hintUnit, likely] of cases) {
    test(`${colType}${unit ? ` in ${unit}` : ''} with ${vocab.length} likely values`, () => {
      const hint = speechHint(buildPrompt(colType, vocab, unit), 'en');
      assert.equal(hint.kind, kind);
      assert.equal(hint.unit, hintUnit);
      assert.deepEqual(hint.likely, likely);
    });
  }

  test('a sentence the app never sends is free text', () => {
    assert.equal(speechHint('Say a time.', 'en').kind, 'text');
    assert.equal(speechHint('', 'en').kind, 'text');
    // Extra words after a known sentence match only when they begin with the likely-values lead.
    assert.equal(speechHint(`${buildPrompt('Measure', [], 'km')} And more.`, 'en').kind, 'text');
  });
});
