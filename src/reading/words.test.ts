/*
 * Checks how loosely typed reading replies become words, lines and text. The first table feeds
 * single box members to `readBoxNumber`; the later groups pass whole parse results to
 * `buildReadingResult`, first with overlay lines and then without them. Most cases share one image
 * size, which has to come back unchanged as `ocrW` and `ocrH`. The exact frames and strings matter
 * here, since the fallback numbers its lines by how many are already collected.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildReadingResult, readBoxNumber } from './words';

const SIZE = { width: 900, height: 1200 };
/**
 * The members are `unknown` so a case can pass text, numbers or nothing, as a reply might.
 * `WordText` has no default, so `replyWord(undefined)` really carries an undefined text.
 */
const replyWord = (WordText: unknown, Left: unknown = 0, Top: unknown = 0, Width: unknown = 10, Height: unknown = 10) => ({ WordText, Left, Top, Width, Height });

describe('readBoxNumber', () => {
  const cases: [value: unknown, expected: number][] = [
    [12, 12],
    ['12.5', 12.5],
    ['12.5px', 12.5],
    [' 7', 7],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [0, 0],
    ['Infinity', 0],
    [{}, 0],
  ];
  // `JSON.stringify(undefined)` returns undefined rather than a string, so that case needs its
  // name spelled out.
  for (const [value, expected] of cases) test(JSON.stringify(value) ?? 'undefined', () => assert.equal(readBoxNumber(value), expected));
});

describe('buildReadingResult from overlay lines', () => {
  test('words in reply order, lines framed by their first word, the text trimmed', () => {
    const result = buildReadingResult(
      [
        {
          ParsedText: 'Total 12.50\r\nABN\r\n',
          TextOverlay: {
            Lines: [
              { Words: [replyWord('Total', 10, 20, 50, 12), replyWord('12.50', 400, 90, 60, 14)] },
              { Words: [] },
              { Words: [replyWord('ABN', '5', '40.5', 'x', 12)] },
            ],
          },
        },
        { ParsedText: 'Page two', TextOverlay: { Lines: [{ Words: [replyWord(undefined), replyWord(42)] }] } },
      ],
      SIZE,
    );
    // A missing text becomes an empty word instead of being dropped, and the number 42 becomes the
    // text "42".
    assert.deepEqual(result.words.map((w) => w.text), ['Total', '12.50', 'ABN', '', '42']);
    // The overlay line without words leaves no entry. The last line is an empty word and "42"
    // joined by a space, and overlay line texts are not trimmed, so the leading space stays.
    assert.deepEqual(result.lines.map((l) => l.text), ['Total 12.50', 'ABN', ' 42']);
    assert.deepEqual(result.lines[0].frame, { x: 10, y: 20, width: 50, height: 12 });
    // "5" and "40.5" are parsed as numbers, while "x" has no leading number and gives width 0.
    assert.deepEqual(result.words[2].frame, { x: 5, y: 40.5, width: 0, height: 12 });
    // A line feed follows each parsed text and only the ends of the whole are trimmed, so the
    // first text's own CR LF is kept before the joining line feed.
    assert.equal(result.fullText, 'Total 12.50\r\nABN\r\n\nPage two');
    assert.equal(result.ocrW, 900);
    assert.equal(result.ocrH, 1200);
  });
  test('no parse results: nothing read, but the size of the image sent', () => {
    assert.deepEqual(buildReadingResult([], SIZE), { words: [], lines: [], fullText: '', ocrW: 900, ocrH: 1200 });
  });
});

describe('buildReadingResult without overlay', () => {
  test('lines from CR LF pieces with stand-in frames', () => {
    const result = buildReadingResult([{ ParsedText: 'A B\r\n\r\nC' }], SIZE);
    assert.deepEqual(
      result.words.map((w) => [w.text, w.frame]),
      [
        ['A', { x: 0, y: 0, width: 50, height: 25 }],
        ['B', { x: 60, y: 0, width: 50, height: 25 }],
        ['C', { x: 0, y: 30, width: 50, height: 25 }],
      ],
    );
    assert.deepEqual(result.lines.map((l) => l.text), ['A B', 'C']);
    // `assert.equal` from the strict module compares identity here: the line shares its first
    // word's frame object, so changing one changes the other.
    assert.equal(result.lines[1].frame, result.lines[1].words[0].frame);
  });
  test('a lone line feed does not separate lines; inner spacing stays in the line text', () => {
    // Pieces are cut at CR LF only, but words are split at any white space, so the line feed
    // separates words and still stays inside the line's text.
    const result = buildReadingResult([{ ParsedText: '  one\ntwo   three  ' }], SIZE);
    assert.deepEqual(result.words.map((w) => w.text), ['one', 'two', 'three']);
    assert.deepEqual(result.lines.map((l) => l.text), ['one\ntwo   three']);
  });
  const empties: [name: string, result: unknown][] = [
    ['no TextOverlay', { ParsedText: 'X' }],
    ['no Lines', { ParsedText: 'X', TextOverlay: {} }],
    ['empty Lines', { ParsedText: 'X', TextOverlay: { Lines: [] } }],
  ];
  for (const [name, parse] of empties) {
    test(`${name}: lines from the text`, () => assert.deepEqual(buildReadingResult([parse], SIZE).lines.map((l) => l.text), ['X']));
  }
  test('line numbers run on over the parse results', () => {
    const result = buildReadingResult(
      [{ ParsedText: 'A', TextOverlay: { Lines: [{ Words: [replyWord('Z', 5, 5)] }] } }, { ParsedText: 'B\r\nC' }],
      SIZE,
    );
    assert.deepEqual(result.words.map((w) => [w.text, w.frame.y]), [['Z', 5], ['B', 30], ['C', 60]]);
  });
  test('overlay lines without words give no lines and no stand-ins', () => {
    const result = buildReadingResult([{ ParsedText: 'X', TextOverlay: { Lines: [{ Words: [] }] } }], SIZE);
    assert.deepEqual(result.lines, []);
  });
});
