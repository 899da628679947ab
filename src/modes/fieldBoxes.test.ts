/*
 * Checks how a drawn box becomes a stored template field and how a stored field is opened again.
 * The first groups cover the pure steps: guessing label and value words, turning roles by position
 * into roles by text, and writing the field in its editor, receipt and layout forms. The later
 * ones run `readBoxWords` and `pageWordsOnce` against a fake reader: a box is read from its own
 * crop first, and the whole page's words help out when that gives nothing. Key order is compared
 * in several places because reopening a field takes its words in stored key order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { DocumentTemplate, TemplateField, WordRole } from '../shared/documentTemplate';
import { FIELD_COLORS } from '../ui/theme';
import type { ReadingResult } from '../reading/types';
import { editFieldState, guessWordRoles, pageWordsOnce, readBoxWords, saveEditorChips, saveReceiptChips } from './fieldBoxes';
import { ZONE_SETTINGS } from './zoneField';
import { editorField, layoutField, receiptTableField, rewriteTemplate, wordRolesOf, type ChipResult } from './templates/templateRecords';
import { fakeReader, readingOf, w } from './testReader';

describe('guessWordRoles', () => {
  // In these cases the labels form a run at the start, and the first word that is not one turns
  // the rest into values: "Total" is a label in front but a value after "Reçu", and "Due" is a
  // value after the invoice number.
  const cases: [words: string[], roles: WordRole[]][] = [
    [['Invoice', 'No:', 'INV-2041', 'Due'], ['label', 'label', 'value', 'value']],
    [['Total', '(inc', 'GST)', '$84.00'], ['label', 'value', 'value', 'value']],
    [['Reçu', 'Total'], ['value', 'value']],
    [['A.B.N.', '€5'], ['label', 'value']],
    [['Amount:', 'Due:'], ['label', 'label']],
    [[], []],
  ];
  for (const [words, roles] of cases) {
    test(words.join(' ') || 'no words', () => assert.deepEqual(Object.values(guessWordRoles(words)), roles));
  }
});

describe('word roles and key order', () => {
  test('a repeated text keeps its first place and its last role', () => {
    // Roles come in by position and go out by text, so the two "Total" words share one key: the
    // ignore at position 1 replaces the label at 0, and the key stays first.
    const roles = wordRolesOf(['Total', 'Total', '12.00'], { 0: 'label', 1: 'ignore', 2: 'value' });
    assert.deepEqual(Object.entries(roles), [
      ['Total', 'ignore'],
      ['12.00', 'value'],
    ]);
  });
  test('whole-number texts come first, in the stored JSON too; others keep their places', () => {
    const roles = wordRolesOf(['Invoice', 'No.', '2041', '007', '12.50', '12'], { 0: 'label', 1: 'label', 2: 'value', 3: 'value', 4: 'value', 5: 'value' });
    // JavaScript lists whole-number keys first, in ascending order, hence 12 before 2041. "007"
    // and "12.50" are not the plain form of a whole number and stay in insertion order.
    const expected = ['12', '2041', 'Invoice', 'No.', '007', '12.50'];
    assert.deepEqual(Object.keys(roles), expected);
    assert.deepEqual(Object.keys(JSON.parse(JSON.stringify(roles))), expected);
  });
  test('a word text "__proto__" is an ordinary key', () => {
    // A plain assignment to `__proto__` would go to the prototype setter, which ignores a string,
    // and the word would be lost. The checks below want it stored as a key and the prototype
    // untouched.
    const roles = wordRolesOf(['__proto__'], { 0: 'value' });
    assert.equal(JSON.stringify(roles), '{"__proto__":"value"}');
    assert.equal(Object.getPrototypeOf(roles), Object.prototype);
  });
});

const chips = (extra: Partial<ChipResult> = {}): ChipResult => ({
  zoneRel: [0.1, 0.2, 0.3, 0.4],
  words: ['#Invoice', '%%', 'INV-1'],
  roles: { 0: 'label', 1: 'label', 2: 'value' },
  fieldName: '',
  notFoundValue: '',
  stripChars: '',
  format_type: 'free',
  format_options: {},
  find_replace: [{ find: 'inv-', replace: '' }],
  ...extra,
});

describe('field makers', () => {
  test('each maker writes its keys in its own order', () => {
    // Key lists are compared because deepEqual on the objects themselves would let a changed order
    // pass.
    assert.deepEqual(Object.keys(editorField(chips(), 0)), ['name', 'type', 'zone_rel', 'word_roles', 'label', 'not_found_value', 'format_type', 'format_options', 'cleanup', 'color']);
    const receipt = saveReceiptChips([], chips(), 0, 2)[0];
    assert.deepEqual(Object.keys(receipt), ['name', 'type', 'zone_rel', 'word_roles', 'label', 'not_found_value', 'cleanup', 'color', 'photoSlot', 'format_type', 'format_options']);
    assert.deepEqual(Object.keys(receiptTableField('Items', [0, 0, 1, 1], 1)), ['name', 'type', 'zone_rel', 'color', 'photoSlot']);
    assert.deepEqual(Object.keys(layoutField(chips(), 0)), ['name', 'type', 'zone_rel', 'word_roles', 'label', 'not_found_value', 'cleanup', 'color', 'format_type', 'format_options']);
  });
  test('labels: the editor drops leading marks and empties; Receipt Mode keeps the words as they stand', () => {
    // "#Invoice" loses its mark, and "%%" becomes empty and is dropped, which leaves one word;
    // Receipt Mode joins both as they are.
    assert.equal(editorField(chips(), 0).label, 'Invoice');
    assert.equal(editorField(chips(), 0).name, 'Invoice');
    const receipt = saveReceiptChips([], chips(), 3, 1)[0];
    assert.equal(receipt.label, '#Invoice %%');
    assert.equal(receipt.photoSlot, 1);
  });
  test('names: typed, else the label, else "Field n+1"', () => {
    assert.equal(editorField(chips({ fieldName: 'Ref' }), 0).name, 'Ref');
    assert.equal(editorField(chips({ roles: { 0: 'value', 1: 'value', 2: 'value' } }), 4).name, 'Field 5');
  });
  test('colours: the eleventh field starts the list again; an edited field takes the colour of the count', () => {
    const ten = Array.from({ length: 10 }, (_, i) => editorField(chips({ fieldName: `F${i}` }), i));
    const eleven = saveEditorChips(ten, chips({ fieldName: 'F10' }));
    assert.equal(eleven[10].color, FIELD_COLORS[0]);
    const three = ten.slice(0, 3);
    // The field at 0 is replaced in place, but its colour follows the list's length, 3, and not
    // its own index.
    const edited = saveEditorChips(three, chips({ fieldName: 'First again', editingIdx: 0 }));
    assert.deepEqual(
      edited.map((f) => f.name),
      ['First again', 'F1', 'F2'],
    );
    assert.equal(edited[0].color, FIELD_COLORS[3]);
  });
  test('a rewritten template keeps keys it does not know, in place', () => {
    const stored = { name: 'A', fields: [], created: 5, vendorNote: 'keep me' } as DocumentTemplate;
    // `fields` already exists and keeps its place; `refPhotoUri` is new and goes to the end.
    const out = rewriteTemplate(stored, { fields: [editorField(chips(), 0)], refPhotoUri: 'file:///r.jpg' });
    assert.deepEqual(Object.keys(out), ['name', 'fields', 'created', 'vendorNote', 'refPhotoUri']);
    assert.equal(out.vendorNote, 'keep me');
  });
});

describe('editFieldState', () => {
  test('reopens a field with its words in stored key order and its rules', () => {
    // The round trip through JSON gives the field the shape it has once stored, with "2041" at the
    // front of `word_roles`. The roles checked below must follow their words to these positions.
    const field: TemplateField = JSON.parse(
      JSON.stringify({ ...editorField(chips({ words: ['Invoice', 'No.', '2041'], roles: { 0: 'label', 1: 'label', 2: 'value' } }), 0), not_found_value: 'x' }),
    );
    const state = editFieldState(field, 2);
    assert.deepEqual(state.words, ['2041', 'Invoice', 'No.']);
    assert.deepEqual(state.roles, { 0: 'value', 1: 'label', 2: 'label' });
    assert.equal(state.notFoundValue, 'x');
    assert.deepEqual(state.find_replace, [{ find: 'inv-', replace: '' }]);
    assert.equal(state.editingIdx, 2);
  });
  test('a bare field opens with the defaults', () => {
    const state = editFieldState({ name: 'Old', zone_rel: [0, 0, 1, 1] }, 0);
    assert.deepEqual([state.words, state.notFoundValue, state.format_type, state.format_options, state.find_replace], [[], '', 'free', {}, []]);
  });
});

describe('readBoxWords', () => {
  const photo = { uri: 'file:///p.jpg' };
  const size = { width: 1240, height: 1653 };
  test('the editor clamps the box, cuts it without growth at the editor photo size and guesses roles', async () => {
    // The empty word is dropped and the roles count the words that are kept, so "$5" has position
    // 1, not 2.
    const reader = fakeReader({}, [readingOf([w('Total:', 0, 0), w('', 70, 0), w('$5', 140, 0)])]);
    const out = await readBoxWords('editor', photo, [-0.1, 0.2, 0.5, 1.2], size, reader.deps);
    assert.deepEqual(out, { kind: 'words', zoneRel: [0, 0.2, 0.5, 1], words: ['Total:', '$5'], roles: { 0: 'label', 1: 'value' } });
    assert.deepEqual(reader.cropCalls[0], { uri: photo.uri, box: [0, 0.2, 0.5, 1], width: 1240, height: 1653, growth: 0 });
  });
  test('alerts: a tiny box, a box without words, a failed reading', async () => {
    // Answers are handed out in order. The first, whose one word is empty, must count as no text
    // just like the second, which has no words.
    const reader = fakeReader({}, [readingOf([w('', 0, 0)]), readingOf([])]);
    // Just 0.004 of the page wide, though 0.4 tall: one short side is enough, and the refusal
    // comes before a crop is made.
    const tiny = await readBoxWords('editor', photo, [0.1, 0.1, 0.104, 0.5], size, reader.deps);
    assert.equal(tiny.kind === 'alert' && tiny.title, 'Box too small');
    assert.equal(reader.cropCalls.length, 0);
    const none = await readBoxWords('editor', photo, [0.1, 0.1, 0.3, 0.3], size, reader.deps);
    assert.equal(none.kind === 'alert' && none.title, 'No text found');
    const receipt = await readBoxWords('receipt', photo, [0.1, 0.1, 0.3, 0.3], size, reader.deps);
    assert.deepEqual(receipt, { kind: 'alert', title: 'No words found', message: 'No words found in this box. Try a larger box.' });
    const failing = fakeReader({}, () => new Error('Reading failed: Reading is not available right now.'));
    assert.deepEqual(await readBoxWords('editor', photo, [0.1, 0.1, 0.3, 0.3], size, failing.deps), {
      kind: 'alert',
      title: 'Error',
      message: 'Reading failed: Reading is not available right now.',
    });
  });
});

describe('a drawn box whose own reading finds nothing takes the words the whole page shows there', () => {
  const photo = { uri: 'file:///p.jpg', width: 900, height: 1200 };
  const size = { width: 900, height: 1200 };
  // On the 900 × 1200 page this is x 450 to 720 and y 600 to 660. "41.20" and "$" lie inside;
  // "TOTAL" is too far left and "Cash" too low.
  const box: [number, number, number, number] = [0.5, 0.5, 0.8, 0.55];
  // The page reading, in its own pixels (900 × 1200): the total line, and a word below the box.
  const page = { words: [w('TOTAL', 200, 620), w('41.20', 500, 620), w('$', 460, 620, 20), w('Cash', 500, 700)], width: 900, height: 1200 };
  const empty = readingOf([]);
  const failed = new Error('Reading failed: The service took too long.');
  const NO_WORDS = { kind: 'alert', title: 'No words found', message: 'No words found in this box. Try a larger box.' };
  // Words taken from the page keep the page's order, so "41.20" stays ahead of "$" although it
  // stands to the right. With no page words at all, the alert tells the cause: no words for an
  // empty reading, the error's own message for a failed one.
  const cases: [name: string, own: ReadingResult | Error, pageWords: typeof page | null, expected: unknown][] = [
    ['its reading is empty', empty, page, { kind: 'words', zoneRel: box, words: ['41.20', '$'], roles: { 0: 'value', 1: 'value' } }],
    ['its reading fails', failed, page, { kind: 'words', zoneRel: box, words: ['41.20', '$'], roles: { 0: 'value', 1: 'value' } }],
    ['the page has words, none inside the box', empty, { ...page, words: [page.words[0], page.words[3]] }, NO_WORDS],
    ['neither has a word', empty, null, NO_WORDS],
    ['its reading fails and the page has nothing there', failed, null, { kind: 'alert', title: 'Error', message: failed.message }],
    ['its own reading has words: those stand', readingOf([w('4I.20', 0, 0)]), page, { kind: 'words', zoneRel: box, words: ['4I.20'], roles: { 0: 'value' } }],
  ];
  for (const [name, own, pageWords, expected] of cases) {
    test(`${name}, page at hand`, async () => {
      const reader = fakeReader({}, () => own);
      assert.deepEqual(await readBoxWords('receipt', photo, box, size, reader.deps, pageWords), expected);
    });
    test(`${name}, page read when first needed`, async () => {
      const reader = fakeReader({}, () => own);
      let reads = 0;
      const later = async () => {
        reads += 1;
        return pageWords;
      };
      assert.deepEqual(await readBoxWords('receipt', photo, box, size, reader.deps, later), expected);
      // The page is asked for once when the box's own reading failed or was empty, and not at all
      // when it had words.
      assert.equal(reads, own instanceof Error || own.words.length === 0 ? 1 : 0);
    });
  }
  test('the editor says "No text found" only when the page has no word there either; a failed page reading counts as none', async () => {
    const reader = fakeReader({}, () => empty);
    // The thrown "offline" must not reach the user: the box itself was read without an error, so
    // the alert is about missing text.
    const out = await readBoxWords('editor', photo, box, size, reader.deps, async () => {
      throw new Error('offline');
    });
    assert.equal(out.kind === 'alert' && out.title, 'No text found');
  });
});

describe('pageWordsOnce', () => {
  const photo = { uri: 'file:///whole.jpg', width: 1240, height: 1653 };
  test('reads the photo once while it stays, at the page size of the setting, and again after a failure', async () => {
    // Looked up by the fake at call time, so the test can turn a failing reader into a working one
    // midway.
    let answer: ReadingResult | Error = new Error('offline');
    const reader = fakeReader({}, []);
    const deps = {
      ...reader.deps,
      recognize: async (uri: string) => {
        reader.readCalls.push(uri);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
    const pageFor = pageWordsOnce(ZONE_SETTINGS.docOne, deps);
    await assert.rejects(pageFor(photo)(), /offline/);
    // The reading's size differs from the photo's 1240 × 1653. Word positions are in the reading's
    // pixels, so 900 × 1200 is the size that must come back with them.
    answer = readingOf([w('TOTAL', 10, 10)], { ocrW: 900, ocrH: 1200 });
    const first = await pageFor(photo)();
    const second = await pageFor(photo)();
    assert.deepEqual(first, { words: answer.words, width: 900, height: 1200 });
    // The same object, although `pageFor` was called afresh: the memory outlives the function made
    // for one request.
    assert.equal(second, first);
    // One call is the failure, which must not be remembered, and one the success; the third
    // request made none.
    assert.deepEqual(reader.readCalls, [photo.uri, photo.uri]);
    await pageFor({ uri: 'file:///other.jpg' })();
    assert.deepEqual(reader.readCalls, [photo.uri, photo.uri, 'file:///other.jpg']);
  });
});
