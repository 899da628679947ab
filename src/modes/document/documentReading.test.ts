/*
 * Checks how `readDocument` turns one photo into a result row or an alert, with `fakeReader`
 * standing in for the reading service. Many of the tests share one bill reading and four boxes
 * laid over it, three on words and one on blank paper, so the expected values follow from the
 * coordinates. The fake records its page and crop calls, which shows what was read as well as what
 * came out. Single-template runs come first; the nested group covers the scoring between several
 * templates.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { DocumentTemplate, TemplateField } from '../../shared/documentTemplate';
import { readDocument } from './documentReading';
import { fakeReader, readingOf, w } from '../testReader';

const PAGE = 'file:///bill.jpg';
const photo = { uri: PAGE, width: 1240, height: 1653 };
// 900 × 1200 reading: supplier top left, number top right, total near the bottom.
const bill = readingOf([
  w('Acme', 100, 100),
  w('Plumbing', 170, 100),
  w('INV-2041', 700, 100),
  w('Total:', 100, 1000),
  w('$84.00', 300, 1000),
]);

const box = (name: string, zone: [number, number, number, number], extra: Partial<TemplateField> = {}): TemplateField => ({
  name,
  type: 'zone_ocr',
  zone_rel: zone,
  word_roles: {},
  label: '',
  not_found_value: '',
  ...extra,
});
/**
 * Zones are left, top, right and bottom as fractions of the page. On the 900 × 1200 reading this
 * one spans x 90 to 270 and y 96 to 120, so it takes in both "Acme" at 100 and "Plumbing" at 170.
 */
const supplier = box('Supplier', [0.1, 0.08, 0.3, 0.1]);
const number = box('Invoice No', [0.77, 0.08, 0.87, 0.1]);
const total = box('Total', [0.32, 0.83, 0.42, 0.85]);
/**
 * Covers x 450 to 540 and y 600 to 624, where the bill has no word; it serves to force a crop
 * reading or a miss.
 */
const missing = box('PO', [0.5, 0.5, 0.6, 0.52]);
const tpl = (name: string, fields: TemplateField[]): DocumentTemplate => ({ name, fields, created: 1 });

