/*
 * Checks the scanner's plain logic without a camera, a screen or a real text reader: which score
 * leads to which outcome, how layout records are made and rewritten, and how a page becomes a row.
 * Most cases run on small hand-made words and boxes, so the expected values can be worked out by
 * hand. The row tests pass a fake reader in as the dependency, queue the readings its crops give
 * back, and look at the crop calls it recorded. Several checks compare key order as well as
 * values, because the order of a record's keys is part of what is kept stable here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { AiLayout, TemplateField, ZoneRect } from '../../shared/documentTemplate';
import { fakeReader, readingOf, w } from '../testReader';
import {
  layoutName,
  matchOutcome,
  memoryLines,
  placedFields,
  recognisePage,
  relearnedLayout,
  taughtLayout,
  usageLine,
  usedLayout,
} from './aiScannerLayouts';
import { EMPTY_PAGE, readScanRow, redrawnFields, saveChips, scanRowHead, type ScannedPage } from './aiScannerFields';
import { canvasBanner, pickChoices, pickHint, PICK_LIMIT, previewFit } from './aiScannerView';
import type { ChipResult } from '../templates/templateRecords';

/**
 * The overrides are spread last, so a test names only what it is about. The defaults describe a
 * layout with anchors but no stored positions, no boxes and no uses.
 */
const layout = (over: Partial<AiLayout> = {}): AiLayout => ({
  id: 'ai_1',
  name: 'Greenleaf',
  anchors: ['GREENLEAF', 'GROCER', 'TOTAL'],
  anchorPos: null,
  fields: [],
  created: 1,
  lastUsed: 1,
  useCount: 0,
  ...over,
});

describe('score → outcome', () => {
  // Both thresholds are inclusive: 0.55 is already 'auto' and 0.3 already 'ask', while 0.5499 and
  // 0.29 each fall to the next outcome down.
  const cases: [score: number | null, kind: string][] = [
    [1, 'auto'],
    [0.55, 'auto'],
    [0.5499, 'ask'],
    [0.3, 'ask'],
    [0.29, 'new'],
    [0, 'new'],
    [null, 'new'],
  ];
  for (const [score, kind] of cases) {
    test(`${score} → ${kind}`, () => {
      // A null score stands for having no best layout at all, so null itself is passed; a score of
      // 0 goes in with a layout and falls through both thresholds instead.
      assert.equal(matchOutcome(score === null ? null : { layout: layout(), score }).kind, kind);
    });
  }
  test('a page with no words is a new page against every layout', () => {
    assert.equal(recognisePage([layout()], []).kind, 'new');
    assert.equal(recognisePage([], [w('GREENLEAF', 10, 10)]).kind, 'new');
  });
});

describe('"Pick a saved page"', () => {
  const box = (name: string): TemplateField => ({ name, type: 'zone_ocr', zone_rel: [0.1, 0.1, 0.2, 0.2], word_roles: {} });
  // The boxes are typed unknown because a stored record need not match its type. 'Date,Total' has
  // a length of 10, so counting without an array check would promise 10 fields.
  const hints: [name: string, fields: unknown, hint: string][] = [
    ['two boxes', [box('Date'), box('Total')], '2 fields'],
    ['one box', [box('Total')], '1 field'],
    ['no boxes', [], '0 fields'],
    ['a stored layout whose boxes are not a list', 'Date,Total', '0 fields'],
  ];
  for (const [name, fields, hint] of hints) test(`hint: ${name}`, () => assert.equal(pickHint(layout({ fields: fields as TemplateField[] })), hint));

  test(`offers the first ${PICK_LIMIT} layouts in stored order`, () => {
    // Two layouts more than the limit, so that the cut shows; the shorter list further down must
    // come back whole.
    const stored = Array.from({ length: PICK_LIMIT + 2 }, (_, i) => layout({ id: `ai_${i}`, name: `Page ${i}` }));
    assert.deepEqual(
      pickChoices(stored).map((l) => l.id),
      stored.slice(0, PICK_LIMIT).map((l) => l.id),
    );
    assert.deepEqual(pickChoices(stored.slice(0, 2)).map((l) => l.id), ['ai_0', 'ai_1']);
  });
});

