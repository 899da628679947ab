/*
 * Checks how a boxed field on a photo becomes a text value, from the box arithmetic up to the
 * whole road. The first groups call the pure helpers with tables of cases: box growth, crop size,
 * clean-up and page size. The later groups run readZoneField and readZoneOutcome with a fake
 * reader, which serves prepared readings and records the crops asked for, so no real picture is
 * read. Most of these pass one field through different rows of ZONE_SETTINGS, because the rows
 * decide the order of the steps and the meaning of a failure. A changed setting therefore shows up
 * here as a changed value.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { imageManipulatorControl } from '../platform/imageManipulator';
import type { ReadingEngine } from '../shared/config';
import type { TemplateField, ZoneRect } from '../shared/documentTemplate';
import { fakeReader, readingOf, w } from './testReader';
import {
  applyFindReplace,
  cropRect,
  cropTargetWidth,
  cropZone,
  growZone,
  pageOf,
  readZoneField,
  readZoneOutcome,
  replaceAllLiteral,
  stripChars,
  ZONE_SETTINGS,
} from './zoneField';

describe('growZone', () => {
  // Growth is a share of the box's own width and height, not of the photo. The first box is 0.5
  // wide and 0.1 high, so 0.08 moves its sides by 0.04 and its top and bottom by 0.008. Results
  // are held within 0 to 1.
  const cases: [name: string, box: ZoneRect, g: number, grown: ZoneRect][] = [
    ['grows 8 % of its size each way', [0.2, 0.4, 0.7, 0.5], 0.08, [0.16, 0.392, 0.74, 0.508]],
    ['stops at the left and top edge', [0, 0, 0.5, 0.5], 0.08, [0, 0, 0.54, 0.54]],
    ['stops at the right and bottom edge', [0.5, 0.5, 1, 1], 0.08, [0.46, 0.46, 1, 1]],
    ['no growth leaves the box', [0.1, 0.2, 0.3, 0.4], 0, [0.1, 0.2, 0.3, 0.4]],
  ];
  for (const [name, box, g, grown] of cases) {
    test(name, () => {
      // The sums are binary fractions, so an exact comparison could fail on the last digit; a
      // tolerance of 1e-12 is far below one pixel.
      growZone(box, g).forEach((v, i) => assert.ok(Math.abs(v - grown[i]) < 1e-12, `${i}: ${v} vs ${grown[i]}`));
    });
  }
});

describe('crop rectangle and target width', () => {
  test('target widths', () => {
    // The rows sit on both sides of each band limit. For tesseract the factor drops at a limit, so
    // a wider crop can get a smaller target: 149 × 8 = 1192, but 150 × 5 = 750. The result is then
    // held between 400 and 2400: 40 × 8 = 320 becomes 400, and 2000 × 2 = 4000 becomes 2400.
    const cases: [crop: number, engine: ReadingEngine, target: number][] = [
      [100, 'tesseract', 800],
      [40, 'tesseract', 400],
      [4, 'tesseract', 400],
      [149, 'tesseract', 1192],
      [150, 'tesseract', 750],
      [200, 'tesseract', 1000],
      [299, 'tesseract', 1495],
      [300, 'tesseract', 900],
      [400, 'tesseract', 1200],
      [500, 'tesseract', 1000],
      [1000, 'tesseract', 2000],
      [1200, 'tesseract', 2400],
      [2000, 'tesseract', 2400],
      // The PP-OCRv4 service reads large print at its own scale: no crop is enlarged 8 times for it.
      [4, 'ppocr', 600],
      [100, 'ppocr', 600],
      [599, 'ppocr', 600],
      [900, 'ppocr', 900],
      [3000, 'ppocr', 2400],
    ];
    for (const [crop, engine, target] of cases) assert.equal(cropTargetWidth(crop, engine), target, `${engine} crop ${crop}`);
  });
  test('rounds halves up and keeps at least 4 pixels', () => {
    // The box is one pixel wide (1/1240 of 1240), so the minimum raises its width to 4, while its
    // height of 100 is left alone.
    assert.deepEqual(cropRect([0.5, 0.5, 0.5 + 1 / 1240, 0.6], 1240, 1000), { originX: 620, originY: 500, width: 4, height: 100 });
    // 0.25 × 10 = 2.5 → 3
    assert.deepEqual(cropRect([0.25, 0.25, 0.75, 0.75], 10, 10), { originX: 3, originY: 3, width: 5, height: 5 });
  });
  test('a rectangle past the right or bottom edge is moved back inside the photo', () => {
    // Left rounds to 999 and the width of 1 is raised to 4, which would end at 1003. The origin
    // moves back to 1000 - 4 = 996 and the size is kept.
    assert.deepEqual(cropRect([0.999, 0.999, 1, 1], 1000, 1000), { originX: 996, originY: 996, width: 4, height: 4 });
  });
  test('cropZone cuts the grown box and enlarges it as a fine JPEG, for the default engine', async () => {
    // The fake manipulator is shared module state, so it is emptied first; otherwise calls[0]
    // below could belong to an earlier use.
    imageManipulatorControl.reset();
    imageManipulatorControl.addImage('file:///p.jpg', 1240, 1653);
    const out = await cropZone('file:///p.jpg', [0.1, 0.1, 0.2, 0.2], 1240, 1653, 0);
    const call = imageManipulatorControl.calls[0];
    // Height 0.1 × 1653 = 165.3 rounds to 165. The 600 depends on READING_ENGINE: the ppocr rule
    // lifts 124 to its minimum of 600, whereas tesseract would give 124 × 8 = 992, so changing the
    // default engine changes this expectation. Only a width is passed to the resize.
    assert.deepEqual(call.actions, [{ crop: { originX: 124, originY: 165, width: 124, height: 165 } }, { resize: { width: 600 } }]);
    assert.equal(call.options.compress, 0.97);
    assert.equal(call.options.format, 'jpeg');
    assert.equal(out.width, 600);
  });
});

describe('strip and find and replace', () => {
  test('strip removes every listed character by code point, then trims', () => {
    assert.equal(stripChars(' $1,234.50 ', '$,'), '1234.50');
    // The two emoji share their first UTF-16 unit. Filtering by unit instead of by code point
    // would tear that half out of the second one and leave a broken character.
    assert.equal(stripChars('a😀b😁', '😀'), 'ab😁');
    assert.equal(stripChars('Aa', 'a'), 'A');
    // With nothing to strip the value is still trimmed, so the strip step can change a value even
    // for a field without strip characters.
    assert.equal(stripChars('  x ', ''), 'x');
  });
  // Matching runs over the original value and jumps past each match, so "aaaa" holds two matches
  // of "aa", not three. The before and after forms are also cut from the original value: in
  // "ab-cd" the dash becomes "ab", which gives "ab" + "ab" + "cd".
  const cases: [name: string, value: string, find: string, replace: string, out: string][] = [
    ['a full stop is only a full stop', 'a.b.c', '.', '-', 'a-b-c'],
    ['capitals also find lower case', 'Qld qld QLD', 'QLD', 'Queensland', 'Queensland Queensland Queensland'],
    ['pattern characters stand for themselves', 'a*b(c)', '*', '+', 'a+b(c)'],
    ['no overlaps, left to right', 'aaaa', 'aa', 'b', 'bb'],
    ['replaced text is not searched again', 'ab', 'a', 'aa', 'aab'],
    ['$$ is one dollar', 'x', 'x', '$$5', '$5'],
    ['$& is the match in its own case', 'Inv 12', 'inv', '[$&]', '[Inv] 12'],
    ['$` is the text before', 'ab-cd', '-', '$`', 'abab' + 'cd'],
    ["$' is the text after", 'ab-cd', '-', "$'", 'abcdcd'],
    ['$1 and $< stay as written', 'x', 'x', '$1$<n>$', '$1$<n>$'],
    ['an empty value stays empty', '', 'a', 'b', ''],
    ['an empty find text is skipped', 'abc', '', '-', 'abc'],
  ];
  for (const [name, value, find, replace, out] of cases) {
    test(name, () => assert.equal(replaceAllLiteral(value, find, replace), out));
  }
  test('typed replacements insert "$" forms as they stand', () => {
    assert.equal(replaceAllLiteral('Inv 12', 'inv', '$&$1', 'typed'), '$&$1 12');
  });
  test('rules apply in order, each on the result of the one before', () => {
    // The first rule gives "$12", ignoring case; its lone "$" ends the replacement, so it stays a
    // dollar. The second rule then finds that dollar. In the opposite order "$" would find nothing
    // and the result would be "$12".
    assert.equal(
      applyFindReplace('AUD 12', [
        { find: 'aud ', replace: '$' },
        { find: '$', replace: 'USD ' },
      ]),
      'USD 12',
    );
  });
});

describe('pageOf', () => {
  const noWords = { words: [], lines: [], fullText: '' };
  // A null size means the setting rejects the reading, which later sends the field to a crop. For
  // the scaled receipt the width is min(1200, 1500) = 1200 and the height follows the photo's
  // shape: 3000 × 1200 / 1500 = 2400.
  const cases: [name: string, key: keyof typeof ZONE_SETTINGS, reading: Parameters<typeof pageOf>[0], photo: { width?: number | null; height?: number | null }, size: [number, number] | null][] = [
    ['document: the reading size', 'docOne', readingOf([w('a', 0, 0)], { ocrW: 900, ocrH: 1200 }), { width: 1240, height: 1653 }, [900, 1200]],
    ['document, unreadable: the photo size', 'docOne', noWords, { width: 1000, height: 1400 }, [1000, 1400]],
    ['document, no sizes at all', 'docOne', noWords, { width: null, height: null }, [1240, 1653]],
    ['receipt without words: unusable', 'receipt', noWords, { width: 1242, height: 2688 }, null],
    ['receipt without reading size: scaled photo', 'receipt', readingOf([w('a', 0, 0)], {}), { width: 1500, height: 3000 }, [1200, 2400]],
    ['page scanner needs the size', 'aiPage', readingOf([w('a', 0, 0)], {}), { width: 1242, height: 2688 }, null],
  ];
  for (const [name, key, reading, photo, size] of cases) {
    test(name, () => {
      const page = pageOf(reading, { uri: 'p', ...photo }, ZONE_SETTINGS[key]);
      // A null page passes through the && unchanged, so one comparison covers both the rejected
      // and the accepted cases.
      assert.deepEqual(page && [page.width, page.height], size);
    });
  }
});

describe('readZoneField', () => {
  const PAGE = 'file:///page.jpg';
  // A 900 × 1200 reading: "Total" at x 100, "$84.00" at x 300, both on y 600.
  const pageReading = readingOf([w('Total:', 100, 600), w('$84.00', 300, 600), w('Invoice', 100, 100), w('INV-7', 300, 100)]);
  const page = { reading: pageReading, width: 900, height: 1200 };
  const photo = { uri: PAGE, width: 1240, height: 1653 };
  // On the 900 × 1200 page this box covers x 270 to 405 and y 588 to 624, around "$84.00" and
  // clear of "Total:". Tests that need an empty box move zone_rel to the lower right, where the
  // page has no words.
  const field = (extra: Partial<TemplateField>): TemplateField => ({
    name: 'Total',
    type: 'zone_ocr',
    zone_rel: [0.3, 0.49, 0.45, 0.52],
    word_roles: { $84: 'value' },
    not_found_value: '',
    ...extra,
  });

  let reader = fakeReader({});
  beforeEach(() => {
    // A new reader for each test keeps cropCalls from carrying over. Tests that need a crop
    // reading replace it with one whose second argument lists the readings to serve.
    reader = fakeReader({ [PAGE]: pageReading });
  });

  test('takes the words whose centres lie in the grown box, without a second reading', async () => {
    assert.equal(await readZoneField(field({}), page, photo, ZONE_SETTINGS.docOne, reader.deps), '$84.00');
    assert.equal(reader.cropCalls.length, 0);
  });

  test('an empty box is cut out with its own box and the setting growth, and read again', async () => {
    reader = fakeReader({}, [readingOf([w('42', 0, 0)])]);
    const f = field({ zone_rel: [0.6, 0.8, 0.7, 0.9], word_roles: {} });
    assert.equal(await readZoneField(f, page, { uri: PAGE, width: null, height: null }, ZONE_SETTINGS.docOne, reader.deps), '42');
    // The box is handed over ungrown with the growth beside it, because cropZone does the growing;
    // growing it before the call too would widen it twice. The null photo sizes are replaced by
    // the setting's default.
    assert.deepEqual(reader.cropCalls, [{ uri: PAGE, box: [0.6, 0.8, 0.7, 0.9], width: 1240, height: 1653, growth: 0.08 }]);
  });

  test('receipt and page scanner crops take no growth and the tall default size', async () => {
    for (const key of ['receipt', 'aiPage'] as const) {
      reader = fakeReader({}, [readingOf([w('7', 0, 0)])]);
      // A null page leaves no words to choose from, so the road must go to the crop.
      await readZoneField(field({ zone_rel: [0.6, 0.8, 0.7, 0.9] }), null, { uri: PAGE }, ZONE_SETTINGS[key], reader.deps);
      assert.deepEqual(reader.cropCalls[0], { uri: PAGE, box: [0.6, 0.8, 0.7, 0.9], width: 1242, height: 2688, growth: 0 }, key);
    }
  });

  test('not-found values: the document road cleans and checks them, and searches no label', async () => {
    const f = field({ zone_rel: [0.6, 0.8, 0.7, 0.9], not_found_value: ' n/a ', label: 'Total', cleanup: { strip_chars: '/', find_replace: [] } });
    // With no words the value starts as " n/a ", and the clean-up turns it into "na". Since that
    // is not empty, the label search is skipped even though "Total" is on the page.
    assert.equal(await readZoneField(f, page, photo, ZONE_SETTINGS.docOne, reader.deps), 'na');
  });

  test('an empty box with an empty not-found value falls back on the label search over the page lines', async () => {
    const f = field({ zone_rel: [0.6, 0.8, 0.7, 0.9], label: 'Total' });
    assert.equal(await readZoneField(f, page, photo, ZONE_SETTINGS.docOne, reader.deps), '$84.00');
  });

  test('a receipt searches the label only over the crop lines', async () => {
    const f = field({ zone_rel: [0.6, 0.8, 0.7, 0.9], label: 'Total' });
    reader = fakeReader({}, [readingOf([])]);
    // The crop reading has no lines, and this setting does not turn to the page's lines, so
    // "Total" there is not found.
    assert.equal(await readZoneField(f, page, photo, ZONE_SETTINGS.receipt, reader.deps), '');
  });

  test('a failed crop: the document road goes on without words, the others give the not-found value', async () => {
    const f = field({ zone_rel: [0.6, 0.8, 0.7, 0.9], not_found_value: 'none', label: 'Total' });
    reader.failCrops('cannot crop');
    assert.equal(await readZoneField(f, page, photo, ZONE_SETTINGS.docOne, reader.deps), 'none');
    const scoring = await readZoneOutcome({ ...f, not_found_value: '' }, page, photo, ZONE_SETTINGS.docScoring, reader.deps);
    // Under this setting a failed crop counts only as a box without words: the label search still
    // runs over the page, and failed stays false. The receipt setting below returns at once with
    // failed true, before any label search.
    assert.deepEqual(scoring, { value: '$84.00', failed: false });
    assert.deepEqual(await readZoneOutcome(f, page, photo, ZONE_SETTINGS.receipt, reader.deps), { value: 'none', failed: true });
  });

  test('format check: a value that does not fit gives the fallback', async () => {
    const f = field({ format_type: 'date', not_found_value: '?' });
    assert.equal(await readZoneField(f, page, photo, ZONE_SETTINGS.docOne, reader.deps), '?');
    // The scoring setting does not use the field's not-found value as its fallback, so a rejected
    // value becomes empty here instead of "?".
    assert.equal(await readZoneField(f, page, photo, ZONE_SETTINGS.docScoring, reader.deps), '');
  });

  test('the page scanner checks a set format also on an empty value; receipts check a value read', async () => {
    const f = field({ zone_rel: [0.6, 0.8, 0.7, 0.9], format_type: 'date', not_found_value: '' });
    // Each of the three calls below has no page and uses up one crop reading, so the list needs
    // one entry per call.
    reader = fakeReader({}, [readingOf([w('hello', 0, 0)]), readingOf([w('hello', 0, 0)]), readingOf([w('hello', 0, 0)])]);
    assert.equal(await readZoneField(f, null, photo, ZONE_SETTINGS.aiPage, reader.deps), '');
    assert.equal(await readZoneField(f, null, photo, ZONE_SETTINGS.receipt, reader.deps), '');
    assert.equal(await readZoneField({ ...f, format_type: 'free' }, null, photo, ZONE_SETTINGS.receipt, reader.deps), 'hello');
  });

  test('strip: every value in one-template reading, only a non-empty one when scoring; never in receipts', async () => {
    const f = field({ cleanup: { strip_chars: '$.', find_replace: [] } });
    assert.equal(await readZoneField(f, page, photo, ZONE_SETTINGS.docOne, reader.deps), '8400');
    assert.equal(await readZoneField(f, page, photo, ZONE_SETTINGS.docScoring, reader.deps), '8400');
    assert.equal(await readZoneField(f, page, photo, ZONE_SETTINGS.receipt, reader.deps), '$84.00');
  });

  test('scoring searches the label before the clean-up', async () => {
    // The label search finds "$84.00" on the page; the rule then applies to it.
    const f = field({ zone_rel: [0.6, 0.8, 0.7, 0.9], label: 'Total', cleanup: { strip_chars: '', find_replace: [{ find: '$', replace: 'AUD ' }] } });
    assert.equal(await readZoneField(f, page, photo, ZONE_SETTINGS.docScoring, reader.deps), 'AUD 84.00');
    // Here the clean-up runs first, on an empty value, and the label search fills it afterwards,
    // so the "$" rule does not touch the found text. The scoring setting above searches first.
    assert.equal(await readZoneField(f, page, photo, ZONE_SETTINGS.docOne, reader.deps), '$84.00');
  });
});

describe('readZoneField on real receipt shapes', () => {
  // A 900 × 1200 reading of a receipt's totals block: lines 24 px apart, words 18 px high.
  const PAGE = 'file:///receipt.jpg';
  const photo = { uri: PAGE, width: 1240, height: 1653 };
  // Words built by one call share the same y, and so form one printed row; each is 60 wide and 18
  // high.
  const line = (y: number, ...words: [string, number][]) => words.map(([text, x]) => w(text, x, y, 60, 18));
  const receipt = readingOf([
    ...line(600, ['Total', 40], ['12.40', 700]),
    ...line(624, ['Round', 40], ['Adj', 120], ['0.00', 700]),
    ...line(648, ['Cash', 40], ['50.00', 700]),
  ]);
  const page = { reading: receipt, width: 900, height: 1200 };
  // The number format matters to these tests: it makes the road narrow the chosen line to the
  // number word nearest the box centre, leaving out words with a label role.
  const total = (zone: ZoneRect, extra: Partial<TemplateField> = {}): TemplateField => ({
    name: 'Total',
    type: 'zone_ocr',
    zone_rel: zone,
    word_roles: { Total: 'label', '12.40': 'value' },
    not_found_value: '',
    format_type: 'number',
    ...extra,
  });
  // Pixel rows 603..639 of 1200: one and a half lines, over the Total line and reaching the Round line.
  const straddling: ZoneRect = [0, 603 / 1200, 1, 639 / 1200];

  // Pixel rows 630..664: over the Cash line and reaching the Round line above it.
  const straddlingAbove: ZoneRect = [0, 630 / 1200, 1, 664 / 1200];
  for (const key of ['docOne', 'aiPage'] as const) {
    test(`${key}: a box straddling its line and the one below or above reads its own line's number`, async () => {
      const reader = fakeReader({});
      // The grown box reaches rows of about 600 to 642 and so takes in words of both the Total and
      // the Round line. Choosing by box alone would mix 12.40 with 0.00; the narrowing to one line
      // has to separate them.
      assert.equal(await readZoneField(total(straddling), page, photo, ZONE_SETTINGS[key], reader.deps), '12.40');
      assert.equal(await readZoneField(total(straddlingAbove, { word_roles: { Cash: 'label', '50.00': 'value' } }), page, photo, ZONE_SETTINGS[key], reader.deps), '50.00');
    });
  }

  test('label words the reader glued to the value stay out of it', async () => {
    const reader = fakeReader({});
    const glued = { reading: readingOf(line(100, ['INVNO:', 40], ['CS-SA-0112280', 200])), width: 900, height: 1200 };
    // The taught labels are two words, "INV" and "NO:", while the page has them as one, "INVNO:".
    // The taught number differs from the printed one too, so neither word can be placed by exact
    // text.
    const field = total([0, 0.08, 1, 0.1], { name: 'Invoice No', word_roles: { INV: 'label', 'NO:': 'label', 'CS-SA-0112111': 'value' }, format_type: 'invoice' });
    assert.equal(await readZoneField(field, glued, photo, ZONE_SETTINGS.docOne, reader.deps), 'CS-SA-0112280');
  });

  test('a date box taught in one month reads the whole date printed in another', async () => {
    const reader = fakeReader({});
    const dated = { reading: readingOf(line(100, ['Date:', 40], ['02', 200], ['APR', 280], ['2018', 360], ['10:42', 600])), width: 900, height: 1200 };
    // Of the taught value words only "2018" is on the page. The day and month must be accepted by
    // other means than equal text, while the time 10:42 in the same box stays out.
    const field = total([0, 0.08, 1, 0.1], { name: 'Date', word_roles: { 'Date:': 'label', '05': 'value', MAR: 'value', '2018': 'value' }, format_type: 'date' });
    for (const key of ['docOne', 'aiPage'] as const) {
      assert.equal(await readZoneField(field, dated, photo, ZONE_SETTINGS[key], reader.deps), '02 APR 2018', key);
    }
  });

  test('a line with the total and a second number gives the number nearest the box centre', async () => {
    const reader = fakeReader({});
    const twoNumbers = { reading: readingOf(line(600, ['Total', 40], ['0.00', 300], ['41.20', 700])), width: 900, height: 1200 };
    // The grown box spans x of about 563 to 877 and holds 41.20 at x 700; the next one spans about
    // 158 to 472 and holds 0.00 at x 300.
    assert.equal(await readZoneField(total([0.65, 0.49, 0.95, 0.52]), twoNumbers, photo, ZONE_SETTINGS.aiPage, reader.deps), '41.20');
    assert.equal(await readZoneField(total([0.2, 0.49, 0.5, 0.52]), twoNumbers, photo, ZONE_SETTINGS.aiPage, reader.deps), '0.00');
  });

  test('a number field on text without a number gives its not-found value, not the text', async () => {
    const reader = fakeReader({});
    const words = { reading: readingOf(line(600, ['Thank', 40], ['you', 200])), width: 900, height: 1200 };
    const field = total([0, 0.49, 1, 0.52], { word_roles: {}, not_found_value: 'none' });
    // This setting passes the not-found value as the fallback to both the value step and the
    // format check, so "none" comes out whichever of them finds no number.
    assert.equal(await readZoneField(field, words, photo, ZONE_SETTINGS.docOne, reader.deps), 'none');
  });

  test('a box over three lines on purpose keeps them all (a free-text field reads every line)', async () => {
    const reader = fakeReader({});
    // The free format switches off the narrowing to one number, but the centre-line step still
    // runs, and for a box this tall it must keep all three rows.
    const field = total([0, 595 / 1200, 1, 670 / 1200], { format_type: 'free', word_roles: {} });
    assert.equal(await readZoneField(field, page, photo, ZONE_SETTINGS.docOne, reader.deps), 'Total 12.40 Round Adj 0.00 Cash 50.00');
  });

  test('a second reading of the box also keeps to the line nearest its centre', async () => {
    // The crop of a box with no page words reads the line above's lower edge as well.
    const crop = readingOf([w('0.00', 500, 4, 80, 30), w('TOTAL', 20, 52, 80, 30), w('85.16', 500, 52, 80, 30)], { ocrW: 800, ocrH: 100 });
    const reader = fakeReader({}, [crop]);
    // The box covers page rows 1080 to 1116, below the last printed line, which forces the crop.
    // Without growth the box fills the whole 800 × 100 crop, so its centre is at (400, 50): nearer
    // the row at y 52 than the one at y 4.
    const field = total([0.5, 0.9, 0.9, 0.93], { word_roles: { TOTAL: 'label', '85.16': 'value' } });
    assert.equal(await readZoneField(field, page, photo, ZONE_SETTINGS.aiPage, reader.deps), '85.16');
  });
});
