import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { dollarNotS, gluedSplit, joinAmounts, lettersNotZero, linesFromSegments, pitchGrid, segmentWords, zeroNotO } from './ocrWords';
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

/** The page pixel at which the segment() helper places the centre of a character in this column. */
const columnX = (column: number) => 100 + (column + 0.5) * 4;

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

describe('spaces the recogniser did not write, seen on the paper', () => {
  // Print 20 px tall; bare paper between two centres is given as the columns it lies between.
  const paper = (s: Segment, gaps: [from: number, to: number][], marks: [from: number, to: number][] = []): Segment => ({
    ...s,
    inkHeight: 20,
    blanks: gaps.map(([a, b]) => [columnX(a) + 1, columnX(b) - 1]),
    marks: marks.map(([a, b]) => [columnX(a) + 1, columnX(b) - 1]),
  });
  const cases: [name: string, s: Segment, words: string[]][] = [
    // Proportional print: "Nett Total" with 8 px of paper where the space is, and the centres a little further apart.
    ['a space of paper between words', paper(segment('NettTotal', [0, 3, 5, 7, 11, 14, 16, 18, 20]), [[7, 11]]), ['Nett', 'Total']],
    // The same paper beside a narrow letter, whose neighbours stand no further apart than usual: one word.
    ['paper beside a narrow letter', paper(segment('Relief', [0, 3, 6, 8, 10, 13]), [[6, 8], [8, 10]]), ['Relief']],
    ['too little paper for a space', paper(segment('NettTotal', [0, 3, 5, 7, 11, 14, 16, 18, 20]), []), ['NettTotal']],
    // Fixed-pitch print, a cell every 3 columns: an empty cell with bare paper is a space.
    ['an empty cell of fixed-pitch print', paper(segment('THANKYOUFOR', [0, 3, 6, 9, 12, 18, 21, 24, 30, 33, 36]), [[12, 18], [24, 30]]), ['THANK', 'YOU', 'FOR']],
    // Where the cell holds ink the recogniser did not read, it is no space.
    ['a cell with unread ink', paper(segment('THANKYOUFOR', [0, 3, 6, 9, 12, 18, 21, 24, 30, 33, 36]), [[24, 30]]), ['THANKYOU', 'FOR']],
    // Inside a number, paper as wide as a space of letters does not part it.
    ['an amount in wide print', paper(segment('186.00', [0, 4, 8, 11, 13, 17]), [[0, 4], [4, 8], [8, 11], [13, 17]]), ['186.00']],
    // Digits the recogniser read with no point, where a low mark stands between the third-last and second-last.
    ['a point seen on the paper', paper(segment('3100', [0, 3, 7, 10]), [], [[3, 7]]), ['31.00']],
    ['digits with no point on the paper', paper(segment('3100', [0, 3, 7, 10]), []), ['3100']],
    ['a currency and digits with a point seen', paper(segment('RM3100', [0, 3, 6, 9, 13, 16]), [], [[9, 13]]), ['RM31.00']],
    ['a phone number with a speck below it', paper(segment('032612345', [0, 3, 6, 9, 12, 15, 18, 22, 25]), [], [[18, 22]]), ['032612345']],
  ];
  for (const [name, s, words] of cases) test(name, () => assert.deepEqual(segmentWords(s).map((w) => w.WordText), words));

  test('fixed-pitch print is told from proportional print by how its centres keep to a grid', () => {
    const grid = pitchGrid([0, 10, 20, 30, 40, 60, 70, 80, 100, 110].map((x) => x + 3), 10);
    assert.ok(grid, 'no grid');
    assert.ok(Math.abs(grid.pitch - 10) < 0.2, String(grid.pitch));
    assert.deepEqual(grid.cells.map((c) => c - grid.cells[0]), [0, 1, 2, 3, 4, 6, 7, 8, 10, 11]);
    // "Thank you for shopping": letters of their own widths.
    assert.equal(pitchGrid([0, 9, 17, 27, 36, 49, 57, 66, 80, 86, 95, 107, 115, 124, 133], 9), null);
    // Too few characters to tell.
    assert.equal(pitchGrid([0, 10, 20, 30], 10), null);
  });
});