describe('PreviewZoom fit', () => {
  // The smaller of the two ratios decides: for 300×600 in 400×300 they are 1.33 and 0.5, so the
  // photo is shown at 150×300. Without known sides, a width of 300 gives a height of 400.
  const cases: [name: string, area: { width: number; height: number }, size: [number, number], fit: { width: number; height: number } | null][] = [
    ['a tall photo in a wide area fits the height', { width: 400, height: 300 }, [300, 600], { width: 150, height: 300 }],
    ['a wide photo fits the width', { width: 400, height: 600 }, [800, 400], { width: 400, height: 200 }],
    ['unknown sides count as 3:4', { width: 300, height: 800 }, [0, 0], { width: 300, height: 400 }],
    ['an area not yet measured shows nothing', { width: 0, height: 500 }, [300, 400], null],
  ];
  for (const [name, area, [pw, ph], fit] of cases) test(name, () => assert.deepEqual(previewFit(area, pw, ph), fit));
});

/**
 * 'Total:' stands here twice with different roles, and the field name is empty, so the default
 * result exercises both the repeated word and the name taken from the label.
 */
const chips = (over: Partial<ChipResult> = {}): ChipResult => ({
  zoneRel: [0.1, 0.2, 0.5, 0.3],
  words: ['Total:', '45.90', 'Total:'],
  roles: { 0: 'label', 1: 'value', 2: 'ignore' },
  fieldName: '',
  notFoundValue: '',
  find_replace: [],
  ...over,
});

describe('saveChips', () => {
  test('key order, label, last role of a repeated word, colour by position', () => {
    const [first] = saveChips([], chips());
    assert.deepEqual(Object.keys(first), [
      'name', 'type', 'zone_rel', 'word_roles', 'label', 'not_found_value', 'cleanup', 'color', 'format_type', 'format_options',
    ]);
    assert.equal(first.name, 'Total:');
    // Roles are keyed by the word's text, not its position, so the 'ignore' of the second 'Total:'
    // replaces the 'label' of the first. The field's name still comes from the word marked as
    // label.
    assert.deepEqual(first.word_roles, { 'Total:': 'ignore', '45.90': 'value' });
    // Ten fields before it put this one at position 10, which gets the same colour as position 0.
    // The typed name wins over the label and loses its outer spaces.
    const eleventh = saveChips(Array.from({ length: 10 }, () => first), chips({ fieldName: ' Paid ' })).at(-1)!;
    assert.equal(eleventh.name, 'Paid');
    assert.equal(eleventh.color, first.color);
  });
  // With every word marked as a value there is no label to borrow, so the name comes from the
  // number of fields already there: one before it gives 'Field 2'.
  test('no name and no label: numbered after the fields before it', () => {
    const fields = saveChips(saveChips([], chips()), chips({ roles: { 0: 'value', 1: 'value', 2: 'value' } }));
    assert.equal(fields[1].name, 'Field 2');
    assert.equal(fields[1].format_type, 'free');
  });
});

