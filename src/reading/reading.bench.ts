// Speed of the reading rules that run on the UI thread: medians of repeated runs.
import { anchorPositions, fieldFit, matchPage, moveZone, placeFields } from './fitting';
import { onLine, photographed, RECEIPT_H, RECEIPT_LINE, RECEIPT_W, receiptFields, receiptTargets, receiptWords } from './testReceipts';
import { FORMAT_KINDS, validateFormat } from './formats';
import { detectTableRows } from './itemRows';
import type { OcrWord } from './types';
import type { TemplateField } from '../shared/documentTemplate';
import { medianTime } from '../store/benchRows';


const report = (what: string, ms: number) => console.log(`${what}: median ${ms.toFixed(2)} ms`);

// placeFields (page fit, field fit and the block step): 60 anchors on a page photographed again
// turned, scaled and in slight perspective; 20 fields.
{
  const W = 1240;
  const H = 1754;
  // Gives each anchor its own three-letter word, so it can pair with only one word on the other
  // page: 0 gives QAA, 27 gives QBB. Words repeat only from 676 on.
  const token = (i: number) => `Q${String.fromCharCode(65 + Math.floor(i / 26))}${String.fromCharCode(65 + (i % 26))}`;
  // The remainders scatter the points without random numbers, so every run measures the same page.
  // x stays from 0.05 up to 0.95 and y from 0.04 up to 0.96.
  const points = Array.from({ length: 60 }, (_, i) => [0.05 + ((i * 0.37) % 0.9), 0.04 + ((i * 0.61) % 0.92)]);
  // Dividing by w adds the perspective. At the corner (1, 1) w is 1.05, so x becomes 0.94 / 1.05,
  // about 0.895.
  const move = (x: number, y: number) => {
    const w = 0.03 * x + 0.02 * y + 1;
    return [(0.93 * x - 0.03 * y + 0.04) / w, (0.03 * x + 0.95 * y + 0.02) / w];
  };
  // Takes the word's centre in page fractions; half of the 80 by 24 frame is taken off to get its
  // top left corner in pixels.
  const at = (text: string, x: number, y: number): OcrWord => ({ text, frame: { x: x * W - 40, y: y * H - 12, width: 80, height: 24 } });
  const saved = points.map(([x, y], i) => at(token(i), x, y));
  const current = points.map(([x, y], i) => at(token(i), move(x, y)[0], move(x, y)[1]));
  // Four columns by five rows of zones, each 0.15 wide and 0.05 high, as [left, top, right,
  // bottom].
  const fields: TemplateField[] = Array.from({ length: 20 }, (_, i) => ({
    name: `Field ${i}`,
    zone_rel: [0.05 + (i % 4) * 0.22, 0.05 + Math.floor(i / 4) * 0.18, 0.2 + (i % 4) * 0.22, 0.1 + Math.floor(i / 4) * 0.18],
  }));
  const layout = { anchorPos: anchorPositions(saved, W, H), fields };
  // One untimed run first makes sure the page really matches; otherwise the median would time a
  // run that moves nothing.
  const check = placeFields(layout, current, W, H);
  if (!check.moved) throw new Error('The bench page did not match.');
  report(`placeFields, 60 anchors (${check.words} pairs used) and 20 fields`, medianTime(() => placeFields(layout, current, W, H), 50));
}

