/*
 * Builds small receipt pages as words with pixel frames and checks how a field's box is tied to
 * the words printed on its line. The first groups take a label from a box with lineLabelOf and
 * compare labels with sameLabel. The middle group teaches a box on a three-item receipt, then has
 * placeFields put it on longer, squeezed, enlarged or stripped pages, measuring the result in
 * whole lines and in box height. The last group feeds storedLineLabel good and damaged values.
 * Positions are given as page fractions and become pixels in `word`, so one set of numbers serves
 * both the pages and the expected places.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { anchorPositions, placeFields } from './fitting';
import { lineLabelOf, sameLabel, storedLineLabel } from './lineLabels';
import type { OcrWord } from './types';
import type { TemplateField, ZoneRect } from '../shared/documentTemplate';

/**
 * At 2000 px high, a line step of 0.03 is 60 px, while a word is 24 px tall. Grouping allows
 * centres to differ by 0.6 of the median height, about 14 px, so neighbouring lines stay separate
 * rows. Keep the step well above that when changing these values.
 */
const W = 800;
const H = 2000;
const LINE = 0.03;

/** A word of `text` whose centre lies at the page fractions (x, y), 10 px a character wide. */
function word(text: string, x: number, y: number): OcrWord {
  const width = 10 * text.length;
  return { text, frame: { x: x * W - width / 2, y: y * H - 12, width, height: 24 } };
}

/**
 * All words given here share one centre height, so they fall into one row whatever their order
 * across.
 */
const line = (y: number, ...words: [x: number, text: string][]) => words.map(([x, text]) => word(text, x, y));

/**
 * A shop receipt: a header and a footer that stay where they are, `items` item lines with names of
 * their own, and a totals block under them that moves down with every further item. No word of
 * the block occurs once on the page (the header repeats "Net" and "Total", the tax lines repeat
 * each other), so no anchor says that the block moved.
 * `extra` lines are added as they stand.
 */
function receipt(items: number, labelLine: [x: number, text: string][], extra: OcrWord[] = [], firstItem = 0): { words: OcrWord[]; totalY: number } {
  // `firstItem` shifts where the names start, and the index wraps after the last one. Three items
  // from 0 are Apples, Bread and Milk; six from 5 run from Coffee to Honey, so those two receipts
  // share no item name that could link their pages.
  const names = ['Apples', 'Bread', 'Milk', 'Butter', 'Cheese', 'Coffee', 'Rice', 'Pasta', 'Onions', 'Carrots', 'Honey', 'Flour', 'Sugar', 'Oats'];
  // Three items put the block at 0.34 and the total at 0.40; six put the total at 0.49, twelve at
  // 0.67. The footer starts at 0.85, so a receipt of 18 items or more would run the total into it.
  const block = 0.25 + items * LINE;
  const words = [
    ...line(0.04, [0.35, 'GREENLEAF'], [0.65, 'GROCERS']),
    ...line(0.07, [0.25, 'Wattle'], [0.45, 'Road'], [0.7, 'Brunswick']),
    ...line(0.1, [0.3, 'Cashier'], [0.6, 'Melissa']),
    ...line(0.13, [0.15, 'Date'], [0.4, '12/03/2026']),
    ...line(0.16, [0.15, 'Net'], [0.35, 'Total'], [0.6, 'savings']),
    ...Array.from({ length: items }, (_, i) => line(0.2 + i * LINE, [0.15, names[(firstItem + i) % names.length]], [0.85, `${(3.5 + i).toFixed(2)}`])).flat(),
    ...line(block, [0.15, 'Tax'], [0.4, 'at'], [0.85, '3.75']),
    ...line(block + LINE, [0.15, 'Tax'], [0.4, 'at'], [0.85, '0.00']),
    ...line(block + 2 * LINE, ...labelLine, [0.85, '174.90']),
    ...line(0.85, [0.3, 'Thank'], [0.6, 'visit']),
    ...line(0.9, [0.3, 'Returns'], [0.6, 'policy']),
    ...line(0.94, [0.3, 'ABN'], [0.6, 'Stamford']),
    ...extra,
  ];
  // The true height of the total goes back with the words, so a test can measure a placed box
  // against it without searching the page.
  return { words, totalY: block + 2 * LINE };
}

/** The box a user draws round the amount: a third of a line above and below, a little to each side. */
const amountBox = (y: number): ZoneRect => [0.85 - 0.05, y - 0.012 * (1 + 2 / 3) / 2 - 0.006, 0.85 + 0.05, y + 0.012 * (1 + 2 / 3) / 2 + 0.006];

/**
 * Both words lie left of the amount box, whose left edge is at 0.80, so they count as beside it.
 * Their centres average 0.185 across.
 */
