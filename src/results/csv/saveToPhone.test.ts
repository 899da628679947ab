/*
 * Exercises saving text into a user-chosen phone folder, with fakes for folder access, alerts and
 * the key-value store. A save that has to ask stays pending until its alert is answered, so tests
 * start it without awaiting, pass the promise to the answer helper, and then check the result, the
 * written files and the stored folder. A separate table checks how access URIs turn into readable
 * folder names.
 */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { alertLog, openAlerts, pressAlertButton, resetAlerts, dismissAlert } from '../../platform/alert';
import { errorLogEntries } from '../../platform/errorLog';
import { folderAccessControl as fake, TEST_FOLDER_URI } from '../../platform/folderAccess';
import { kv } from '../../platform/kv';
import { memoryKvControl } from '../../platform/kvMemory';
import { freshStore } from '../../store/testSetup';
import { folderName, forgetSaveFolder, saveTextToPhone } from './saveToPhone';

/**
 * Written out instead of taken from KEYS, so a changed storage key, which would lose folders
 * already remembered, fails these tests.
 */
const KEY = 'qv_save_folder';
const FILE = 'Tovrin_Logbook_20261122_1830.csv';
/**
 * A memory card folder: "%3A" is an encoded colon between the volume name and the path. The tests
 * never mark it writable, so it serves as the stale folder.
 */
const CARD = 'content://com.android.externalstorage.documents/tree/1A2B-3C4D%3ADocuments';

/** Lets the save run up to its question, then answers it with the button. */
async function answer(save: Promise<unknown>, button: 'Choose folder' | 'Cancel' | 'dismiss'): Promise<void> {
  // Each turn lets pending promise steps run, since the store is read before the question opens.
  // The limit of 20 makes a save that never asks fail at the next line instead of hanging.
  for (let i = 0; i < 20 && openAlerts().length === 0; i++) await new Promise((r) => setImmediate(r));
  assert.equal(openAlerts().length, 1, 'the save asks');
  if (button === 'dismiss') assert.equal(dismissAlert(openAlerts()[0].id), true);
  else await pressAlertButton(button);
  // A rejected save would throw here, so tests that expect a failure pass in save.catch(() => {})
  // instead.
  await save;
}

beforeEach(() => {
  freshStore();
  fake.reset();
  resetAlerts();
});

