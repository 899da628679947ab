/*
 * Runs the template store against a controllable file system, clock and key-value memory, then
 * checks the editor's pure view helpers. The store tests save through the public functions, read
 * the list back with `loadTemplates` and look at which files remain. Stored state and files are
 * renewed before each test, but the copy stamp inside the store module lives on for the whole run.
 * Photo tests therefore mostly compare counts and prefixes rather than exact names.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { setClock } from '../../platform/clock';
import { fileSystemControl, fs } from '../../platform/fileSystem';
import { memoryKvControl } from '../../platform/kvMemory';
import type { DocumentTemplate, TemplateField } from '../../shared/documentTemplate';
import { KEYS } from '../../store/storedKeys';
import { deleteTemplate, loadTemplates, saveTemplates } from '../../store/templates';
import { freshStore } from '../../store/testSetup';
import { detailLine, markAfterDelete, moveField, photoFromParams, photoFromTemplate, zoneLine } from './templateEditorView';
import { ensureTemplate, persistPhotoUri, photoCopier, renameInList, saveTemplateFields, type EditorPhoto } from './templateStore';

const DOCS = fs.documentDirectory;
/**
 * A minimal zone field; the view tests below rely on this box reading as 10%, 20%, 30%, 40%.
 */
const field = (name: string): TemplateField => ({ name, type: 'zone_ocr', zone_rel: [0.1, 0.2, 0.3, 0.4], word_roles: {} });

// The file system is reset before the two cache photos are written, otherwise they would be wiped
// again. They lie outside the documents folder, so persisting them makes a real copy.
beforeEach(async () => {
  freshStore();
  fileSystemControl.reset();
  await fs.writeAsString('file:///cache/shot.jpg', 'jpeg bytes');
  await fs.writeAsString('file:///cache/frame.png', 'png bytes');
});

describe('persistPhotoUri', () => {
  test('copies made in the same millisecond get names of their own', async () => {
    // With the clock frozen, different names can come only from the stamp counting up: the three
    // copies get stamps ending in 000, 001 and 002.
    setClock(() => 1_700_000_000_000);
    const a = await persistPhotoUri('file:///cache/shot.jpg');
    const b = await persistPhotoUri('file:///cache/shot.jpg');
    const c = await persistPhotoUri('file:///cache/frame.png');
    // The exact name holds because no earlier copy in this run has pushed the stamp to this time
    // or past it. A test placed before this one that copies a photo under a later clock would
    // break it.
    assert.equal(a, `${DOCS}tovrin_ref_1700000000000.jpg`);
    assert.notEqual(a, b);
    assert.match(String(c), /^file:\/\/\/data\/tovrin\/files\/tovrin_ref_\d+\.png$/);
    assert.equal(new Set([a, b, c]).size, 3);
  });
  test('no uri and a uri already in the documents folder come back unchanged; a dot-dot path does not pass as inside', async () => {
    assert.equal(await persistPhotoUri(null), null);
    assert.equal(await persistPhotoUri(`${DOCS}tovrin_ref_1.jpg`), `${DOCS}tovrin_ref_1.jpg`);
    // This path starts with the documents folder as text yet leads out of it, so a plain prefix
    // comparison would wrongly return it unchanged.
    await fs.writeAsString(`${DOCS}../outside.jpg`, 'x');
    assert.notEqual(await persistPhotoUri(`${DOCS}../outside.jpg`), `${DOCS}../outside.jpg`);
  });
  test('a failed copy hands back the original and leaves no file in the folder', async () => {
    // Counting files before and after shows that a failed copy leaves no partial file, whatever
    // name it would have had.
    const before = fileSystemControl.list().length;
    assert.equal(await persistPhotoUri('file:///cache/missing.jpg'), 'file:///cache/missing.jpg');
    assert.equal(fileSystemControl.list().length, before);
  });
});