const NET_TOTAL: [number, string][] = [
  [0.12, 'NET'],
  [0.25, 'TOTAL'],
];

describe('the line label a box is taught with', () => {
  const total = 0.5;
  const cases: [name: string, words: OcrWord[], box: ZoneRect, text: string | null][] = [
    ['words before the amount', line(total, ...NET_TOTAL, [0.85, '174.90']), amountBox(total), 'NET TOTAL'],
    ['marks kept as printed, each word up to its first digit', line(total, [0.1, 'Total'], [0.2, '(RM)'], [0.3, ':'], [0.5, 'GST6%'], [0.85, '41.20']), amountBox(total), 'Total (RM) : GST'],
    ['words on both sides of a date', line(total, [0.1, 'Date:'], [0.85, '12/03/2026'], [0.97, 'Thu']), amountBox(total), 'Date: Thu'],
    ['the AM or PM of a time beside the date is the time’s', line(total, [0.1, 'CB#'], [0.2, ':'], [0.5, '10:20:37'], [0.6, 'AM'], [0.85, '21/09/2017']), amountBox(total), 'CB# :'],
    ['a word AM without a time before it stays', line(total, [0.1, 'AM'], [0.2, 'Store'], [0.85, '21/09/2017']), amountBox(total), 'AM Store'],
    ['a box drawn round the whole line has none beside it', line(total, ...NET_TOTAL, [0.85, '174.90']), [0.05, total - 0.01, 0.95, total + 0.01], null],
    ['a line of numbers only has none', line(total, [0.1, '2'], [0.4, '3.50'], [0.85, '7.00']), amountBox(total), null],
    ['a line above or below is not the box’s line', [...line(total - LINE, [0.15, 'Subtotal']), ...line(total, [0.85, '174.90']), ...line(total + LINE, [0.15, 'Cash'])], amountBox(total), null],
    ['a box with no word inside takes the line through its middle', line(total, [0.15, 'TOTAL']), amountBox(total), 'TOTAL'],
  ];
  for (const [name, words, box, text] of cases) {
    // A missing label and a null expectation are both folded to null, so one assertion serves the
    // cases with and without a label.
    test(name, () => assert.equal(lineLabelOf(box, words, W, H)?.text ?? null, text));
  }
  test('its place is the middle of the label words, in page fractions', () => {
    // The place is the plain mean of the word centres, (0.12 + 0.25) / 2 = 0.185, not weighted by
    // word width; the amount inside the box takes no part.
    const label = lineLabelOf(amountBox(total), line(total, ...NET_TOTAL, [0.85, '174.90']), W, H);
    assert.ok(label);
    assert.ok(Math.abs(label.at[0] - 0.185) < 1e-9 && Math.abs(label.at[1] - total) < 1e-9, `${label.at}`);
  });
  test('no words, no page size, or a reading without word positions: none', () => {
    assert.equal(lineLabelOf(amountBox(total), [], W, H), null);
    assert.equal(lineLabelOf(amountBox(total), line(total, ...NET_TOTAL), 0, H), null);
    // These frames all measure 50 by 25, the size that marks a reply without positions. By
    // position alone the box, 160 to 240 px across, would have NET and TOTAL to its left and get a
    // label; the check on frame size is what makes the answer null.
    const standIns = ['NET', 'TOTAL', '174.90'].map((text, x) => ({ text, frame: { x: 60 * x, y: 0, width: 50, height: 25 } }));
    assert.equal(lineLabelOf([0.2, 0, 0.3, 0.02], standIns, W, H), null);
  });
});

describe('labels compared across readings', () => {
  // The allowance comes from the first label's length divided by five, rounded down. The 24
  // letters of the first case allow four slips, NETTTOTAL allows one, CASH and TAX none. TOTAL
  // against SUBTOTAL fails on length alone, three letters apart with one allowed. NETTOTAL and
  // TOTALQTY are equally long, so there the letter-by-letter comparison has to tell them apart.
  const cases: [a: string, b: string, same: boolean][] = [
    ['TOTALSALESINCLUSIVEOFGST', 'TOTALSALESLNCLUSIVEOFGST', true],
    ['NETTTOTAL', 'NETTOTAL', true],
    ['NETTTOTAL', 'NELTTTOTAL', true],
    ['TOTAL', 'TOTAL', true],
    ['TOTAL', 'SUBTOTAL', false],
    ['TOTAL', 'TOTAI', true],
    ['CASH', 'CAS', false],
    ['TAX', 'TAXI', false],
    ['NETTOTAL', 'TOTALQTY', false],
  ];
  for (const [a, b, same] of cases) test(`${a} / ${b}: ${same ? 'same' : 'not the same'}`, () => assert.equal(sameLabel(a, b), same));
});

