/*
 * Checks the way from a receipt picture to words with boxes: measuring print height, choosing an
 * enlargement, choosing which bytes the engine gets, and reading. The sizing and choosing rules
 * are tested on plain numbers, while the full reads run tesseract through `readPage` and a shared
 * worker pool through `readPageNeural`. Both paths must give boxes in the pixels of the picture
 * sent, so the tests decode the same file separately to learn its bounds. The entries of
 * `thermal.json` drive both suites, so one added there has to hold for both engines.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { fixturePath, readFixture } from './fixtures/receipts';
import { decodePage, endsWhole, printHeight } from './pageImage';
import { createOcrPool } from './ocrPool';
import { engineSource, neuralUpscaleFor, readPage, readPageNeural, scaleLines, upscaleFor, type EngineSource } from './readPage';
import { DEFAULT_SETTINGS } from './settings';

interface ThermalFixture {
  file: string;
  /**
   * Height of the type in the stored picture. Below 12 the neural path must enlarge by 2, and
   * tesseract's must enlarge unless the print is faint; the allowed height of the total's box is
   * also a multiple of this.
   */
  printPx: number;
  /**
   * Exempts a receipt from enlargement on the tesseract path only; the neural path goes by
   * `printPx` alone.
   */
  faint: boolean;
  total: string;
  date: string;
}
const thermal = JSON.parse(readFileSync(fixturePath('thermal.json'), 'utf8')) as ThermalFixture[];

/**
 * Shared by the tests that go through tesseract; the pool tests pass their own limits.
 */
const options = {
  tesseractPath: DEFAULT_SETTINGS.tesseractPath,
  timeoutMs: 40_000,
  memoryLimitMb: DEFAULT_SETTINGS.engineMemoryMb,
  upscaleSmallPrint: true,
};

async function pixels(file: string) {
  const decoded = await decodePage(readFixture(file));
  assert.equal(decoded.kind, 'pixels');
  return decoded.page;
}

describe('how tall the print is', () => {
  // A null `high` means that no height may be found at all, and `low` is then ignored. The ranges
  // lie below the type size because they bound the measured height of the print: 12-px type must
  // measure 7 to 12.
  const cases: [file: string, low: number, high: number | null][] = [
    ['receipt-clean.png', 18, 30], // 30-px type
    ['receipt-rotated-noisy.jpg', 18, 30], // the same, turned 1.5 degrees
    ['receipt-small-print.png', 7, 12], // 12-px type
    ['thermal-small-print-1.jpg', 3, 8], // 9.5-px type, photographed
    ['blank.png', 0, null],
  ];
  for (const [file, low, high] of cases) {
    test(file, async () => {
      const height = printHeight(await pixels(file));
      if (high === null) return assert.equal(height, null);
      assert.ok(height !== null && height >= low && height <= high, String(height));
    });
  }
});

describe('upscaleFor', () => {
  // The scale applies to both sides, so pixels grow by its square: 12 million at 1.5 would be 27
  // million. The largest scale that fits is the root of 24/12, about 1.414.
  const cases: [name: string, width: number, height: number, line: number | null, scale: number][] = [
    ['no lines found', 900, 1500, null, 1],
    ['print large enough', 900, 1500, 7, 1],
    ['small print', 900, 1500, 6, 1.5],
    // 12 million pixels enlarged 1.5 times would pass the engine's allowance of 24 million.
    ['small print on a long receipt at the size limit', 1200, 10000, 6, Math.sqrt(2)],
  ];
  for (const [name, width, height, line, scale] of cases) {
    test(name, () => assert.ok(Math.abs(upscaleFor({ width, height }, line) - scale) < 1e-9));
  }
});

