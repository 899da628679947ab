import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { dollarNotS, gluedSplit, lettersNotZero, linesFromSegments, segmentWords } from './ocrWords';
import type { ReadCharacter, Segment } from './ppocr';
import type { ReplyWord } from './readingReply';
import { postReading, readingBody, startService } from './testService';

/** A token parted at every place gluedSplit finds, as the words it becomes. */
function parts(token: string): string[] {
  const at = gluedSplit(token);
  return at < 0 ? [token] : [...parts(token.slice(0, at)), ...parts(token.slice(at))];
}

describe('values glued by a missing space', () => {
  const cases: [token: string, words: string[]][] = [
    ['25/12/20188:13:39PM', ['25/12/2018', '8:13:39PM']],
    ['25/12/1808:13', ['25/12/18', '08:13']],
    ['06/02/201807:11:54', ['06/02/2018', '07:11:54']],
    ['Date:06/02/201807:11:54', ['Date:', '06/02/2018', '07:11:54']],
    ['10Apr201818:21', ['10', 'Apr', '2018', '18:21']],
    ['Mar2018', ['Mar', '2018']],
    ['Total:9.00', ['Total:', '9.00']],
    ['TOTAL9.00', ['TOTAL', '9.00']],
    ['SUBTOTAL:RM12.50', ['SUBTOTAL:', 'RM12.50']],
    ['No:INV-2093', ['No:', 'INV-2093']],
    ['https://example.com', ['https://example.com']],
    // Values that are one word as they stand.
    ['RM12.50', ['RM12.50']],
    ['$4.50', ['$4.50']],
    ['2018-12-25', ['2018-12-25']],
    ['10.00%', ['10.00%']],
    ['SR100100000035-1', ['SR100100000035-1']],
    ['Invoice#:OR18030302170430', ['Invoice#:OR18030302170430']],
    ['12:30', ['12:30']],
  ];
  for (const [token, words] of cases) test(token, () => assert.deepEqual(parts(token), words));
});

/** A segment whose characters sit at the given output columns, 4 page pixels a column. */
function segment(text: string, columns: number[], box = { left: 100, top: 50, height: 30 }): Segment {
  const characters: ReadCharacter[] = [...text].map((c, i) => ({ text: c, from: columns[i], to: columns[i] }));
  const span = columns[columns.length - 1] + 2;
  return { ...box, width: span * 4, text, score: 0.99, characters, columns: span, slope: 0, blanks: [], marks: [], inkHeight: 0 };
}

test('a zero among letters is the letter O', () => {
  const cases: [string, string][] = [['0il', 'Oil'], ['B0X', 'BOX'], ['c0ffee', 'coffee'], ['M026588', 'M026588'], ['10.00', '10.00'], ['0R18030', '0R18030'], ['500g', '500g']];
  assert.deepEqual(cases.map(([w]) => lettersNotZero(w)), cases.map(([, want]) => want));
});

test('an S glued to an amount is the dollar sign', () => {
  const cases: [string, string][] = [['S8.20', '$8.20'], ['S1,234.50', '$1,234.50'], ['S12.5', 'S12.5'], ['SR', 'SR'], ['S8', 'S8'], ['SST8.20', 'SST8.20'], ['s8.20', 's8.20'], ['S8.20%', 'S8.20%']];
  assert.deepEqual(cases.map(([w]) => dollarNotS(w)), cases.map(([, want]) => want));
});

describe('words placed by the recogniser\'s columns', () => {
  test('a label glued to its amount: two words, parted where the columns part them, inside the segment', () => {
    // "Total:" in columns 0-10, then "9.00" further right at 16-22.
    const s = segment('Total:9.00', [0, 2, 4, 6, 8, 10, 16, 18, 20, 22]);
    const words = segmentWords(s);
    assert.deepEqual(words.map((w) => w.WordText), ['Total:', '9.00']);
    const [label, amount] = words;
    assert.equal(label.Left, s.left);
    assert.equal(amount.Left + amount.Width, s.left + s.width);
    // The edge between them lies in the space between column 10 and 16, not at an even share.
    assert.ok(label.Left + label.Width <= amount.Left, JSON.stringify(words));
    assert.ok(amount.Left > s.left + 10.5 * 4 && amount.Left < s.left + 16.5 * 4, JSON.stringify(words));
    for (const w of words) assert.deepEqual([w.Top, w.Height], [s.top, s.height]);
  });

  test('characters far apart are words even with no space read, and spaces read part words', () => {
    assert.deepEqual(segmentWords(segment('AB CD', [0, 2, 4, 6, 8])).map((w) => w.WordText), ['AB', 'CD']);
    assert.deepEqual(segmentWords(segment('QTY2', [0, 2, 4, 14])).map((w) => w.WordText), ['QTY', '2']);
    assert.deepEqual(segmentWords(segment('12.50', [0, 2, 3, 5, 7])).map((w) => w.WordText), ['12.50']);
  });

  test("lines: a tilted page's label and amount share a line; lines run top to bottom, words left to right", () => {
    const tilt = 0.03;
    const at = (text: string, left: number, top: number, width: number): Segment => ({
      ...segment(text, [...text].map((_, i) => i * 2)),
      left,
      top: top + tilt * left,
      width,
      height: 30 + tilt * width,
      slope: tilt,
    });
    const lines = linesFromSegments([
      at('12 Harbour St', 60, 200, 400),
      at('45.90', 740, 300, 90),
      at('GST included', 60, 250, 300),
      at('TOTAL', 60, 300, 90),
      at('4.17', 760, 250, 70),
      at('Thank you for shopping here', 100, 360, 600),
    ]);
    assert.deepEqual(lines.map((l) => l.Words.map((w: ReplyWord) => w.WordText).join(' ')), ['12 Harbour St', 'GST included 4.17', 'TOTAL 45.90', 'Thank you for shopping here']);
  });
});

describe('glued values read from a picture', async () => {
  const { url } = await startService({ concurrency: 1 });

  test('a date glued to a time and a label glued to an amount come back as separate words inside their line', async () => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="260"><rect width="900" height="260" fill="#fff"/>
      <text x="60" y="90" font-family="DejaVu Sans Mono" font-size="34">25/12/20188:13:39PM</text>
      <text x="60" y="190" font-family="DejaVu Sans Mono" font-size="34">Total:9.00</text></svg>`;
    const picture = await sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
    const res = await postReading(url, readingBody(picture));
    assert.equal(res.status, 200);
    const lines: { Words: ReplyWord[] }[] = res.json.results[0].TextOverlay.Lines;
    assert.deepEqual(lines.map((l) => l.Words.map((w) => w.WordText)), [['25/12/2018', '8:13:39PM'], ['Total:', '9.00']]);
    for (const { Words: [first, second] } of lines) {
      // Side by side, in reading order, each inside the text's own extent (x from 60 to 60 + 20.4 px a character).
      assert.ok(first.Left + first.Width <= second.Left + 2, JSON.stringify([first, second]));
      assert.ok(first.Left >= 50 && second.Left + second.Width <= 60 + 20.5 * 19 + 12, JSON.stringify([first, second]));
      assert.equal(first.Top, second.Top);
    }
    // The time starts where its first character is drawn (after 10 characters of the date), give or take one.
    const time = lines[0].Words[1];
    assert.ok(Math.abs(time.Left - (60 + 10 * 20.5)) < 20.5, JSON.stringify(time));
  });
});
