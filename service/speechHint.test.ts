import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildPrompt } from '../src/voice/prompt';
import { speechHint } from './speechHint';

describe('speechHint', () => {
  const cases: [colType: string, vocab: string[], kind: string, likely: string[]][] = [
    ['Time', [], 'time', []],
    ['Currency', [], 'number', []],
    ['Number', ['ignored'], 'number', []],
    ['Measure', [], 'text', []],
    ['Date', [], 'date', []],
    ['Text', ['Smith Plumbing', 'copper pipe, 15 mm'], 'text', ['Smith Plumbing', 'copper pipe', '15 mm']],
    ['Description', [], 'text', []],
  ];
  for (const [colType, vocab, kind, likely] of cases) {
    test(`${colType} with ${vocab.length} likely values`, () => {
      const hint = speechHint(buildPrompt(colType, vocab), 'en');
      assert.equal(hint.kind, kind);
      assert.deepEqual(hint.likely, likely);
    });
  }

  test('a sentence the app never sends is free text', () => {
    assert.equal(speechHint('Say a time.', 'en').kind, 'text');
    assert.equal(speechHint('', 'en').kind, 'text');
  });
});
