/*
 * Runs the template and page layout operations against an in-memory store and a controllable file
 * system, checking both the list each call returns and what is left in storage. Each test saves
 * its own starting list, then switches on write or delete failures where it needs them. The
 * template tests pin the order in deleteTemplate: list first, photos after, so a failed write
 * costs nothing and a failed photo delete does not bring the template back. The layout tests show
 * that layouts are told apart by id, where templates go by name.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { errorLogEntries } from '../platform/errorLog';
import { fileSystemControl, fs } from '../platform/fileSystem';
import { memoryKvControl } from '../platform/kvMemory';
import { clearAiLayouts, deleteAiLayout, loadAiLayouts, renameAiLayout, saveAiLayout } from './aiLayouts';
import { deleteTemplate, ENTER_NAME_MESSAGE, loadTemplates, renameTemplate, saveTemplates } from './templates';
import { freshStore } from './testSetup';
import type { AiLayout, DocumentTemplate } from '../shared/documentTemplate';

/**
 * Paths are joined to this without a slash, so it has to end with one.
 */
const doc = fs.documentDirectory;

// Resetting before each test matters because one test below leaves `failDeletes` on when it ends.
beforeEach(() => {
  freshStore();
  fileSystemControl.reset();
});

describe('renameTemplate', () => {
  const bills: DocumentTemplate = { name: 'Bills', fields: [], created: 1 };

  test('the same name with spaces around it changes nothing and writes nothing', async () => {
    await saveTemplates([bills]);
    // Zeroed after the setup save, so the count covers the rename alone.
    memoryKvControl.writes = 0;
    // The trimmed name equals the old one, so the list is returned before the taken-name check,
    // which would otherwise find the template itself and reject.
    assert.deepEqual(await renameTemplate('Bills', '  Bills  '), [bills]);
    assert.equal(memoryKvControl.writes, 0);
  });

  test('case matters, and the name keeps its place in the record', async () => {
    await saveTemplates([bills]);
    const list = await renameTemplate('Bills', 'bills');
    // Spreading the record and then setting `name` replaces the value where the key already
    // stands, so `name` stays first.
    assert.deepEqual(Object.keys(list[0]), ['name', 'fields', 'created']);
    assert.equal((await loadTemplates())[0].name, 'bills');
  });

  // Each entry is a word for the test title, the new name and the expected message. " Rent " is
  // trimmed before it is compared, so it clashes with "Rent" and the message quotes it without
  // spaces.
  const failures: [string, string, string][] = [
    ['blank', '   ', ENTER_NAME_MESSAGE],
    ['taken', ' Rent ', 'A template called "Rent" already exists.'],
  ];
  for (const [what, newName, message] of failures) {
    test(`a ${what} name fails with its sentence`, async () => {
      await saveTemplates([bills, { name: 'Rent', fields: [] }]);
      await assert.rejects(renameTemplate('Bills', newName), { message });
    });
  }
});