describe('a placed box goes to its value’s line', () => {
  // The header line "Net Total savings" does not pass for the label: the words beside the box are
  // compared as a whole line, fifteen letters against the eight of NETTOTAL.
  const taught = receipt(3, NET_TOTAL);
  const box = amountBox(taught.totalY);
  const label = lineLabelOf(box, taught.words, W, H);
  const withLabel: TemplateField = { name: 'Total', zone_rel: box, line_label: label };
  const without: TemplateField = { name: 'Total', zone_rel: box };
  // Anchors come from the taught page in every test here, so differences in the result come from
  // the new page or from the field.
  const layout = (field: TemplateField) => ({ anchorPos: anchorPositions(taught.words, W, H), fields: [field] });
  // A missing box gives NaN, which equals no expected line count, so the test fails instead of
  // passing by accident.
  const middleOf = (b: ZoneRect | undefined) => (b ? (b[1] + b[3]) / 2 : NaN);
  // Counts whole lines, negative when the box sits too high: a box left at 0.40 for a total at
  // 0.49 gives -3. An offset of less than half a line, 0.015, rounds to zero.
  const lines = (y: number, target: number) => Math.round((y - target) / LINE);

  // Three more items push the totals block three lines down; its words hardly anchor anything.
  const longer = receipt(6, NET_TOTAL, [], 5);
  // At 0.18 this copy stands 40 px from both the header's last line and the first item, so it
  // forms a row of its own. It is 0.22 from the taught height of 0.40, the real total only 0.09,
  // so choosing the nearest line picks the right one.
  const printedAgain = line(0.18, ...NET_TOTAL, [0.85, '174.90']);
  // The reworded label NETTAMOUNT has ten letters against eight with one slip allowed, so it is
  // not found and the box stays where the fit puts it. The damaged label is refused because its
  // text is a number.
  const cases: [name: string, page: { words: OcrWord[]; totalY: number }, field: TemplateField, linesOff: number][] = [
    ['label found once, three lines down: on its line', longer, withLabel, 0],
    ['the same receipt with a layout stored before labels: the fit alone, three lines off', longer, without, -3],
    ['label found twice: on the line nearest the fit’s place', receipt(6, NET_TOTAL, printedAgain, 5), withLabel, 0],
    ['label missing (read with another word): the fit alone', receipt(6, [[0.12, 'NETT'], [0.25, 'AMOUNT']], [], 5), withLabel, -3],
    ['a damaged stored label counts as none', longer, { ...without, line_label: { text: 42 } }, -3],
  ];
  for (const [name, page, field, linesOff] of cases) {
    test(name, () => {
      const placed = placeFields(layout(field), page.words, W, H);
      // Even the cases without a usable label must report a move, so -3 means a page fit that
      // missed the longer item list, not a field left untouched.
      assert.equal(placed.moved, true);
      const b = placed.fields[0].zone_rel;
      assert.equal(lines(middleOf(b), page.totalY), linesOff, `box ${b} for the total at ${page.totalY}`);
      // The fit's place across is kept.
      assert.ok(b && Math.abs(b[0] - box[0]) < 0.01 && Math.abs(b[2] - box[2]) < 0.01, `box ${b}`);
    });
  }
  // The header printed tighter and twelve items: the fit, pulled by the header, reads the lower page as taller than it is.
  const squeezed = (() => {
    const page = receipt(12, NET_TOTAL, [], 5);
    // The limit of 0.18 falls between the last header line at 0.16 and the first item at 0.20.
    // Adding 12 turns a frame's top into its centre.
    const header = (w: OcrWord) => w.frame.y + 12 < 0.18 * H;
    // Header centres from 0.04 to 0.16 shrink to 0.005 to 0.053, so lines stand 24 px apart and
    // still group separately. Word heights stay at 24 px, which is why a box following the print
    // must not grow. The totals block is not moved, so `totalY` still holds.
    return { ...page, words: page.words.map((w) => (header(w) ? { ...w, frame: { ...w.frame, y: (0.005 + ((w.frame.y + 12) / H - 0.04) * 0.4) * H - 12 } } : w)) };
  })();
  // The same receipt photographed closer: every word a tenth larger about the page's middle.
  const closer = (() => {
    // Scaling the left and top edges about the middle and the sizes by the same factor scales each
    // frame as a whole. The total moves from 0.49 to 0.5 + 1.1 × (-0.01) = 0.489.
    const grow = (v: number, side: number) => side / 2 + 1.1 * (v - side / 2);
    const page = receipt(6, NET_TOTAL, [], 5);
    const words = page.words.map((w) => ({ ...w, frame: { x: grow(w.frame.x, W), y: grow(w.frame.y, H), width: 1.1 * w.frame.width, height: 1.1 * w.frame.height } }));
    return { words, totalY: 0.5 + 1.1 * (page.totalY - 0.5) };
  })();
  // Raising the top by 12 px while doubling the height to 48 keeps the centre, so the label is
  // found on the same line and only its measured height changes. The pattern is case-sensitive and
  // leaves the header's "Net" and "Total" as they are.
  const loose = { ...longer, words: longer.words.map((w) => (/^(NET|TOTAL)$/.test(w.text) ? { ...w, frame: { ...w.frame, y: w.frame.y - 12, height: 48 } } : w)) };
  const heightCases: [name: string, page: { words: OcrWord[]; totalY: number }, field: TemplateField, ratio: (r: number) => boolean][] = [
    ['header printed tighter: the box keeps the height it was drawn with, the print being as tall', squeezed, withLabel, (r) => Math.abs(r - 1) < 0.02],
    ['the same with a label stored before its print height was kept: as the fit stretches it', squeezed, { ...withLabel, line_label: label && { text: label.text, at: label.at } }, (r) => r > 1.1],
    ['photographed closer: the box grows with the print', closer, withLabel, (r) => Math.abs(r - 1.1) < 0.02],
    ['label read in frames twice its print: no taller than the fit makes it', loose, withLabel, (r) => Math.abs(r - 1) < 0.02],
  ];
  for (const [name, page, field, ratio] of heightCases) {
    test(name, () => {
      const b = placeFields(layout(field), page.words, W, H).fields[0].zone_rel;
      assert.ok(b, 'a box');
      assert.equal(lines(middleOf(b), page.totalY), 0, `box ${b} for the total at ${page.totalY}`);
      // The drawn box is 0.032 of the page high, so a ratio of 1.1 means about 0.035. The line is
      // checked first, since a box of the right height on a wrong line would prove nothing.
      const r = (b[3] - b[1]) / (box[3] - box[1]);
      assert.ok(ratio(r), `height ${r.toFixed(3)} of the drawn one`);
    });
  }
  test('without a page fit, a label found once still sets the box on its line', () => {
    // Drops words with three letters in a row unless they contain TOTAL or NET in capitals. The
    // header's "Net" and "Total" go too, leaving prices, the date, "at" and the label itself.
    const bare = receipt(6, NET_TOTAL, [], 5).words.filter((w) => !/[A-Za-z]{3}/.test(w.text) || /TOTAL|NET/.test(w.text));
    const placed = placeFields(layout(withLabel), bare, W, H);
    // Zero matched words together with a move shows that the label alone set the box. Without a
    // label, the same page must hand the field back unchanged.
    assert.deepEqual([placed.moved, placed.words], [true, 0]);
    assert.equal(lines(middleOf(placed.fields[0].zone_rel), longer.totalY), 0);
    assert.deepEqual(placeFields(layout(without), bare, W, H), { fields: [without], moved: false, words: 0 });
    // A reading without word positions has no lines to find a label on.
    const standIns = ['GREENLEAF GROCERS', 'NET TOTAL 174.90'].flatMap((t, y) => t.split(' ').map((text, x) => ({ text, frame: { x: 60 * x, y: 30 * y, width: 50, height: 25 } })));
    assert.deepEqual(placeFields(layout(withLabel), standIns, W, H), { fields: [withLabel], moved: false, words: 0 });
  });
});