describe('layout records', () => {
  const words = [w('GREENLEAF', 300, 40, 200, 30), w('GROCER', 520, 40, 120, 30), w('Total', 60, 900), w('45.90', 700, 900)];
  const size = { width: 900, height: 1200 };
  // On the 900×1200 page this box spans x 630 to 810 and y 888 to 924, where '45.90' starts;
  // 'Total' stands to its left on the same line and can serve as the line label.
  const field: TemplateField = { name: 'Total', zone_rel: [0.7, 0.74, 0.9, 0.77], label: '' };

  test('names: first label, else two anchors, else a number', () => {
    // The blank label of the first field is skipped, and a real label on a later field beats the
    // anchors.
    assert.equal(layoutName([{ ...field, label: '' }, { ...field, label: 'Invoice No' }], ['A'], 2), 'Invoice No');
    assert.equal(layoutName([field], ['GREENLEAF', 'GROCER', 'TOTAL'], 2), 'GREENLEAF GROCER');
    assert.equal(layoutName([field], ['GREENLEAF'], 2), 'GREENLEAF');
    assert.equal(layoutName([field], [], 2), 'Layout 3');
  });

  test('teaching, relearning and saving keep the key order; only a save counts a use', () => {
    const taught = taughtLayout([field], words, size, 0, 1000);
    assert.deepEqual(Object.keys(taught), ['id', 'name', 'anchors', 'anchorPos', 'fields', 'created', 'lastUsed', 'useCount']);
    assert.equal(taught.id, 'ai_1000');
    assert.deepEqual(taught.anchors, ['GREENLEAF', 'GROCER', 'TOTAL']);
    assert.ok(taught.anchorPos && taught.anchorPos.GREENLEAF);
    const moved: TemplateField = { ...field, zone_rel: [0.6, 0.7, 0.9, 0.8] };
    // The new page holds only '12', which gives no anchor, so the positions become null rather
    // than staying from the earlier page. The id, name, anchor words and creation time are carried
    // over.
    const relearned = relearnedLayout(taught, [moved], [w('12', 1, 1)], size, 2000);
    // Spreading the old record first keeps each overwritten key in its original place.
    assert.deepEqual(Object.keys(relearned), Object.keys(taught));
    assert.deepEqual([relearned.fields, relearned.anchorPos, relearned.lastUsed, relearned.useCount], [[moved], null, 2000, 0]);
    assert.deepEqual([relearned.id, relearned.name, relearned.anchors, relearned.created], [taught.id, taught.name, taught.anchors, 1000]);
    // A count that is missing or not a number starts again from 0, so its first save gives 1 and
    // not NaN or 'x1'.
    const cases: [useCount: unknown, next: number][] = [[0, 1], [4, 5], [undefined, 1], ['x', 1]];
    for (const [useCount, next] of cases) {
      const used = usedLayout({ ...taught, useCount: useCount as number }, 3000);
      assert.deepEqual([used.useCount, used.lastUsed, used.fields], [next, 3000, taught.fields]);
    }
  });

  test('a layout stored before line labels still places its boxes, and gains a label when next taught on a page', () => {
    const page = [...words, w('Wattle', 100, 200), w('Road', 400, 300)];
    // The positions are word centres as fractions of the page: GREENLEAF is (300 + 200 / 2) / 900
    // = 0.44 across and (40 + 30 / 2) / 1200 = 0.046 down. The trip through JSON gives a plain
    // record such as storage would hand back.
    const stored: AiLayout = JSON.parse(
      JSON.stringify({ ...layout(), anchorPos: { GREENLEAF: [0.44, 0.046], GROCER: [0.64, 0.046], TOTAL: [0.1, 0.758], WATTLE: [0.144, 0.175] }, fields: [field] }),
    );
    const placed = placedFields(stored, page, size);
    assert.equal(placed.length, 1);
    // Placing doesn't invent a label; only teaching or relearning writes one, from the words of
    // the page the box is on.
    assert.equal(placed[0].line_label, undefined);
    const relearned = relearnedLayout(stored, placed, page, size, 5);
    assert.deepEqual(Object.keys(relearned.fields[0]), [...Object.keys(field), 'line_label']);
    assert.equal((relearned.fields[0].line_label as { text: string }).text, 'Total');
    // Drawn again where its line shows no label, it keeps none from the earlier page.
    const bare = relearnedLayout(relearned, relearned.fields, [w('45.90', 700, 900)], size, 6);
    // The key itself must be gone, not merely set to undefined, or the key lists would differ.
    assert.deepEqual(Object.keys(bare.fields[0]), Object.keys(field));
    assert.ok(taughtLayout([field], words, size, 0, 1).fields[0].line_label);
  });

  // '12.00' has no letters to make an anchor of, so nothing can tell how the next photo is shifted
  // and the boxes are returned unmoved. Four stored layouts make this one 'Layout 5'.
  test('a page without anchors keeps its boxes where they were drawn', () => {
    const taught = taughtLayout([field], [w('12.00', 1, 1)], size, 4, 1);
    assert.deepEqual([taught.anchors, taught.anchorPos, taught.name], [[], null, 'Layout 5']);
    assert.deepEqual(placedFields(taught, words, size), [field]);
  });

  test('manage and home lines', () => {
    assert.equal(usageLine(layout({ fields: [field, field], useCount: 2 })), '2 fields  ·  used 2×');
    assert.equal(usageLine(layout({ fields: [field] })), '1 field  ·  not used yet');
    const four = [1, 2, 3, 4].map((n) => layout({ name: `L${n}`, fields: n === 1 ? [field] : [] }));
    assert.deepEqual(memoryLines(four), { lines: ['• L1 — 1 field', '• L2 — 0 fields', '• L3 — 0 fields'], more: '…and 1 more' });
  });

  test('banner: reading first, then a known layout, else a new page', () => {
    // A layout is passed here on purpose: while reading is still going on, it must not be
    // announced as recognised.
    assert.equal(canvasBanner(true, layout()).tone, 'reading');
    assert.equal(canvasBanner(false, layout()).text, '✅ Recognised "Greenleaf" — fields highlighted automatically');
    assert.equal(canvasBanner(false, null).tone, 'new');
  });
});