test('boxes read on an enlarged picture come back in the pixels of the picture sent', () => {
  // Divided by 1.5, Left 61 gives 40.67 and must round to 41; Top, Width and Height divide evenly
  // to 200, 50 and 14.
  const lines = [{ Words: [{ WordText: 'TOTAL', Left: 61, Top: 300, Width: 75, Height: 21 }] }];
  assert.deepEqual(scaleLines(lines, 1.5), [{ Words: [{ WordText: 'TOTAL', Left: 41, Top: 200, Width: 50, Height: 14 }] }]);
  // Strict equality on an array compares identity, so at scale 1 the very same array must come
  // back, not an equal copy.
  assert.equal(scaleLines(lines, 1), lines);
});

describe('photographed thermal receipts', () => {
  for (const receipt of thermal) {
    test(`${receipt.file}: the total is read, its box in the picture as sent`, async () => {
      const page = await pixels(receipt.file);
      const out = await readPage(readFixture(receipt.file), options);
      assert.equal(out.kind, 'read');
      if (out.kind !== 'read') return;
      // Small print is enlarged for the engine; pale print is read with thresholds of its own.
      assert.equal(out.scale > 1, !receipt.faint && receipt.printPx < 12);
      const words = out.lines.flatMap((l) => l.Words);
      // An exact match on one word: a total split in two, or joined to a currency sign, counts as
      // not found.
      const total = words.find((w) => w.WordText === receipt.total);
      assert.ok(total, `no ${receipt.total} in: ${out.lines.map((l) => l.Words.map((w) => w.WordText).join(' ')).join(' | ')}`);
      // As tall as the print in the picture sent, not as in the enlarged one the engine read.
      assert.ok(total.Height > receipt.printPx * 0.4 && total.Height < receipt.printPx * 1.1, JSON.stringify(total));
      // One pixel of slack on the right and bottom, since an edge is the sum of two numbers that
      // may each have been rounded.
      for (const w of words) assert.ok(w.Left >= 0 && w.Top >= 0 && w.Left + w.Width <= page.width + 1 && w.Top + w.Height <= page.height + 1, JSON.stringify(w));
    });
  }

  test('large print goes to the engine as it was sent', async () => {
    const out = await readPage(readFixture('receipt-clean.png'), options);
    // A failed read makes the left side false, which is not 1, so this line checks the outcome and
    // the scale together.
    assert.equal(out.kind === 'read' && out.scale, 1);
  });
});

