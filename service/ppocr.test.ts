/*
 * Exercises the arithmetic around the models without loading them: line heights, cut lines, ink
 * contrast, the ink band and resampling. Most groups are tables of named cases, each row becoming
 * its own test, so a failure names its case. Boxes are built as plain numbers, while the pixel
 * checks draw small pictures as strings that `page` turns into grey bytes.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { resampleGrey } from './greyResample';
import { hasInk, inkBand, usualLineHeight, withoutCutLines } from './ppocr';

/** A grey page from rows of text: '#' ink (0), '+' pale ink (160), anything else paper (255). */
function page(rows: string[]) {
  // The first row sets the width for all. A shorter row would leave its tail at 0, which counts as
  // ink, and a longer one would spill into the row below.
  const width = rows[0].length;
  const grey = new Uint8Array(width * rows.length);
  rows.forEach((row, y) => [...row].forEach((c, x) => (grey[y * width + x] = c === '#' ? 0 : c === '+' ? 160 : 255)));
  return { grey, width, height: rows.length };
}

describe('how tall the print of a picture is, from the lines the detector found', () => {
  const box = (top: number, height: number, width: number) => ({ left: 0, right: width, top, bottom: top + height });
  // The expected height is where the running area, shortest lines first, reaches half the total.
  // With the slivers the areas are 21000, 28000 and 100000, so half is 74500: the two slivers
  // reach only 49000 and the 200 line decides.
  const cases: [name: string, boxes: ReturnType<typeof box>[], height: number][] = [
    ['one line', [box(10, 200, 600)], 200],
    // A crop round one amount that cuts through the lines above and below it.
    ['slivers of the lines beside it', [box(0, 40, 700), box(60, 200, 500), box(270, 30, 700)], 200],
    ['a page of small print with a large heading', [box(0, 60, 400), ...Array.from({ length: 30 }, (_, i) => box(80 + i * 30, 22, 500))], 22],
    ['specks', [box(10, 200, 600), box(300, 6, 6), box(320, 5, 5), box(340, 4, 4)], 200],
    ['nothing found', [], 0],
  ];
  for (const [name, boxes, height] of cases) test(name, () => assert.equal(usualLineHeight(boxes), height));
});

describe('lines cut off by the picture\'s edge', () => {
  const at = (name: string, top: number, height: number) => ({ name, left: 0, width: 300, top, height });
  // A line goes only if it is both near an edge and at most 0.6 of the usual height, here 63.6 of
  // 106. The 100 line at the edge fails the second test and the 40 note fails the first. A lone
  // sliver sets the usual height itself, so it stays.
  const cases: [name: string, segments: ReturnType<typeof at>[], kept: string[]][] = [
    ['slivers above and below a boxed line', [at('above', 7, 41), at('amount', 93, 106), at('below', 270, 34)], ['amount']],
    ['a whole line at the edge', [at('first', 3, 100), at('amount', 150, 106)], ['first', 'amount']],
    ['a small line away from the edges', [at('amount', 60, 106), at('note', 180, 40)], ['amount', 'note']],
    ['nothing but a sliver', [at('above', 2, 40)], ['above']],
  ];
  for (const [name, segments, kept] of cases) test(name, () => assert.deepEqual(withoutCutLines(segments, { height: 306 }).map((s) => s.name), kept));
});

describe('whether a picture holds anything to read', () => {
  const blank = page(Array.from({ length: 20 }, () => ' '.repeat(40)));
  // The page has 800 pixels, so its darkest hundredth is 8 of them. The 14 inked ones are enough
  // to set the dark level; fewer than 8 would read as blank.
  const printed = page([...Array.from({ length: 8 }, () => ' '.repeat(40)), ' ##  #  ### ## '.padEnd(40), ' #  ##   #  ## '.padEnd(40), ...Array.from({ length: 10 }, () => ' '.repeat(40))]);
  const pale = page([...Array.from({ length: 8 }, () => ' '.repeat(40)), ' ++  +  +++ ++ '.padEnd(40), ' +  ++   +  ++ '.padEnd(40), ...Array.from({ length: 10 }, () => ' '.repeat(40))]);
  const cases: [name: string, p: ReturnType<typeof page>, ink: boolean][] = [
    ['blank paper', blank, false],
    ['print', printed, true],
    ['pale print', pale, true],
  ];
  for (const [name, p, ink] of cases) test(name, () => assert.equal(hasInk(p), ink));
});

describe('the band of a drawn box that holds its line', () => {
  test('the line with most ink, its dot rows one band, a cut neighbour left out', () => {
    // Bands join across at most 2 rows here. Row 0 ends 3 rows above row 4 and stays apart with 7
    // inked pixels, against 23 in the joined rows.
    const rows = [
      ' #  ## #   ##   #   ',
      '                    ',
      '                    ',
      '                    ',
      '   #  #  #  #  #    ',
      '                    ',
      '   #  #  #  #  #    ',
      '   # ## ## #  ##    ',
      '                    ',
      '   #  #  #  #  #    ',
      '                    ',
      '                    ',
      '                    ',
      '                    ',
      '                    ',
    ];
    const band = inkBand(page(rows));
    assert.ok(band);
    // Rows 4 to 9 and columns 3 to 15, grown by a quarter of the band's height.
    assert.deepEqual([band.top, band.bottom, band.left, band.right], [2.5, 11.5, 1.5, 17.5]);
  });
  test('blank paper has none', () => assert.equal(inkBand(page(Array.from({ length: 10 }, () => ' '.repeat(20)))), null));
});

describe('grey pixels at another scale', () => {
  // In the halved case the last block has one ink pixel in four, 765 / 4, giving 191. Doubling
  // applies to the height too, so the single row comes out twice.
  const cases: [name: string, rows: string[], scale: number, grey: number[], size: [number, number]][] = [
    // Each target pixel is the mean of the source pixels it covers.
    ['halved', ['##  ', '##  ', '  # ', '    '], 0.5, [0, 255, 255, 191], [2, 2]],
    // A third of a pixel covers part of its neighbours: 3 pixels into 2, each taking one and a half.
    ['by two thirds', ['# #', '# #', '# #'], 2 / 3, [85, 85, 85, 85], [2, 2]],
    ['doubled', ['# '], 2, [0, 64, 191, 255, 0, 64, 191, 255], [4, 2]],
  ];
  for (const [name, rows, scale, grey, [width, height]] of cases) {
    test(name, () => {
      const out = resampleGrey(page(rows), scale);
      // The strict comparison also checks types, so the bytes are spread into a plain array to
      // match the table's.
      assert.deepEqual([out.width, out.height, [...out.grey]], [width, height, grey]);
    });
  }
});