describe('storedLineLabel', () => {
  // The text ":" is refused because it has no letters to compare by, and a place needs two finite
  // numbers.
  const cases: [value: unknown, ok: boolean][] = [
    [{ text: 'NET TOTAL', at: [0.2, 0.5] }, true],
    [undefined, false],
    ['NET TOTAL', false],
    [{ text: 'NET TOTAL' }, false],
    [{ text: ':', at: [0.2, 0.5] }, false],
    [{ text: 'TOTAL', at: [0.2, 'x'] }, false],
  ];
  // JSON.stringify gives undefined, not a string, for an undefined value, so that case needs its
  // name spelled out.
  for (const [value, ok] of cases) test(JSON.stringify(value) ?? 'undefined', () => assert.equal(storedLineLabel(value) !== null, ok));
  test('a print height is kept only when it is a height', () => {
    // An unusable height does not cost the label its text or place; only `h` is left out, as on
    // labels stored without one.
    const heights: [h: unknown, kept: number | undefined][] = [[0.012, 0.012], [0, undefined], [-1, undefined], ['0.01', undefined], [Infinity, undefined]];
    for (const [h, kept] of heights) assert.equal(storedLineLabel({ text: 'NET TOTAL', at: [0.2, 0.5], h })?.h, kept, String(h));
  });
});