describe('photographed thermal receipts read by the PP-OCRv4 workers', () => {
  // One pool serves the whole suite and is closed only after its last test, so no test in here may
  // close it.
  const pool = createOcrPool({ size: 1, modelDir: DEFAULT_SETTINGS.ocrModelDir, memoryLimitMb: DEFAULT_SETTINGS.engineMemoryMb, log: () => {} });
  after(() => pool.close());
  for (const receipt of thermal) {
    test(`${receipt.file}: the total is read, its box in the picture as sent`, async () => {
      const page = await pixels(receipt.file);
      const out = await readPageNeural(readFixture(receipt.file), pool, { timeoutMs: 40_000, upscaleSmallPrint: true });
      assert.equal(out.kind, 'read');
      if (out.kind !== 'read') return;
      // The smallest print is read at twice its pixels; the boxes come back to the picture sent.
      assert.equal(out.scale, receipt.printPx < 12 ? 2 : 1);
      const words = out.lines.flatMap((l) => l.Words);
      const total = words.find((w) => w.WordText === receipt.total);
      assert.ok(total, `no ${receipt.total} in: ${out.lines.map((l) => l.Words.map((w) => w.WordText).join(' ')).join(' | ')}`);
      // The upper bound is looser than for tesseract: for 9.5-px print a box may be up to 23.75 px
      // tall here, against 10.45 there.
      assert.ok(total.Height > receipt.printPx * 0.4 && total.Height < receipt.printPx * 2.5, JSON.stringify(total));
      for (const w of words) assert.ok(w.Left >= 0 && w.Top >= 0 && w.Left + w.Width <= page.width + 1 && w.Top + w.Height <= page.height + 1, JSON.stringify(w));
    });
  }

  // Boxes drawn round an amount as a user draws them (a third of a line above and below), cut
  // out and enlarged as the app enlarges a crop for tesseract (8 times, JPEG 0.97) or for these
  // workers (to 600 px): print hundreds of pixels tall, which the detector parts at its wide gaps
  // ("4.|17", "45|90") or does not see at all, is read at the recogniser's own height.
  const crops: [file: string, box: [left: number, top: number, width: number, height: number], amount: string][] = [
    ['receipt-clean.png', [758, 348, 92, 60], '4.25'],
    ['receipt-clean.png', [759, 447, 91, 56], '4.17'],
    ['receipt-rotated-noisy.jpg', [739, 403, 111, 61], '12.00'],
    ['receipt-rotated-noisy.jpg', [736, 531, 110, 63], '45.90'],
    ['thermal-small-print-2.jpg', [504, 193, 47, 24], '10.17'],
  ];
  for (const [file, [left, top, width, height], amount] of crops) {
    // Both enlargements of each box are tried: one 92 px wide becomes 736 px, then 600 px.
    for (const target of [8 * width, 600]) {
      test(`a box round ${amount} on ${file}, enlarged to ${target} px: the amount, one word`, async () => {
        // Only the width is given, so sharp keeps the proportions: 92 by 60 becomes 736 by 480.
        const crop = await sharp(readFixture(file)).extract({ left, top, width, height }).resize({ width: target }).jpeg({ quality: 97 }).toBuffer();
        const out = await readPageNeural(crop, pool, { timeoutMs: 40_000, upscaleSmallPrint: true });
        assert.equal(out.kind, 'read');
        if (out.kind !== 'read') return;
        // Compares the full list of words, so an amount parted into "4." and "17" fails, and so
        // does a stray extra word.
        assert.deepEqual(out.lines.flatMap((l) => l.Words.map((w) => w.WordText)), [amount]);
      });
    }
  }

  test('a clear amount in fixed-pitch print enlarged to 1,200 px', async () => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="61" height="31"><rect width="100%" height="100%" fill="#fff"/><text x="8" y="22" font-family="DejaVu Sans Mono" font-size="18">6.00</text></svg>`;
    // The inner `toBuffer` matters: the text is first drawn and compressed at 61 px, and that
    // small JPEG is then enlarged nearly 20 times, blur and artefacts included. In a single
    // pipeline the small JPEG would never exist.
    const crop = await sharp(await sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer()).resize({ width: 1200 }).jpeg({ quality: 97 }).toBuffer();
    const out = await readPageNeural(crop, pool, { timeoutMs: 40_000, upscaleSmallPrint: true });
    assert.deepEqual(out.kind === 'read' && out.lines.flatMap((l) => l.Words.map((w) => w.WordText)), ['6.00']);
  });

  test('which print is enlarged for them', () => {
    // A line height of 6 gives 2 here where `upscaleFor` gives 1.5. The long page is held to the
    // same 24 million pixels, as doubling its sides would make 48 million.
    const cases: [width: number, height: number, line: number | null, scale: number][] = [
      [900, 1500, null, 1],
      [900, 1500, 9, 1],
      [900, 1500, 6, 2],
      [1200, 10000, 4, Math.sqrt(2)],
    ];
    for (const [width, height, line, scale] of cases) assert.ok(Math.abs(neuralUpscaleFor({ width, height }, line) - scale) < 1e-9, `${width}x${height} ${line}`);
  });
});

describe('which picture the engine reads', () => {
  // The base case, for which the original bytes are used at scale 1. Nearly every row below
  // changes one thing about it, so a failing row points at the condition that broke.
  const whole = { format: 'jpeg', damaged: false, orientation: 1 };
  const cases: [name: string, page: typeof whole, scale: number, source: EngineSource][] = [
    ['a whole JPEG stored as shown, print large enough', whole, 1, 'original'],
    ['a whole PNG', { ...whole, format: 'png' }, 1, 'original'],
    ['a file cut short', { ...whole, damaged: true }, 1, 'decoded'],
    ['a photo stored on its side', { ...whole, orientation: 6 }, 1, 'decoded'],
    ['a mirrored photo', { ...whole, orientation: 2 }, 1, 'decoded'],
    ['small print to enlarge', whole, 1.5, 'decoded'],
    ['a format only the decoder knows', { ...whole, format: 'webp' }, 1, 'decoded'],
  ];
  for (const [name, page, scale, source] of cases) test(name, () => assert.equal(engineSource(page, scale), source));

  const jpeg = readFixture('receipt-rotated-noisy.jpg');
  const png = readFixture('receipt-clean.png');
  // Pictures are made by functions so that the sharp work runs inside the test that needs it. In
  // the sideways one, the pixels are turned 270 degrees clockwise and tag 6 asks the viewer for 90
  // more, which makes a full turn and shows the receipt upright.
  const files: [name: string, bytes: () => Promise<Buffer>, damaged: boolean, orientation: number][] = [
    ['a whole JPEG', async () => jpeg, false, 1],
    ['a JPEG with a few bytes of padding after its end', async () => Buffer.concat([jpeg, Buffer.alloc(16)]), false, 1],
    ['a JPEG cut to 60 %', async () => jpeg.subarray(0, Math.floor(jpeg.length * 0.6)), true, 1],
    ['a JPEG stored on its side with orientation tag 6', () => sharp(jpeg).rotate(270).withMetadata({ orientation: 6 }).jpeg().toBuffer(), false, 6],
    ['a whole PNG', async () => png, false, 1],
  ];
  for (const [name, bytes, damaged, orientation] of files) {
    test(`the decoder's facts: ${name}`, async () => {
      const b = await bytes();
      const decoded = await decodePage(b);
      assert.equal(decoded.kind, 'pixels');
      if (decoded.kind !== 'pixels') return;
      // `endsWhole` looks at the bytes and must agree with the decoder's `damaged` flag, also when
      // padding follows the end of the JPEG.
      assert.deepEqual([decoded.page.damaged, decoded.page.orientation, endsWhole(b, decoded.page.format)], [damaged, orientation, !damaged]);
    });
  }

  test('the engine is handed the very bytes of a whole photo, and the decoded picture of a cut one', async (t) => {
    // An engine that keeps a copy of what it was given, then reads it.
    const folder = mkdtempSync(join(tmpdir(), 'engine-input-'));
    t.after(() => rmSync(folder, { recursive: true, force: true }));
    const engine = join(folder, 'tesseract.sh');
    // `tee` writes standard input to a file beside the script while passing it on to the real
    // tesseract with the same arguments, so the read still succeeds.
    writeFileSync(engine, `#!/bin/sh\ntee "$(dirname "$0")/input" | ${options.tesseractPath} "$@"\n`);
    // Without the execute bit the script could not be started as a program.
    chmodSync(engine, 0o755);
    // Each call overwrites the same `input` file, so calls must be awaited one after another, and
    // the copy is read only once `readPage` has finished.
    const given = async (bytes: Buffer) => {
      const out = await readPage(bytes, { ...options, tesseractPath: engine });
      assert.equal(out.kind, 'read');
      return { source: out.kind === 'read' && out.source, input: readFileSync(join(folder, 'input')) };
    };
    const intact = await given(jpeg);
    assert.equal(intact.source, 'original');
    assert.ok(intact.input.equals(jpeg));
    const cut = await given(jpeg.subarray(0, Math.floor(jpeg.length * 0.6)));
    assert.equal(cut.source, 'decoded');
    // A PNG file starts with a non-ASCII byte followed by the letters P, N, G, hence bytes 1 to 3.
    // The input was a JPEG, so finding them shows the picture was encoded anew.
    assert.deepEqual([...cut.input.subarray(1, 4)], [...Buffer.from('PNG')]);
  });
});
