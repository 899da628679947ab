/*
 * Checks the way from the engine's TSV text to the finished reply without starting an engine. Rows
 * are built by hand, linesFromTsv groups them, and readingReply turns the lines into the answer
 * the app gets.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { linesFromTsv, NO_TEXT_MESSAGE, readingReply } from './readingReply';

const HEADER = 'level\tpage_num\tblock_num\tpar_num\tline_num\tword_num\tleft\ttop\twidth\theight\tconf\ttext';
/**
 * Builds one row in HEADER's column order, with the page fixed at 1. The confidence cell changes
 * no result, as linesFromTsv does not read it; the level and the full count of 12 cells do, since
 * shorter rows are skipped.
 */
const row = (level: number, block: number, par: number, line: number, word: number, box: number[], text: string) =>
  [level, 1, block, par, line, word, ...box, level === 5 ? 91.5 : -1, text].join('\t');

describe('linesFromTsv', () => {
  test('groups words by block, paragraph and line, in the order given, and leaves out empty words', () => {
    const tsv = [
      HEADER,
      row(1, 0, 0, 0, 0, [0, 0, 900, 700], ''),
      row(4, 1, 1, 1, 0, [40, 50, 300, 30], ''),
      row(5, 1, 1, 1, 1, [40, 50, 120, 30], 'GREENLEAF'),
      row(5, 1, 1, 1, 2, [180, 51, 100, 29], 'GROCER'),
      row(5, 1, 1, 2, 1, [40, 90, 10, 10], ' '),
      row(5, 1, 1, 3, 1, [40, 130, 60, 20], 'TOTAL'),
      row(5, 1, 1, 3, 2, [700, 131, 70, 21], '45.90'),
      // Same line number in the next paragraph is another line.
      row(5, 1, 2, 3, 1, [40, 170, 80, 20], 'Thanks'),
      '',
    ].join('\n');
    // The kept words have the keys 1/1/1/1 twice, 1/1/1/3 twice and 1/1/2/3 once, hence three
    // lines; the blank word is dropped before its key could open a fourth.
    const lines = linesFromTsv(tsv);
    assert.deepEqual(
      lines.map((l) => l.Words.map((w) => w.WordText)),
      [['GREENLEAF', 'GROCER'], ['TOTAL', '45.90'], ['Thanks']],
    );
    assert.deepEqual(lines[1].Words[1], { WordText: '45.90', Left: 700, Top: 131, Width: 70, Height: 21 });

    const reply = readingReply(lines);
    assert.ok(reply.ok);
    assert.equal(reply.results[0].ParsedText, 'GREENLEAF GROCER\r\nTOTAL 45.90\r\nThanks');
    assert.equal(reply.info, undefined);
  });

  test('a page without words gives no lines, an empty text, and says that no text was found', () => {
    const lines = linesFromTsv(`${HEADER}\n${row(1, 0, 0, 0, 0, [0, 0, 400, 300], '')}\n`);
    assert.deepEqual(readingReply(lines), {
      ok: true,
      results: [{ ParsedText: '', TextOverlay: { Lines: [] } }],
      info: 'no_text',
      message: NO_TEXT_MESSAGE,
    });
  });

  test('output in another form is an error, not an empty page', () => {
    assert.throws(() => linesFromTsv('GREENLEAF GROCER\nTOTAL 45.90\n'), /unexpected form/);
  });
});