describe('saveTemplateFields', () => {
  // Both uris name the same file, the case where one shared copy would be easiest to make by
  // mistake.
  const photo: EditorPhoto = { uri: 'file:///cache/shot.jpg', width: 1240, height: 1653, fullFrameUri: 'file:///cache/shot.jpg' };

  test('a new template is stored with two separate copies of one photo', async () => {
    await saveTemplateFields('Acme', [field('Total')], photo, photoCopier());
    const [t] = await loadTemplates();
    // Compares the keys in order, since key order is part of the stored form.
    assert.deepEqual(Object.keys(t), ['name', 'fields', 'created', 'extractionPhotoUri', 'extractionPhotoW', 'extractionPhotoH', 'refPhotoUri']);
    assert.notEqual(t.extractionPhotoUri, t.refPhotoUri);
    assert.ok(String(t.extractionPhotoUri).startsWith(DOCS) && String(t.refPhotoUri).startsWith(DOCS));
  });

  test('saving many times after one new photo leaves one copy of each', async () => {
    // The copier recognises a photo by object identity, so the saves must share this one copier
    // and the same `photo` object. A fresh copier per save would copy again.
    const copy = photoCopier();
    // The three saves start before the first copy has finished, which tests that the pending
    // promise is reused and not just a finished result.
    await Promise.all([1, 2, 3].map((n) => saveTemplateFields('Acme', Array.from({ length: n }, (_, i) => field(`F${i}`)), photo, copy)));
    await saveTemplateFields('Acme', [field('F0')], photo, copy);
    // Two files are expected: one extraction copy and one reference copy.
    assert.equal(fileSystemControl.list().filter((u) => u.startsWith(`${DOCS}tovrin_ref_`)).length, 2);
  });

  test('an existing template keeps its place and its unknown keys; no photo keeps the stored one', async () => {
    // The record has a key the store does not know and a height of 0, to show what a rewrite
    // carries along and what it normalises.
    const stored = [
      { name: 'First', fields: [], created: 1 },
      { name: 'Acme', fields: [], created: 2, extractionPhotoUri: `${DOCS}old.jpg`, extractionPhotoW: 900, extractionPhotoH: 0, refPhotoUri: `${DOCS}old-ref.jpg`, note: 'kept' },
    ] as DocumentTemplate[];
    await saveTemplates(stored);
    await saveTemplateFields('Acme', [field('Total')], null, photoCopier());
    const list = await loadTemplates();
    assert.deepEqual(
      list.map((t) => t.name),
      ['First', 'Acme'],
    );
    assert.equal(list[1].note, 'kept');
    // The width of 900 is kept, while the stored height of 0 counts as missing and is written back
    // as null.
    assert.deepEqual([list[1].extractionPhotoUri, list[1].extractionPhotoW, list[1].extractionPhotoH, list[1].refPhotoUri], [`${DOCS}old.jpg`, 900, null, `${DOCS}old-ref.jpg`]);
    assert.equal(list[1].fields.length, 1);
  });

  test('two saves started together both land, in call order', async () => {
    // The calls start in array order and have no photo to wait for. The third finds the A stored
    // by the first and rewrites it in place, so A stays ahead of B and ends with two fields.
    await Promise.all([
      saveTemplateFields('A', [field('a')], null, photoCopier()),
      saveTemplateFields('B', [field('b')], null, photoCopier()),
      saveTemplateFields('A', [field('a'), field('a2')], null, photoCopier()),
    ]);
    const list = await loadTemplates();
    assert.deepEqual(
      list.map((t) => [t.name, t.fields.length]),
      [
        ['A', 2],
        ['B', 1],
      ],
    );
  });

  test('a failed write rejects with a sentence and leaves the stored list as it was', async () => {
    // The stub has to be stored before writes to the key are made to fail, or there would be no
    // earlier list to compare with.
    await ensureTemplate('Acme');
    memoryKvControl.failWriteKeys.add(KEYS.templates);
    // Checks that the message is long enough to be a sentence, without tying the test to its
    // wording.
    await assert.rejects(saveTemplateFields('Acme', [field('Total')], null, photoCopier()), (err: Error) => err.message.length > 10);
    assert.equal((await loadTemplates())[0].fields.length, 0);
  });

  test('a failed photo copy keeps the template on the original, which deleting the template never removes', async () => {
    // gone.jpg was never written, so its copy fails, while shot.jpg exists and is copied. One
    // template thus holds an original path and a copied one.
    const outside: EditorPhoto = { uri: 'file:///cache/gone.jpg', width: 10, height: 10, fullFrameUri: 'file:///cache/shot.jpg' };
    await saveTemplateFields('Acme', [], outside, photoCopier());
    const [t] = await loadTemplates();
    assert.equal(t.extractionPhotoUri, 'file:///cache/gone.jpg');
    await deleteTemplate('Acme');
    // Deleting removes the copy in the documents folder but leaves the cache file it was made
    // from.
    assert.ok(fileSystemControl.list().includes('file:///cache/shot.jpg'));
    assert.ok(!fileSystemControl.list().some((u) => u.startsWith(`${DOCS}tovrin_ref_`)));
  });
});