describe('amounts stay one word with their point', () => {
  const word = (text: string, left: number, width: number) => ({ WordText: text, Left: left, Top: 100, Width: width, Height: 30 });
  const cases: [name: string, words: ReturnType<typeof word>[], out: string[]][] = [
    ['parted where the point was not read', [word('86', 500, 30), word('00', 540, 30)], ['86.00']],
    ['the point read with the whole', [word('6.', 500, 25), word('00', 535, 30)], ['6.00']],
    ['the point read with the cents', [word('48', 500, 30), word('.15', 538, 35)], ['48.15']],
    ['a currency before it', [word('RM', 430, 40), word('64.', 500, 40), word('15', 548, 30)], ['RM', '64.15']],
    ['a currency glued to it', [word('RM190', 450, 70), word('00', 528, 30)], ['RM190.00']],
    ['thousands', [word('1,234', 450, 70), word('50', 528, 30)], ['1,234.50']],
    // What is no amount parted at its point stays as it was.
    ['two columns of a line', [word('2', 300, 15), word('10', 500, 30)], ['2', '10']],
    ['a label and a number', [word('Table', 300, 70), word('12', 380, 30)], ['Table', '12']],
    ['an amount and its count', [word('12.50', 300, 70), word('10', 380, 30)], ['12.50', '10']],
    ['three digits after it', [word('86', 500, 30), word('001', 540, 45)], ['86', '001']],
    ['two points', [word('6.', 500, 25), word('.00', 535, 30)], ['6.', '.00']],
    ['a date', [word('25/12/2018', 300, 140), word('12', 450, 30)], ['25/12/2018', '12']],
    ['a date written with spaces', [word('25', 300, 30), word('12', 340, 30), word('2018', 380, 60)], ['25', '12', '2018']],
    ['a number before the pair', [word('1', 260, 15), word('25', 285, 30), word('12', 325, 30)], ['1', '25', '12']],
    ['an amount beside a number further off', [word('86', 500, 30), word('00', 540, 30), word('2', 700, 15)], ['86.00', '2']],
  ];
  for (const [name, words, out] of cases) test(name, () => assert.deepEqual(joinAmounts(words).map((w) => w.WordText), out));

  test('the joined amount covers both parts', () => {
    assert.deepEqual(joinAmounts([word('86', 500, 30), word('00', 540, 30)]), [word('86.00', 500, 70)]);
  });

  test('zeros of an amount read as letters', () => {
    const cases: [string, string][] = [
      ['RMO.00', 'RM0.00'],
      ['RMD.94', 'RM0.94'],
      ['O.50', '0.50'],
      ['1O.0O', '10.00'],
      ['$U.06', '$0.06'],
      // Words that are not amounts keep their letters.
      ['NO.12', 'NO.12'],
      ['MO.00', 'MO.00'],
      ['OD.OO', 'OD.OO'],
      ['DOG.12', 'DOG.12'],
      ['ROOM.10', 'ROOM.10'],
    ];
    assert.deepEqual(cases.map(([w]) => zeroNotO(w)), cases.map(([, want]) => want));
  });
});

describe('words read from a picture', async () => {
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

  // Narrow spaces the recogniser drops: condensed fixed-pitch print, where a space is one
  // empty cell of a narrow pitch, and proportional print, where it is a sliver of paper.
  const printed = ['THANK YOU FOR SHOPPING WITH myNEWS.com', 'TOTAL 86.00 CASH 100.00', 'UNIT 105 BLOCK A PUSAT DAGANGAN', 'DATE 25/12/2018 8:13 PM'];
  const prints: [name: string, font: string, size: number, squeeze: number][] = [
    ['condensed fixed-pitch print', 'DejaVu Sans Mono', 24, 0.7],
    ['proportional print', 'DejaVu Sans', 20, 1],
  ];
  for (const [name, font, size, squeeze] of prints) {
    test(`${name}: every word of a line on its own, amounts and dates whole`, async () => {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="${printed.length * 50 + 30}"><rect width="100%" height="100%" fill="#fff"/>
        ${printed.map((l, i) => `<text transform="scale(${squeeze},1)" x="40" y="${(i + 1) * 50}" font-family="${font}" font-size="${size}">${l}</text>`).join('')}</svg>`;
      const res = await postReading(url, readingBody(await sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer()));
      assert.equal(res.status, 200);
      const lines: { Words: ReplyWord[] }[] = res.json.results[0].TextOverlay.Lines;
      assert.deepEqual(lines.map((l) => l.Words.map((w) => w.WordText).join(' ')), printed);
    });
  }
});