describe('reading a page into a row', () => {
  const page: ScannedPage = {
    words: [w('TOTAL', 100, 900, 100, 30), w('45.90', 700, 900, 100, 30)],
    lines: readingOf([w('TOTAL', 100, 900, 100, 30), w('45.90', 700, 900, 100, 30)]).lines,
    size: { width: 900, height: 1200 },
  };
  // The photo is twice the size the page was read at, so a mix-up of the two sizes would show in
  // the crop call.
  const photo = { uri: 'page.jpg', width: 1800, height: 2400 };
  // The box covers x 675 to 810 and y 888 to 936 of the read page, which holds '45.90' and leaves
  // 'TOTAL' out. The replacement contains '$&' and '$1', which String.replace would treat as
  // patterns: '45.90' would become '45. $190' instead of '45$& $190'.
  const total: TemplateField = {
    name: 'Total', type: 'zone_ocr', zone_rel: [0.75, 0.74, 0.9, 0.78], word_roles: {}, label: '', not_found_value: '',
    cleanup: { strip_chars: '', find_replace: [{ find: '.', replace: '$& $1' }] }, format_type: 'free',
  };
  // No page word lies in this box, which forces the separate crop.
  const empty: TemplateField = { ...total, name: 'Ref', zone_rel: [0.1, 0.1, 0.2, 0.12], label: 'Ref', cleanup: { strip_chars: '', find_replace: [] } };

  test('page words serve a box that holds them; an empty box is cut out and read alone; the replacement goes in as typed', async () => {
    const reader = fakeReader({}, [readingOf([w('Ref:', 0, 0), w('A-77', 80, 0)], { ocrW: 800, ocrH: 200 })]);
    const row = await readScanRow([total, empty], photo, page, scanRowHead(4, null), reader.deps);
    assert.deepEqual(row, {
      _snip_index: 5, _template: 'AI Page Scan', _mode: 'document', _source: 'aipage', _ai_layout_id: null,
      Total: '45$& $190', Ref: 'Ref: A-77',
    });
    // One crop for two fields shows that the total came from the page's words alone.
    assert.equal(reader.cropCalls.length, 1);
    assert.deepEqual(reader.cropCalls[0].box, empty.zone_rel);
    assert.deepEqual([reader.cropCalls[0].width, reader.cropCalls[0].height], [1800, 2400]);
  });

  test('with no page words every field is read from its own crop; a failed crop gives the not-found value', async () => {
    const reader = fakeReader({}, [readingOf([w('45.90', 0, 0)])]);
    const head = scanRowHead(0, layout({ id: 'ai_9', name: 'Shop' }));
    reader.failCrops(null);
    // The cleanup is removed so that the value read from the crop arrives unchanged.
    const row = await readScanRow([{ ...total, cleanup: undefined }], photo, EMPTY_PAGE, head, reader.deps);
    assert.deepEqual(row, { ...head, Total: '45.90' });
    reader.failCrops('no memory');
    // The failure stays inside the field: the row is still returned, with 'n/a' in that column,
    // and the promise doesn't reject.
    const failed = await readScanRow([{ ...total, not_found_value: 'n/a' }], photo, EMPTY_PAGE, head, reader.deps);
    assert.equal(failed.Total, 'n/a');
  });

  test('two fields of one name: one column with the later value; a redraw moves both', async () => {
    const reader = fakeReader({}, [readingOf([w('A-77', 0, 0)])]);
    const row = await readScanRow([total, { ...empty, name: 'Total', label: '' }], photo, page, scanRowHead(0, null), reader.deps);
    // The first five keys are the row's head, so what follows is the fields' columns. The first
    // field writes '45$& $190' from the page, then the second overwrites it with 'A-77' from its
    // crop.
    assert.deepEqual(Object.keys(row).slice(5), ['Total']);
    assert.equal(row.Total, 'A-77');
    const box: ZoneRect = [0, 0, 0.5, 0.5];
    const moved = redrawnFields([total, empty, total], 'Total', box)!;
    assert.deepEqual(moved.map((f) => f.zone_rel), [box, empty.zone_rel, box]);
    // Null tells the caller that the name is gone, which an unchanged list would hide.
    assert.equal(redrawnFields([empty], 'Total', box), null);
  });
});