describe('readDocument', () => {
  test('guards: no selection, and only empty templates, read nothing', async () => {
    const reader = fakeReader({ [PAGE]: bill });
    assert.deepEqual(await readDocument(photo, [], 0, reader.deps), { kind: 'alert', title: 'No template', message: 'Select at least one template.' });
    const empty = await readDocument(photo, [tpl('A', [])], 0, reader.deps);
    assert.equal(empty.kind === 'alert' && empty.title, 'Empty templates');
    assert.equal(reader.readCalls.length, 0);
  });

  test('one template: the head, then each field in order; an empty box is read again from the photo', async () => {
    const reader = fakeReader({ [PAGE]: bill }, [readingOf([w('PO-9', 0, 0)])]);
    const out = await readDocument(photo, [tpl('Acme', [supplier, number, missing, total])], 4, reader.deps);
    assert.equal(out.kind, 'row');
    const row = out.kind === 'row' ? out.row : {};
    // Entries are compared as a list because deepEqual on two objects ignores key order, and the
    // order of the columns is part of the result.
    assert.deepEqual(Object.entries(row), [
      ['_snip_index', 5],
      ['_template', 'Acme'],
      ['_mode', 'document'],
      ['_source', 'document'],
      ['Supplier', 'Acme Plumbing'],
      ['Invoice No', 'INV-2041'],
      ['PO', 'PO-9'],
      ['Total', '$84.00'],
    ]);
    // Three boxes are answered from the page words; the blank PO box is the one that needs a crop.
    assert.equal(reader.cropCalls.length, 1);
    assert.equal(reader.readCalls[0], PAGE);
  });

  test('a repeated field name keeps the first place and the later value', async () => {
    const reader = fakeReader({ [PAGE]: bill });
    // X is written from the supplier box, then again from the number box. The second write
    // replaces "Acme Plumbing" but leaves the key ahead of Total; slice(4) skips the four head
    // keys.
    const out = await readDocument(photo, [tpl('A', [box('X', supplier.zone_rel!), total, box('X', number.zone_rel!)])], 0, reader.deps);
    const row = out.kind === 'row' ? out.row : {};
    assert.deepEqual(Object.keys(row).slice(4), ['X', 'Total']);
    assert.equal(row.X, 'INV-2041');
  });

  test('label-only fields search the page lines; other types give the not-found value', async () => {
    const reader = fakeReader({ [PAGE]: bill });
    // Total has an empty label, so its name is searched for instead. Items is neither a box field
    // nor labelled, and Boxless is a box field without a box, so both fall to their not-found
    // values.
    const fields: TemplateField[] = [
      { name: 'Total', type: 'doc_label', label: '', not_found_value: '-' },
      { name: 'Items', type: 'table', zone_rel: [0, 0, 1, 1], not_found_value: 'none' },
      { name: 'Boxless', type: 'zone_ocr', not_found_value: 'nb' },
    ];
    const out = await readDocument(photo, [tpl('A', fields)], 0, reader.deps);
    const row = out.kind === 'row' ? out.row : {};
    assert.deepEqual([row.Total, row.Items, row.Boxless], ['$84.00', 'none', 'nb']);
  });

  test('a failed page reading alerts with the reading client sentence', async () => {
    const reader = fakeReader({ [PAGE]: new Error('Reading failed: Could not reach Tovrin to read this photo.') });
    assert.deepEqual(await readDocument(photo, [tpl('A', [total])], 0, reader.deps), {
      kind: 'alert',
      title: 'Error',
      message: 'Reading failed: Could not reach Tovrin to read this photo.',
    });
  });

  test('an unreadable photo reads every box from its crop, with the page size from the photo', async () => {
    const reader = fakeReader({ [PAGE]: { words: [], lines: [], fullText: '' } }, () => readingOf([w('9', 0, 0)]));
    // The photo reference has no size and the page no words, so both boxes go to crops, and the
    // crop calls must still carry 1240 × 1653.
    const out = await readDocument({ uri: PAGE, width: null, height: null }, [tpl('A', [supplier, total])], 0, reader.deps);
    assert.equal(out.kind === 'row' && out.row.Total, '9');
    assert.deepEqual(
      reader.cropCalls.map((c) => [c.width, c.height]),
      [
        [1240, 1653],
        [1240, 1653],
      ],
    );
  });

  describe('several templates', () => {
    // A score is matched fields over all fields: Poor gets 0/2 and Good 2/2. First and Second both
    // get 1/1, and a later template must beat the best, not equal it. Some wins with 0/1 because
    // Empty is passed over without a score.
    const cases: [name: string, selection: DocumentTemplate[], match: string, keys: string[]][] = [
      ['the better score wins', [tpl('Poor', [missing, box('Other', [0.5, 0.6, 0.6, 0.62])]), tpl('Good', [supplier, total])], 'Good: 2/2 fields matched', ['Supplier', 'Total']],
      ['equal scores keep the one selected first', [tpl('First', [supplier]), tpl('Second', [total])], 'First: 1/1 fields matched', ['Supplier']],
      ['a template without fields is never chosen', [tpl('Empty', []), tpl('Some', [missing])], 'Some: 0/1 fields matched', ['PO']],
    ];
    for (const [name, selection, match, keys] of cases) {
      test(name, async () => {
        const reader = fakeReader({ [PAGE]: bill });
        const out = await readDocument(photo, selection, 0, reader.deps);
        const row = out.kind === 'row' ? out.row : {};
        assert.equal(row._template, selection.map((t) => t.name).join(' | '));
        assert.equal(row._match, match);
        assert.deepEqual(Object.keys(row), ['_snip_index', '_template', '_mode', '_source', '_match', ...keys]);
      });
    }
    test('a field not found is "" even with a not-found value', async () => {
      const reader = fakeReader({ [PAGE]: bill });
      // Both templates score 0, so A stays chosen and its PO reaches the row.
      const out = await readDocument(photo, [tpl('A', [{ ...missing, not_found_value: 'n/a' }]), tpl('B', [{ ...missing, name: 'Q' }])], 0, reader.deps);
      assert.equal(out.kind === 'row' && out.row.PO, '');
    });
    test('a field whose reading crashes gives its not-found value, which does not count as matched', async () => {
      // A crop reading of the wrong shape breaks the value step itself.
      const reader = fakeReader({ [PAGE]: bill }, () => ({ words: 5, lines: [] }) as unknown as ReturnType<typeof readingOf>);
      const broken = { ...missing, not_found_value: 'x' };
      const out = await readDocument(photo, [tpl('A', [broken]), tpl('B', [supplier])], 0, reader.deps);
      // Counted, "x" would tie A with B and A, selected first, would win.
      assert.equal(out.kind === 'row' && out.row._match, 'B: 1/1 fields matched');
      // C has no fields, but with it two templates are selected, which keeps the scoring path. A
      // then wins with 0/1, and its not-found value is still written.
      const alone = await readDocument(photo, [tpl('A', [broken]), tpl('C', [])], 0, reader.deps);
      assert.equal(alone.kind === 'row' && alone.row.PO, 'x');
    });
  });
});