describe('deleteTemplate', () => {
  test('deletes a photo both URIs share once, and a missing file is no error', async () => {
    const photo = `${doc}tovrin_ref_1.jpg`;
    await fs.writeAsBase64(photo, 'AAAA');
    // A names one file in both fields, which photoUris gives once. B's file was never written, so
    // getInfo finds nothing and the delete is skipped.
    await saveTemplates([{ name: 'A', fields: [], refPhotoUri: photo, extractionPhotoUri: photo }, { name: 'B', fields: [], refPhotoUri: `${doc}gone.jpg` }]);
    assert.deepEqual((await deleteTemplate('A')).map((t) => t.name), ['B']);
    assert.equal((await fs.getInfo(photo)).exists, false);
    assert.deepEqual((await deleteTemplate('B')).map((t) => t.name), []);
  });

  test('files outside the documents folder are never deleted', async () => {
    // One path lies elsewhere, one climbs out with "..", and one writes the same climb as
    // "%2E%2E", so comparing only the start of the path would let the last two through.
    const outside = ['file:///data/other-app/secret.db', `${doc}../escape.jpg`, `${doc}tovrin_restored/%2E%2E/x.jpg`];
    for (const u of outside) await fs.writeAsBase64(u, 'AAAA');
    await saveTemplates([{ name: 'A', fields: [], refPhotoUri: outside[0], extractionPhotoUri: outside[1] }, { name: 'C', fields: [], refPhotoUri: outside[2] }]);
    await deleteTemplate('A');
    await deleteTemplate('C');
    for (const u of outside) assert.equal((await fs.getInfo(u)).exists, true, u);
  });

  test('a folder named as a photo is never deleted with the template', async () => {
    const restored = `${doc}tovrin_restored/`;
    const kept = `${restored}tovrin_ref_9.jpg`;
    await fs.makeDirectory(restored);
    await fs.writeAsBase64(kept, 'AAAA');
    // The same folder with and without its closing slash. It lies within the documents folder, so
    // the isDirectory check is what has to stop the delete.
    await saveTemplates([{ name: 'Crafted', fields: [], refPhotoUri: restored, extractionPhotoUri: `${doc}tovrin_restored` }]);
    await deleteTemplate('Crafted');
    assert.equal((await fs.getInfo(kept)).exists, true);
  });

  test('when the list cannot be written the template and its photos stay', async () => {
    const photo = `${doc}tovrin_ref_2.jpg`;
    await fs.writeAsBase64(photo, 'AAAA');
    await saveTemplates([{ name: 'A', fields: [], refPhotoUri: photo }]);
    // Switched on after the setup save, so the write that fails is the one inside deleteTemplate,
    // before any photo is looked at.
    memoryKvControl.failWrites = true;
    await assert.rejects(deleteTemplate('A'));
    memoryKvControl.failWrites = false;
    assert.equal((await loadTemplates()).length, 1);
    assert.equal((await fs.getInfo(photo)).exists, true);
    // The entry carries the name given to the list write, not that of deleteTemplate.
    assert.equal(errorLogEntries()[0]?.where, 'saveTemplates');
  });

  test('a photo error is passed over and the list is still saved', async () => {
    const photo = `${doc}tovrin_ref_3.jpg`;
    await fs.writeAsBase64(photo, 'AAAA');
    await saveTemplates([{ name: 'A', fields: [], refPhotoUri: photo }]);
    // The list is already written when the photo delete fails. That error is caught and logged as
    // a warning, so the call still resolves.
    fileSystemControl.failDeletes = true;
    assert.deepEqual(await deleteTemplate('A'), []);
    assert.deepEqual(await loadTemplates(), []);
  });
});

describe('page layouts', () => {
  const layout = (id: string, name: string): AiLayout => ({ id, name, anchors: [], anchorPos: null, fields: [] });

  test('an upsert replaces in place by id, a new id goes to the end', async () => {
    await saveAiLayout(layout('ai_1', 'One'));
    await saveAiLayout(layout('ai_2', 'Two'));
    // "ai_1" is already first in the list, so its new version takes that place and "Two" stays
    // second.
    const list = await saveAiLayout(layout('ai_1', 'One again'));
    assert.deepEqual(list.map((l) => l.name), ['One again', 'Two']);
  });

  test('rename trims, refuses a blank name before reading, and allows repeated names', async () => {
    await saveAiLayout(layout('ai_1', 'One'));
    await saveAiLayout(layout('ai_2', 'Two'));
    await assert.rejects(renameAiLayout('ai_1', ' '), { message: ENTER_NAME_MESSAGE });
    // Unlike a template, a layout may take a name in use, since the id still tells the two apart.
    assert.deepEqual((await renameAiLayout('ai_1', ' Two ')).map((l) => l.name), ['Two', 'Two']);
  });

  test('delete removes every layout with the id; clear gives []', async () => {
    await saveAiLayout(layout('ai_1', 'One'));
    await saveAiLayout(layout('ai_2', 'Two'));
    assert.deepEqual((await deleteAiLayout('ai_1')).map((l) => l.id), ['ai_2']);
    assert.deepEqual(await clearAiLayouts(), []);
    // Reading again shows that the stored list is empty too, not just the returned one.
    assert.deepEqual(await loadAiLayouts(), []);
  });
});