describe('saveTextToPhone', () => {
  test('the first save asks, writes the file and remembers the folder; the second writes at once', async () => {
    const first = saveTextToPhone(FILE, 'a,b\n1,2');
    await answer(first, 'Choose folder');
    assert.deepEqual(await first, { folder: 'Download/Tovrin' });
    const [ask] = alertLog();
    assert.equal(ask.title, 'Choose where to save');
    assert.equal(
      ask.message,
      'Pick a folder on this phone for your CSV files. Tip: open Download, make a folder called Tovrin (⋮ or the folder button → New folder), open it and tap "Use this folder", then Allow.\n\nThe app saves there from now on without asking.',
    );
    assert.deepEqual(ask.buttons.map((b) => [b.text, b.style]), [['Cancel', 'cancel'], ['Choose folder', undefined]]);
    assert.equal(ask.cancelable, true);
    assert.equal(await kv.getItem(KEY), TEST_FOLDER_URI);
    // The name is stored without ".csv" because the platform adds the extension that fits the
    // type; 'text/csv' is the default when no type is passed.
    assert.deepEqual(fake.files.map((f) => [f.displayName, f.mimeType, f.text]), [['Tovrin_Logbook_20261122_1830', 'text/csv', 'a,b\n1,2']]);

    assert.deepEqual(await saveTextToPhone('second.txt', 'x', 'text/plain'), { folder: 'Download/Tovrin' });
    assert.equal(alertLog().length, 1, 'no second question');
    assert.equal(fake.pickerCalls, 1);
    assert.deepEqual(fake.files.map((f) => [f.displayName, f.mimeType, f.text]).slice(1), [['second', 'text/plain', 'x']]);
  });

  // The Cancel button and closing the alert take different callbacks, onPress and onDismiss, and
  // both must resolve the question to false or the save would never settle.
  for (const how of ['Cancel', 'dismiss'] as const) {
    test(`${how} on the question stores and writes nothing`, async () => {
      const save = saveTextToPhone(FILE, 'x');
      await answer(save, how);
      assert.deepEqual(await save, { cancelled: true });
      assert.equal(fake.pickerCalls, 0);
      assert.deepEqual(memoryKvControl.snapshot(), {});
      assert.equal(fake.files.length, 0);
    });
  }

  test('access refused in the picker is a cancel', async () => {
    fake.pickerAnswer = { granted: false };
    const save = saveTextToPhone(FILE, 'x');
    await answer(save, 'Choose folder');
    assert.deepEqual(await save, { cancelled: true });
    // The folder is stored only after access is granted and the file is written, so a refusal
    // leaves the key unset.
    assert.equal(await kv.getItem(KEY), null);
  });

  test('a stale folder asks again; a cancel keeps the old one, which is tried first next time', async () => {
    await kv.setItem(KEY, CARD);
    const save = saveTextToPhone(FILE, 'x');
    await answer(save, 'Cancel');
    assert.deepEqual(await save, { cancelled: true });
    // Cancelling returns before the store is touched. Keeping the old URI lets a folder that is
    // only away for a while, such as a removed card, work again later.
    assert.equal(await kv.getItem(KEY), CARD);

    const again = saveTextToPhone(FILE, 'x');
    await answer(again, 'Choose folder');
    assert.deepEqual(await again, { folder: 'Download/Tovrin' });
    assert.equal(await kv.getItem(KEY), TEST_FOLDER_URI, 'the new choice replaces the stale folder');
    assert.equal(fake.files.length, 1);
  });

  test('a folder that stops being writable asks again', async () => {
    await kv.setItem(KEY, TEST_FOLDER_URI);
    // The URI was put in the store directly, not through the picker, so the fake has to be told
    // that it may be written.
    fake.writable.add(TEST_FOLDER_URI);
    assert.deepEqual(await saveTextToPhone(FILE, 'x'), { folder: 'Download/Tovrin' });
    // Access goes while the stored URI stays, so the next write throws and the save falls back to
    // asking.
    fake.forgetFolder(TEST_FOLDER_URI);
    const save = saveTextToPhone(FILE, 'x');
    await answer(save, 'Cancel');
    assert.deepEqual(await save, { cancelled: true });
  });

  test('writing into a newly chosen folder fails: the error reaches the caller and nothing is stored', async () => {
    fake.failNextWrite = true;
    const save = saveTextToPhone(FILE, 'x');
    // Gives the promise a handler at once, so its rejection is not reported as unhandled before
    // assert.rejects looks at it.
    save.catch(() => {});
    await answer(save.catch(() => {}), 'Choose folder');
    await assert.rejects(save, /could not be written/);
    // Storing comes after the write, so a folder that failed its first write is not remembered.
    assert.equal(await kv.getItem(KEY), null);
  });

  test('a picker error reaches the caller', async () => {
    fake.pickerAnswer = new Error('The folder picker could not be opened.');
    const save = saveTextToPhone(FILE, 'x');
    await answer(save.catch(() => {}), 'Choose folder');
    await assert.rejects(save, /folder picker/);
  });

  test('store errors count as no folder and do not stop the save', async () => {
    // A failed read counts as no stored folder and leads to the question; a failed write is only
    // logged, because the file is already in the folder by then.
    memoryKvControl.failReads = true;
    memoryKvControl.failWrites = true;
    const save = saveTextToPhone(FILE, 'x');
    await answer(save, 'Choose folder');
    assert.deepEqual(await save, { folder: 'Download/Tovrin' });
    assert.equal(fake.files[0].text, 'x');
    await forgetSaveFolder();
    // The order follows the run: reading before the question, remembering after the write, then
    // the separate forget call, whose removal also fails.
    assert.deepEqual(errorLogEntries().map((e) => e.where), [
      'saveTextToPhone (reading the folder)',
      'saveTextToPhone (remembering the folder)',
      'forgetSaveFolder',
    ]);
  });

  test('without folder access: null, and nothing is asked', async () => {
    // Null is not a cancel: it tells saveToFiles to use the share sheet, while { cancelled: true }
    // makes it stop silently.
    fake.available = false;
    assert.equal(await saveTextToPhone(FILE, 'x'), null);
    assert.equal(alertLog().length, 0);
  });

  test('after forgetSaveFolder the next save asks again', async () => {
    await kv.setItem(KEY, TEST_FOLDER_URI);
    fake.writable.add(TEST_FOLDER_URI);
    await forgetSaveFolder();
    assert.equal(await kv.getItem(KEY), null);
    const save = saveTextToPhone(FILE, 'x');
    // The helper asserts that the question opened, which is the check here; Cancel then lets the
    // save settle.
    await answer(save, 'Cancel');
  });
});

describe('folderName', () => {
  // Edge cases: an empty rest gives the fallback text; a URI ending in "/tree/" is not cut there
  // and loses only "content:"; the last "/tree/" counts; after "primary:" a later colon stays, as
  // in "Notes:2026"; and "%ZZ" is no valid escape, so it is kept as written.
  const cases: [uri: string, name: string][] = [
    [TEST_FOLDER_URI, 'Download/Tovrin'],
    [CARD, 'Documents'],
    ['content://com.android.externalstorage.documents/tree/primary%3A', 'the folder you chose'],
    ['content://com.android.externalstorage.documents/tree/', '//com.android.externalstorage.documents/tree/'],
    ['content://x/tree/primary%3AA/tree/primary%3ADownload', 'Download'],
    ['content://x/tree/primary%3ANotes%3A2026', 'Notes:2026'],
    ['content://x/tree/primary%3ABad%ZZ', 'Bad%ZZ'],
    ['', 'the folder you chose'],
  ];
  for (const [uri, name] of cases) test(`${uri} -> ${name}`, () => assert.equal(folderName(uri), name));
});