// Synthetic receipts taught on 3 item lines, placed on 1 to 14 item lines photographed four ways:
// how often the total box lands on the total line by the page and field fit alone, and with the block step.
{
  const taught = receiptWords(3, (x, y) => [x, y]);
  const layout = { anchorPos: anchorPositions(taught, RECEIPT_W, RECEIPT_H), fields: receiptFields(3) };
  // The total is the third field, the same order in which the placed fields are unpacked below.
  const box = layout.fields[2].zone_rel!;
  const photos: [number, number, number, number][] = [[1, 0, 0, 0], [0.95, 0.5, 0.02, 0.015], [1.05, -0.8, -0.03, 0.01], [0.9, 1, 0.04, -0.02]];
  let fitOnly = 0;
  let withBlock = 0;
  let all = 0;
  for (let items = 1; items <= 14; items++) {
    for (const photo of photos) {
      const move = photographed(...photo);
      const words = receiptWords(items, move, 3);
      const target = receiptTargets(items, move);
      // The first number of a photo is its scale, so the line height handed to onLine grows or
      // shrinks with the picture.
      const step = RECEIPT_LINE * photo[0];
      const match = matchPage(layout.anchorPos, anchorPositions(words, RECEIPT_W, RECEIPT_H));
      // The fit is taken at the centre of the total box. When the page does not match, the box
      // stays where it was taught and still counts as a try, so both shares are out of the same 14
      // × 4 = 56.
      const byFit = match ? moveZone(box, fieldFit(match, (box[0] + box[2]) / 2, (box[1] + box[3]) / 2)) : box;
      const [shop, date, total] = placeFields(layout, words, RECEIPT_W, RECEIPT_H).fields.map((f) => f.zone_rel);
      all += 1;
      if (onLine(byFit, target.Total, step)) fitOnly += 1;
      // This count is the stricter one: shop and date must land on their lines too, so a block
      // step that moves them wrongly costs a hit even with the total in place.
      if (onLine(total, target.Total, step) && onLine(shop, target.Shop, step) && onLine(date, target.Date, step)) withBlock += 1;
    }
  }
  const share = (n: number) => `${n}/${all} (${((100 * n) / all).toFixed(1)} %)`;
  console.log(`synthetic receipts with the total box on the total line: field fit alone ${share(fitOnly)}, with the block step (shop and date too) ${share(withBlock)}`);
}

// detectTableRows: 100 item rows of 4 words, 400 words in the box.
{
  const words: OcrWord[] = [];
  for (let r = 0; r < 100; r++) {
    // Rows start 30 apart and words are 20 high, so the one-pixel shifts below never make rows
    // overlap. The last row ends near 3010, inside the page height of 3200.
    const y = 20 + r * 30;
    words.push(
      { text: `Item${r}`, frame: { x: 10, y, width: 90, height: 20 } },
      { text: 'widget', frame: { x: 110, y: y + 1, width: 80, height: 20 } },
      { text: String(1 + (r % 9)), frame: { x: 400, y, width: 15, height: 20 } },
      { text: `$${(r * 1.25).toFixed(2)}`, frame: { x: 500, y: y - 1, width: 70, height: 20 } },
    );
  }
  const rows = detectTableRows(words, [0, 0, 1, 1], 800, 3200).length;
  report(`detectTableRows, 400-word box (${rows} lines)`, medianTime(() => detectTableRows(words, [0, 0, 1, 1], 800, 3200), 50));
}

// validateFormat: every one of the 42 formats over the same 10,000 read values.
{
  const samples = [
    '$1,234.56', 'Total 40.00', '12 Jan 2024', '7:07 pm', '0412 345 678', '51 824 753 556', '12 Ocean St Brisbane 4000',
    'ACME PTY LTD', 'INV-0042', 'name@example.com', 'www.example.com', '42.3 kWh', '-27.4705, 153.0260', 'n/a', '', 'abc',
  ];
  // Every third value gets its index added. As 16 samples and 3 share no factor, each sample
  // occurs both plain and with a number: "$1,234.56 0" at index 0, plain "$1,234.56" at 16.
  const values = Array.from({ length: 10_000 }, (_, i) => `${samples[i % samples.length]}${i % 3 === 0 ? ` ${i}` : ''}`);
  const keys = FORMAT_KINDS.map((k) => k.key);
  report(
    `validateFormat, ${keys.length} formats × ${values.length} values`,
    medianTime(() => {
      for (const key of keys) for (const v of values) validateFormat(v, key, '', { count: 6, charClass: 'numeric' });
    }, 9),
  );
}