describe('stubs and renames', () => {
  test('a stub is added once; a name that exists gets none', async () => {
    await ensureTemplate('A');
    // The second call finds the name and its change returns null, so the list still holds a single
    // stub.
    await ensureTemplate('A');
    assert.deepEqual(
      (await loadTemplates()).map((t) => Object.keys(t)),
      [['name', 'fields', 'created']],
    );
  });
  test('renames: in place, taken, empty and unchanged', async () => {
    await saveTemplates([
      { name: 'A', fields: [] },
      { name: 'B', fields: [] },
    ]);
    // The typed name is trimmed first, so blanks alone count as empty.
    assert.deepEqual(await renameInList('A', '  '), { kind: 'empty' });
    assert.deepEqual(await renameInList('A', 'B'), { kind: 'taken' });
    // Trimmed, this equals the old name. That is compared before the search for taken names, where
    // the template would otherwise clash with itself.
    assert.deepEqual(await renameInList('A', ' A '), { kind: 'unchanged' });
    const out = await renameInList('A', ' Z ');
    assert.equal(out.kind, 'renamed');
    // Z stands where A stood, so a rename keeps the list order.
    assert.deepEqual(
      (await loadTemplates()).map((t) => t.name),
      ['Z', 'B'],
    );
  });
});

describe('editor view', () => {
  test('detail and zone lines', () => {
    // Each row holds the keys to override, then the expected detail line and the expected zone
    // line.
    const cases: [Partial<TemplateField>, string, string][] = [
      [{ word_roles: { Total: 'label', '$5': 'value', GST: 'value' } }, '2 value word(s)', 'Zone: 10%, 20%, 30%, 40%'],
      [{ word_roles: {}, not_found_value: 'n/a', format_type: 'free' }, '0 value word(s)  ·  fallback: "n/a"', 'Zone: 10%, 20%, 30%, 40%'],
      [{ format_type: 'char_count', format_options: { count: 6, charClass: 'numeric' } }, '0 value word(s)  ·  fmt: char_count (numeric x6)', 'Zone: 10%, 20%, 30%, 40%'],
      [{ format_type: 'date', zone_rel: undefined }, '0 value word(s)  ·  fmt: date', '—'],
      [{ zone_rel: [0.005, 0.125, 0.994, 1] }, '0 value word(s)', 'Zone: 1%, 13%, 99%, 100%'],
    ];
    for (const [extra, detail, zone] of cases) {
      // `word_roles` is cleared before the row is spread in, so rows that do not set it also test
      // a field without roles.
      const f = { ...field('X'), word_roles: undefined, ...extra } as TemplateField;
      assert.equal(detailLine(f), detail);
      assert.equal(zoneLine(f), zone);
    }
  });
  test('moving and the editing mark', () => {
    const list = [field('a'), field('b'), field('c')];
    // The first field cannot move up and the last cannot move down; both give null rather than an
    // unchanged list.
    assert.equal(moveField(list, 0, -1), null);
    assert.equal(moveField(list, 2, 1), null);
    assert.deepEqual(
      moveField(list, 0, 1)?.map((f) => f.name),
      ['b', 'a', 'c'],
    );
    // In order: the edited field itself is deleted, one above it, one below it, and a deletion
    // while nothing is being edited.
    assert.deepEqual([markAfterDelete(1, 1), markAfterDelete(2, 0), markAfterDelete(0, 2), markAfterDelete(null, 0)], [null, 1, 0, null]);
  });
  test('editor photo from the route and from the stored template', () => {
    // A width of 0 and a missing height both take the default size, and the single uri also serves
    // as the full frame.
    assert.deepEqual(photoFromParams({ alignedPhotoUri: 'a', alignedPhotoW: 0 }), { uri: 'a', width: 1240, height: 1653, fullFrameUri: 'a' });
    assert.equal(photoFromParams({ templateName: 'x' }), null);
    // With just a reference photo stored, it fills both uris, while the stored extraction size is
    // still used.
    assert.deepEqual(photoFromTemplate({ name: 'x', fields: [], refPhotoUri: 'r', extractionPhotoW: 800, extractionPhotoH: 600 }), {
      uri: 'r',
      width: 800,
      height: 600,
      fullFrameUri: 'r',
    });
  });
});
