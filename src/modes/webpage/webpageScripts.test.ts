/*
 * Tests the page's half of picking in Node, first as ordinary functions and then as the script
 * text that is put into a page. The first groups follow a tap: clean the text, find and trim the
 * word, build the ladder, choose where it starts, step along it and cut the message. The later
 * groups check that the generated scripts parse, that they contain these same functions, and that
 * an embedded function works from its text alone. No DOM is involved, so the click handling in
 * `installPicker` is parsed here but not run.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  buildLadder,
  choiceMessage,
  choosePosition,
  cleanText,
  DONE_SNIPPET,
  functionSource,
  INJECTED_SCRIPT,
  loadEndSnippet,
  PICK_TEXT_CAP,
  PICKER_SCRIPT,
  pickingSnippet,
  SELECTED_SNIPPET,
  selectedMessage,
  stepPosition,
  stepSnippet,
  trimWord,
  VIEWPORT_SCRIPT,
  wordAt,
} from './webpageScripts';

describe('cleaning', () => {
  // The input is typed unknown because the page may hand over null or undefined; both must give an
  // empty text, not the words "null" or "undefined".
  const cases: [string, unknown, string][] = [
    ['runs of spaces', 'Total   due', 'Total due'],
    ['tabs and line breaks', '\tTotal\r\n due\n', 'Total due'],
    ['non-breaking and other Unicode spaces', 'A\u00a0B\u2003C\u3000D\u202fE', 'A B C D E'],
    ['nothing but space', ' \u00a0\n ', ''],
    ['missing text', undefined, ''],
    ['null', null, ''],
  ];
  for (const [what, input, expected] of cases) test(what, () => assert.equal(cleanText(input), expected));
});

describe('the tapped word', () => {
  const sentence = 'Total due: $1,234.50 today.';
  // The number is the caret offset in the text. Offset 7 falls inside "due:", so `wordAt` widens
  // to that whole run and `trimWord` then drops the colon. In 'ab  cd' offset 2 has a letter
  // before it and a space after it, so only the left side grows and gives "ab". The dollar sign is
  // not among the opening marks, which is why the amount keeps it.
  const cases: [string, string, number, string][] = [
    ['the last word loses its full stop', sentence, sentence.indexOf('today') + 2, 'today'],
    ['a label loses its colon', sentence, 7, 'due'],
    ['an amount keeps its inner comma and point', sentence, sentence.indexOf('$') + 3, '$1,234.50'],
    ['curly quotes and a comma go', 'He said \u201cinvoice\u201d, then left', 12, 'invoice'],
    ['brackets and straight quotes go', 'ref ("A-12") done', 7, 'A-12'],
    ['a caret at the start of a node', 'Hello world', 0, 'Hello'],
    ['a caret at the very end', 'Hello world', 11, 'world'],
    ['a caret on white space between words takes the word before', 'ab  cd', 2, 'ab'],
    ['only marks leave nothing', '(...)', 2, ''],
  ];
  for (const [what, text, offset, expected] of cases) test(what, () => assert.equal(trimWord(wordAt(text, offset)), expected));
});

describe('the ladder and where it starts', () => {
  // Elements are named by letters; the chain runs from the tapped box up to the body.
  const chain = (...texts: string[]) => texts.map((text, i) => ({ text, el: `el${i}` }));
  // Plays both the raw text of the tapped node and the text of its paragraph, so the line and the
  // first enclosing element are equal.
  const sentence = 'Total due: $1,234.50 today.';

  test('a word in a paragraph: word, line, then only enclosing elements whose text differs', () => {
    // The word and the line give two entries. The first link equals the line and is skipped, the
    // second is added, the third repeats the second and is skipped, and the fourth is added: four
    // entries from six candidates.
    const ladder = buildLadder('today', sentence, 'p', chain(sentence, `${sentence} Thanks`, `${sentence} Thanks`, 'Invoice ' + sentence));
    assert.deepEqual(
      ladder.entries.map((e) => e.text),
      ['today', sentence, `${sentence} Thanks`, 'Invoice ' + sentence],
    );
    assert.equal(ladder.startMark, 2);
    // Word and line highlight the element holding the text node, not the word alone.
    assert.deepEqual(ladder.entries.slice(0, 2).map((e) => e.el), ['p', 'p']);
    const texts = ladder.entries.map((e) => e.text);
    // The tapped box has the same text as the line, so the ladder opens at entry 1 and the start
    // mark of 2 is not used.
    const position = choosePosition(texts, sentence, ladder.startMark);
    assert.equal(position, 1);
    assert.deepEqual(choiceMessage('pick', texts, position), { type: 'pick', text: sentence, smaller: true, bigger: true });
  });

  test('a table cell of one amount starts on the word, with nothing smaller', () => {
    // Word and line are equal, so they give one entry and a start mark of 1. The cell's own text
    // repeats it and is skipped. The match on the tapped text then gives position 0, where the
    // start mark alone would have opened on the whole table row.
    const ladder = buildLadder('12.00', '12.00', 'td', chain('12.00', 'Freight 12.00', 'Items Freight 12.00'));
    const texts = ladder.entries.map((e) => e.text);
    assert.deepEqual(texts, ['12.00', 'Freight 12.00', 'Items Freight 12.00']);
    const position = choosePosition(texts, '12.00', ladder.startMark);
    assert.deepEqual(choiceMessage('pick', texts, position), { type: 'pick', text: '12.00', smaller: false, bigger: true });
  });

  test('no caret text: only elements, starting on the tapped box', () => {
    const ladder = buildLadder('', '', null, chain('Logo and name', 'Header Logo and name'));
    assert.equal(ladder.startMark, 0);
    assert.equal(choosePosition(ladder.entries.map((e) => e.text), 'Logo and name', 0), 0);
  });

  test('at most eight enclosing elements join, so at most ten entries', () => {
    // Fourteen different texts, 3 to 16 characters long, so none is dropped as a repeat and only
    // the limit of eight can stop the loop.
    const texts = Array.from({ length: 14 }, (_, i) => 'x'.repeat(i + 3));
    const ladder = buildLadder('a', 'a b', 't', chain(...texts));
    assert.equal(ladder.entries.length, 10);
    assert.deepEqual(ladder.entries.slice(2).map((e) => e.text), texts.slice(0, 8));
  });

  test('empty element texts are passed over and do not count', () => {
    // An empty text also leaves the last compared text as it was, so "one two" is still compared
    // with "one" across the gap.
    const ladder = buildLadder('', '', null, chain('', 'one', '', 'one two'));
    assert.deepEqual(ladder.entries.map((e) => e.el), ['el1', 'el3']);
  });

  // The columns are the ladder's texts, the tapped text, the start mark and the expected position.
  // In the last row a mark of 2 is held to 0, the only index of a ladder with one entry.
  const positions: [string, string[], string, number, number][] = [
    ['the first entry equal to the tapped text', ['a', 'a b', 'a b c'], 'a b c', 2, 2],
    ['no equal entry: the start mark', ['w', 'l', 'e1', 'e2'], 'zzz', 2, 2],
    ['no equal entry and a start mark past the end: the last entry', ['w'], 'zzz', 2, 0],
  ];
  for (const [what, texts, tapped, mark, expected] of positions) test(`start: ${what}`, () => assert.equal(choosePosition(texts, tapped, mark), expected));

  // The columns are the current position, the step, the number of entries and the expected
  // position. With four entries the last index is 3, so 1 + 99 ends at 3. NaN counts as a step of
  // 0.
  const steps: [string, number, number, number, number][] = [
    ['bigger', 1, 1, 4, 2],
    ['smaller', 1, -1, 4, 0],
    ['past the top stays', 3, 1, 4, 3],
    ['past the bottom stays', 0, -1, 4, 0],
    ['a large step is held at the end', 1, 99, 4, 3],
    ['a step that is not a number moves nothing', 2, Number.NaN, 4, 2],
  ];
  for (const [what, at, d, count, expected] of steps) test(`step: ${what}`, () => assert.equal(stepPosition(at, d, count), expected));

  test('a step at an end still reports, with the flags of that end', () => {
    assert.deepEqual(choiceMessage('step', ['a', 'b'], stepPosition(1, 1, 2)), { type: 'step', text: 'b', smaller: true, bigger: false });
  });
});

describe('the 600-unit cap', () => {
  // 599 letters, then an emoji of two UTF-16 units, then four more letters: 605 units. The cut at
  // 600 falls between the two halves of the emoji, which shows that the cap counts code units and
  // not visible characters.
  const long = 'x'.repeat(PICK_TEXT_CAP - 1) + '😀' + 'tail';
  test('a pick is cut in the message while the ladder keeps the whole text', () => {
    const texts = ['short', long];
    const message = choiceMessage('pick', texts, 1);
    assert.equal(message.text.length, PICK_TEXT_CAP);
    assert.equal(message.text, long.slice(0, 600));
    assert.equal(choosePosition(texts, long, 0), 1, 'comparisons use the whole text');
  });
  test('a selection is cleaned, then cut', () => {
    // Cleaning leaves 799 units, because the outer spaces go; the first 600 are 300 pairs of "y ".
    // The result ends in a space, since nothing is trimmed again after the cut.
    assert.equal(selectedMessage(`  ${'y '.repeat(400)}`).text, 'y '.repeat(300));
    // An empty selection still produces a message, so the app can tell the user that nothing was
    // selected.
    assert.deepEqual(selectedMessage(''), { type: 'selected', text: '' });
  });
  test('a text of exactly 600 is kept whole', () => {
    assert.equal(choiceMessage('pick', ['z'.repeat(600)], 0).text.length, 600);
  });
});

describe('the scripts as page text', () => {
  test('each script is one piece of valid JavaScript that ends as true', () => {
    for (const script of [VIEWPORT_SCRIPT, PICKER_SCRIPT, INJECTED_SCRIPT, loadEndSnippet(true)]) {
      // `new Function` parses the script without running it, so no window or document is needed.
      assert.doesNotThrow(() => new Function(script));
      assert.match(script, /true;$/);
    }
  });

  test('the embedded functions are the ones the tests call', () => {
    for (const fn of [cleanText, trimWord, wordAt, buildLadder, choosePosition, stepPosition, choiceMessage, selectedMessage]) {
      assert.ok(PICKER_SCRIPT.includes(functionSource(fn)), fn.name);
    }
  });

  test('the embedded functions keep their source for the phone engine', () => {
    // Either kind of quote is accepted because a build step may rewrite the quotes; what counts is
    // that the directive is still in the text.
    for (const fn of [cleanText, trimWord, wordAt, buildLadder, choosePosition]) assert.match(functionSource(fn), /['"]show source['"]/);
  });

  test('an embedded function reaches nothing outside itself', () => {
    // Run each one from its own text alone: a reference to module scope would throw here.
    const fromText = <T>(fn: T) => new Function(`return (${functionSource(fn as never)});`)() as T;
    assert.equal(fromText(trimWord)('  \u201cWord\u201d, '), 'Word');
    assert.equal(fromText(wordAt)('ab cd', 4), 'cd');
    assert.equal(fromText(choosePosition)(['a', 'b'], 'b', 0), 1);
    assert.deepEqual(fromText(buildLadder)('w', 'w x', 'e', [{ text: 'w x y', el: 'p' }]).entries.length, 3);
    // Passes only because the function has the literal 600 in its body; a reference to
    // `PICK_TEXT_CAP` would not resolve when the text runs alone.
    assert.equal(fromText(choiceMessage)('pick', ['q'.repeat(700)], 0).text.length, 600);
  });

  test('a function whose text the engine did not keep is refused', () => {
    // A built-in has no text of its own, as a compiled function on an engine that dropped it.
    assert.throws(() => functionSource(Math.max as never), /could not be prepared/);
  });
});

describe('calls into the page', () => {
  test('each ends as true and carries only the app\'s own values', () => {
    // Whole strings are compared, so text slipped into a call would fail the test. The `typeof`
    // checks let a call do nothing in a document where the picker has not installed its hooks.
    const cases: [string, string][] = [
      [pickingSnippet(true), 'window.__tovrinPick = true;\ntrue;'],
      [pickingSnippet(false), 'window.__tovrinPick = false;\ntrue;'],
      [stepSnippet(-1), "if (typeof window.__tovrinStep === 'function') window.__tovrinStep(-1);\ntrue;"],
      [stepSnippet(1), "if (typeof window.__tovrinStep === 'function') window.__tovrinStep(1);\ntrue;"],
      [DONE_SNIPPET, "if (typeof window.__tovrinDone === 'function') window.__tovrinDone();\ntrue;"],
      [SELECTED_SNIPPET, "if (typeof window.__tovrinSelected === 'function') window.__tovrinSelected();\ntrue;"],
    ];
    for (const [snippet, expected] of cases) assert.equal(snippet, expected);
  });
  test('load end: the viewport script, the picker, then the current picking flag', () => {
    // The flag has to come last. On a document that is already prepared, `installPicker` returns
    // at once and leaves the old flag alone, so only this final assignment brings the page in line
    // with the app.
    assert.equal(loadEndSnippet(true), `${VIEWPORT_SCRIPT}\n${PICKER_SCRIPT}\n${pickingSnippet(true)}`);
  });
});
