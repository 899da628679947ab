/*
 * Tests the backup path from end to end against in-memory platform controls: a filled phone is
 * shared as JSON text, the text is written to a file, read back, checked and applied to another
 * phone state. The controls are shared by all tests, so they are reset before each one, and
 * switches on them bring about full storage, a missing share sheet or work on another thread.
 * Other groups cover refused files, damaged photo entries, failed writes and removals, the counts
 * shown to the user and the file name.
 */
import { afterEach, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { resetClock, setClock } from '../platform/clock';
import { documentPickerControl } from '../platform/documentPicker';
import { clearErrorLog, silenceErrorLog } from '../platform/errorLog';
import { fileSystemControl, fs } from '../platform/fileSystem';
import { kv } from '../platform/kv';
import { listCountsControl } from '../platform/listCounts';
import { storedJsonControl } from '../platform/storedJson';
import { memoryKvControl } from '../platform/kvMemory';
import { STORAGE_FULL_MESSAGE } from '../platform/kvTypes';
import { shareControl } from '../platform/share';
import {
  applyBackup,
  OLD_ITEMS_LEFT_MESSAGE,
  RESTORED_MESSAGE,
  restoredMessage,
  describe as describeCounts,
  discardPickedBackup,
  isUserKey,
  LATER_VERSION_MESSAGE,
  makeBackup,
  NO_PICKER_MESSAGE,
  NO_SHARE_MESSAGE,
  NOT_A_BACKUP_MESSAGE,
  NOT_TEXT_MESSAGE,
  pickBackupFile,
  readBackup,
  readFileB64,
  shareBackup,
  stamp,
  summarise,
  type BackupCounts,
} from './backup';

/**
 * Photo URIs must begin with this folder to count as the app's own, so the tests build theirs from
 * it.
 */
const DOCS = fs.documentDirectory;
/**
 * File contents travel as base64 in a backup; encoding readable text lets a test read the restored
 * copy back and compare words.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * Clears the state that the platform controls keep between calls. The round trip also calls it
 * halfway through, where it turns the source phone into an empty target phone.
 */
function resetAll(): void {
  memoryKvControl.reset();
  fileSystemControl.reset();
  shareControl.reset();
  documentPickerControl.reset();
  listCountsControl.reset();
  storedJsonControl.reset();
  clearErrorLog();
}

// Many tests provoke failures on purpose, so the error log is emptied and then silenced for the
// duration of each test.
beforeEach(() => {
  resetAll();
  silenceErrorLog(true);
});
// The clock and the log setting go back here, while stored data stays until the next beforeEach.
afterEach(() => {
  resetClock();
  silenceErrorLog(false);
});

/** A phone that has used every part of the app. */
async function fillPhone(): Promise<Record<string, string>> {
  // Two photos with different extensions, so that a restore which loses or swaps the extension
  // shows up.
  const shared = `${DOCS}tovrin_ref_1700000000001.jpg`;
  const own = `${DOCS}tovrin_ref_1700000000002.png`;
  await fs.writeAsBase64(shared, b64('shared photo bytes'));
  await fs.writeAsBase64(own, b64('own photo bytes'));
  // The shared photo is named three times and the own photo once: four references to two files.
  // The third template has a null photo and no refPhotoUri key, which a restore has to tolerate.
  const templates = [
    { name: 'Power bill', fields: [{ name: 'Total', zone_rel: [0.1, 0.2, 0.3, 0.4] }], extractionPhotoUri: shared, refPhotoUri: shared },
    { name: 'Water', fields: [], extractionPhotoUri: own, refPhotoUri: shared },
    { name: 'No photo', fields: [], extractionPhotoUri: null },
  ];
  // One value for each kind of user key, kept exactly as stored so that the round trip can compare
  // text with text. The row with the key '2024' also covers whole-number column names, which
  // JavaScript objects put first.
  const data: Record<string, string> = {
    qv_templates: JSON.stringify(templates),
    qv_results: JSON.stringify([{ '2024': 'x', Total: '12.50', _snip_index: 1 }, { Total: '3.00', _snip_index: 2 }]),
    qv_results_last: JSON.stringify({ at: 5, gone: [{ i: 0, r: { Total: '1' } }] }),
    qv_acct_software: 'Xero',
    qv_ai_layouts: JSON.stringify([{ id: 'ai_1', name: 'Page', anchors: [], anchorPos: null, fields: [] }]),
    qv_voxentry_templates: JSON.stringify([{ id: 'vxe_a', name: 'Jobs', headerCols: [], lineCols: [] }]),
    qv_voxentry_memory: JSON.stringify({ vxe_a: { Customer: { Smith: 2 } } }),
    qv_book_logbook: JSON.stringify([{ _book_id: 'bk_1' }, { _book_id: 'bk_2' }]),
    qv_book_timesheet: JSON.stringify([{ _book_id: 'bk_3' }]),
    qv_business_details: JSON.stringify({ name: 'Acme', nextInvoice: 4 }),
    qv_keep_photos: '1',
    qv_book_sent_logbook: '1700000000000',
    qv_save_folder: 'content://tree/primary%3ADownload',
  };
  await kv.multiSet(Object.entries(data));
  // Stored but left out of the returned record, because keys beginning with "tovrin_" belong to
  // the phone and must not travel.
  await kv.multiSet([
    ['tovrin_device_id', 'dev_source_phone'],
    ['tovrin_vx_draft', '{"items":[]}'],
  ]);
  return data;
}

describe('round trip onto an empty phone', () => {
  test('every "qv_" key comes back, photos as new shared copies, "tovrin_" keys stay per phone', async () => {
    const original = await fillPhone();
    // Taken after the photos are written, so the later comparison shows just what sharing itself
    // leaves behind.
    const filesBefore = fileSystemControl.list();
    const made = await shareBackup();
    assert.equal(shareControl.sharedTexts.length, 1);
    const { fileName, text: fileText, options } = shareControl.sharedTexts[0];
    assert.equal(options.mimeType, 'application/json');
    assert.equal(options.dialogTitle, `Save ${made.name}`);
    assert.equal(fileName, made.name);
    assert.deepEqual(fileSystemControl.list(), filesBefore, 'the backup is handed over as text; no copy is kept');
    const file = JSON.parse(fileText);
    // Compares the key list in order, so moving a field of the file fails here even if its content
    // is right.
    assert.deepEqual(Object.keys(file), ['format', 'version', 'made', 'counts', 'data', 'files']);
    assert.equal(Object.keys(file.files).length, 2, 'the shared photo travels once');
    // Counts follow the lists in fillPhone: logbook is 2 for bk_1 and bk_2, and business is a flag
    // rather than a number.
    assert.deepEqual(made.counts, {
      docTemplates: 3,
      aiLayouts: 1,
      vxeTemplates: 1,
      logbook: 2,
      timesheet: 1,
      results: 2,
      business: true,
    });

    // A reset phone that already made its own device id.
    resetAll();
    // Differs from the source phone's id, so the check after the restore can tell which of the two
    // survived.
    await kv.setItem('tovrin_device_id', 'dev_target_phone');
    const pickedUri = `${fs.cacheDirectory}DocumentPicker/picked.json`;
    await fs.writeAsString(pickedUri, fileText);
    // Sets what the picker returns next, so pickBackupFile follows the same path as a user's
    // choice.
    documentPickerControl.next = { uri: pickedUri, name: made.name, mimeType: 'application/json' };

    const picked = await pickBackupFile();
    assert.deepEqual(picked, { uri: pickedUri, name: made.name });
    const outcome = await applyBackup(await readBackup(picked!.uri));
    assert.deepEqual(outcome, { counts: made.counts, oldItemsLeft: false });

    const after = memoryKvControl.snapshot();
    assert.equal(after.tovrin_device_id, 'dev_target_phone');
    assert.equal(after.tovrin_vx_draft, undefined);
    const userKeys = Object.keys(after).filter((k) => k.startsWith('qv_')).sort();
    assert.deepEqual(userKeys, Object.keys(original).sort());
    // Templates are compared separately below because their photo URIs change. Every other value
    // has to come back character for character.
    for (const key of userKeys) if (key !== 'qv_templates') assert.equal(after[key], original[key], key);

    const before = JSON.parse(original.qv_templates);
    const restored = JSON.parse(after.qv_templates);
    // Template 0 holds the shared photo in both fields and template 1 holds it as refPhotoUri, so
    // these two variables stand for the two new files.
    const newShared = restored[0].refPhotoUri as string;
    const newOwn = restored[1].extractionPhotoUri as string;
    assert.match(newShared, /\/tovrin_restored\/tpl_\d+_\d+\.jpg$/);
    assert.match(newOwn, /\/tovrin_restored\/tpl_\d+_\d+\.png$/);
    assert.ok(newShared.startsWith(`${DOCS}tovrin_restored/`));
    assert.equal(restored[0].extractionPhotoUri, newShared);
    assert.equal(restored[1].refPhotoUri, newShared, 'both templates point at the one new copy');
    assert.equal(await fs.readAsString(newShared), 'shared photo bytes');
    assert.equal(await fs.readAsString(newOwn), 'own photo bytes');
    // Apart from the photo references, the templates are the same records in the same key order.
    const withoutPhotos = (list: Record<string, unknown>[]) =>
      JSON.stringify(list.map((t) => ({ ...t, refPhotoUri: 'x', extractionPhotoUri: 'x' })));
    // Compares JSON text rather than objects, because deepEqual would overlook a changed key
    // order. Overwriting both photo fields with 'x' hides the one difference that is expected.
    assert.equal(withoutPhotos(restored), withoutPhotos(before));
  });

  // Covers both directions of the key filter: qv_webcap_recent disappears because the backup lacks
  // it, while tovrin_vx_draft and other are not user keys and stay. From the backup, the device
  // id, plain and the number under other are passed over without the file being refused.
  test('the restore removes "qv_" keys the backup lacks and ignores keys that are not "qv_"', async () => {
    await kv.multiSet([
      ['qv_results', '[]'],
      ['qv_webcap_recent', '["a"]'],
      ['tovrin_vx_draft', '{"keep":true}'],
      ['other', 'x'],
    ]);
    const backup = await readBackupText(
      JSON.stringify({
        format: 'tovrin-mobile-backup',
        version: 1,
        data: { qv_results: '[{"A":"1"}]', tovrin_device_id: 'dev_from_backup', plain: 'x', other: 5 },
        files: {},
      }),
    );
    const { counts } = await applyBackup(backup);
    assert.equal(counts.results, 1);
    assert.deepEqual(memoryKvControl.snapshot(), {
      tovrin_vx_draft: '{"keep":true}',
      other: 'x',
      qv_results: '[{"A":"1"}]',
    });
  });
});

describe('the shared text', () => {
  // Counts as the other thread is expected to: the length of a JSON list, and 0 for any other JSON
  // value or for text that does not parse.
  const countHere = (texts: readonly string[]) =>
    texts.map((t) => {
      try {
        const v: unknown = JSON.parse(t);
        return Array.isArray(v) ? v.length : 0;
      } catch {
        return 0;
      }
    });
  // Each setup sends the work down a different path, including the two where the other thread
  // fails. The expected text is the same for all five, so a fallback may not change a single
  // character.
  const ways: [name: string, setUp: () => void][] = [
    ['counted on the app\'s thread', () => undefined],
    ['counted on another thread', () => void (listCountsControl.aside = countHere)],
    ['the other thread failing to count', () => void (listCountsControl.aside = () => null)],
    ['read and written on another thread', () => void (storedJsonControl.partChars = 999)],
    ['the other thread failing to write', () => Object.assign(storedJsonControl, { partChars: 999, fail: true })],
  ];
  for (const [name, setUp] of ways) {
    test(`${name}: exactly the compact JSON of the backup, fields in their order`, async () => {
      // The file holds the time it was made. Without a fixed clock, the shared text and the one
      // built by makeBackup afterwards could differ in that field.
      setClock(() => new Date(2026, 10, 22, 18, 30).getTime());
      await fillPhone();
      // Long enough to be written and counted in several pieces.
      await kv.setItem('qv_results', JSON.stringify(Array.from({ length: 6000 }, (_, i) => ({ Vendor: `Shop "${i}"`, Note: 'é😀', _snip_index: i }))));
      // Called after the phone is filled, so that the chosen path applies to the backup and not to
      // preparing the data.
      setUp();
      const { counts } = await shareBackup();
      // The yardstick is the whole backup passed through one JSON.stringify call, whatever pieces
      // the shared text was put together from.
      const expected = JSON.stringify(await makeBackup());
      assert.equal(shareControl.sharedTexts[0].text, expected);
      // Results is 6000 because the long list replaced fillPhone's two rows; the other counts stay
      // as fillPhone left them.
      assert.deepEqual(counts, { docTemplates: 3, aiLayouts: 1, vxeTemplates: 1, logbook: 2, timesheet: 1, results: 6000, business: true });
    });
  }
});

describe('a file made by an earlier version', () => {
  // As the app wrote it before: compact JSON, keys in their order, every value the stored text,
  // but the business flag first among the counts.
  const OLD_COUNTS = '"counts":{"business":true,"docTemplates":1,"aiLayouts":0,"vxeTemplates":0,"logbook":1,"timesheet":0,"results":2}';
  // Same numbers as OLD_COUNTS with business moved to the end; key order is the whole difference.
  const NEW_COUNTS = '"counts":{"docTemplates":1,"aiLayouts":0,"vxeTemplates":0,"logbook":1,"timesheet":0,"results":2,"business":true}';
  // Each stored value is JSON text inside JSON, so its quotes are escaped twice. The Purpose value
  // Site "A" is therefore a check that both layers are undone on reading and put back on writing.
  const OLD_FILE =
    `{"format":"tovrin-mobile-backup","version":1,"made":"2026-03-01T09:15:00.000Z",${OLD_COUNTS},` +
    '"data":{"qv_book_logbook":"[{\\"_book_id\\":\\"bk_1\\",\\"Purpose\\":\\"Site \\\\\\"A\\\\\\"\\"}]",' +
    '"qv_business_details":"{\\"name\\":\\"Acme\\"}","qv_keep_photos":"1",' +
    '"qv_results":"[{\\"Total\\":\\"12.50\\",\\"Note\\":\\"é😀\\",\\"_snip_index\\":1},{\\"Total\\":\\"3.00\\",\\"_snip_index\\":2}]",' +
    '"qv_templates":"[{\\"name\\":\\"Power bill\\",\\"fields\\":[]}]"},"files":{}}';

  const ways: [name: string, setUp: () => void][] = [
    ['written on the app\'s thread', () => undefined],
    ['written on another thread', () => void (storedJsonControl.partChars = 7)],
  ];
  for (const [name, setUp] of ways) {
    test(`${name}: restores, and a backup of what it restored is the same file, its counts in their documented order`, async () => {
      const backup = await readBackupText(OLD_FILE);
      // The counts are compared as an object, so the order in which the file lists them does not
      // matter for reading.
      assert.deepEqual(backup.holds, { docTemplates: 1, aiLayouts: 0, vxeTemplates: 0, logbook: 1, timesheet: 0, results: 2, business: true });
      await applyBackup(backup);
      // Parses what was stored, which shows that accented letters, the emoji and the number
      // _snip_index came through the two layers of JSON.
      assert.deepEqual(JSON.parse(String(await kv.getItem('qv_results'))), [{ Total: '12.50', Note: 'é😀', _snip_index: 1 }, { Total: '3.00', _snip_index: 2 }]);
      assert.deepEqual(JSON.parse(String(await kv.getItem('qv_book_logbook'))), [{ _book_id: 'bk_1', Purpose: 'Site "A"' }]);
      // Set to the file's own "made" time; otherwise the new backup would carry a different time
      // and could not equal the old text.
      setClock(() => Date.parse('2026-03-01T09:15:00.000Z'));
      setUp();
      await shareBackup();
      // Only the counts part is swapped, so the order of the data keys, the escapes and the
      // spacing must match exactly.
      assert.equal(shareControl.sharedTexts[0].text, OLD_FILE.replace(OLD_COUNTS, NEW_COUNTS));
    });
  }
});

describe('what a backup carries', () => {
  // The device id is the one stored key, so an empty data object also shows that phone keys stay
  // out.
  test('an empty phone gives empty data and files, zero counts and no business line', async () => {
    await kv.setItem('tovrin_device_id', 'dev_x');
    const backup = await makeBackup();
    assert.deepEqual(backup.data, {});
    assert.deepEqual(backup.files, {});
    assert.deepEqual(backup.counts, { docTemplates: 0, aiLayouts: 0, vxeTemplates: 0, logbook: 0, timesheet: 0, results: 0, business: false });
  });

  test('only photos inside the app\'s documents folder that still exist are read', async () => {
    const inside = `${DOCS}tovrin_ref_1.jpg`;
    const gone = `${DOCS}tovrin_ref_2.jpg`;
    const outside = 'file:///data/other_app/secret.jpg';
    // Begins with the documents folder and then climbs out of it, so comparing the beginning of
    // the URI alone would let it in.
    const climbing = `${DOCS}../../other_app/secret.jpg`;
    // All but the "gone" photo are really written. The two outside the folder are therefore left
    // out because of where they are, not because reading them fails.
    await fs.writeAsBase64(inside, b64('in'));
    await fs.writeAsBase64(outside, b64('secret'));
    await fs.writeAsBase64(climbing, b64('secret'));
    // The number 42 among the templates must be passed over without stopping the search for
    // photos.
    await kv.setItem(
      'qv_templates',
      JSON.stringify([
        { name: 'a', fields: [], refPhotoUri: inside, extractionPhotoUri: gone },
        { name: 'b', fields: [], refPhotoUri: outside, extractionPhotoUri: climbing },
        42,
      ]),
    );
    const backup = await makeBackup();
    // One entry, keyed by its full old URI; a restore uses that key to find the template fields it
    // has to change.
    assert.deepEqual(backup.files, { [inside]: b64('in') });
    assert.equal(backup.data.qv_templates, memoryKvControl.snapshot().qv_templates, 'the templates still name the old URIs');
  });

  // Valid JSON of the wrong shape: an object here must yield no photos instead of an error.
  test('templates that are not a list carry no photos', async () => {
    await kv.setItem('qv_templates', '{"name":"x"}');
    assert.deepEqual((await makeBackup()).files, {});
  });

  test('readFileB64 gives null for a missing file', async () => {
    assert.equal(await readFileB64(`${DOCS}nothing.jpg`), null);
  });

  // The argument may be any value, so null and 5 give false rather than throwing. The check is
  // case-sensitive, accepts the bare prefix and does not look for it further along, as 'xqv_a'
  // shows.
  test('isUserKey holds only for text beginning with "qv_"', () => {
    const cases: [unknown, boolean][] = [
      ['qv_results', true],
      ['qv_', true],
      ['QV_results', false],
      ['tovrin_device_id', false],
      ['xqv_a', false],
      [null, false],
      [5, false],
    ];
    for (const [key, expected] of cases) assert.equal(isUserKey(key), expected, String(key));
  });
});

/**
 * readBackup takes a URI, so the text is first written where a picked file would lie. Each call
 * overwrites the same file. Being a function declaration, it can be used by the tests above it.
 */
async function readBackupText(text: string) {
  const uri = `${fs.cacheDirectory}DocumentPicker/test.json`;
  await fs.writeAsString(uri, text);
  return readBackup(uri);
}

describe('files that are refused', () => {
  // The smallest file of the full shape. The JSON-object cases below spread it and change one
  // field, so a refusal can be put down to that field.
  const good = { format: 'tovrin-mobile-backup', version: 1, counts: {}, data: { qv_results: '[]' }, files: {} };
  // Three messages are told apart: not a backup, made by a later version, and a user value that is
  // not text. JSON.stringify drops undefined fields, which is how the case without a format id is
  // made. A later version is recognised as the number 2 and as the text '2'.
  const cases: [name: string, text: string, message: string][] = [
    ['not JSON', 'this is not json {', NOT_A_BACKUP_MESSAGE],
    ['JSON but no object', '[1,2]', NOT_A_BACKUP_MESSAGE],
    ['JSON null', 'null', NOT_A_BACKUP_MESSAGE],
    ['another format id', JSON.stringify({ ...good, format: 'other-backup' }), NOT_A_BACKUP_MESSAGE],
    ['no format id', JSON.stringify({ ...good, format: undefined }), NOT_A_BACKUP_MESSAGE],
    ['a later version', JSON.stringify({ ...good, version: 2 }), LATER_VERSION_MESSAGE],
    ['a later version as text', JSON.stringify({ ...good, version: '2' }), LATER_VERSION_MESSAGE],
    ['data null', JSON.stringify({ ...good, data: null }), NOT_A_BACKUP_MESSAGE],
    ['data a list', JSON.stringify({ ...good, data: [['qv_results', '[]']] }), NOT_A_BACKUP_MESSAGE],
    ['data text', JSON.stringify({ ...good, data: '{"qv_results":"[]"}' }), NOT_A_BACKUP_MESSAGE],
    ['files a list', JSON.stringify({ ...good, files: ['aGk='] }), NOT_A_BACKUP_MESSAGE],
    ['files null', JSON.stringify({ ...good, files: null }), NOT_A_BACKUP_MESSAGE],
    ['files a number', JSON.stringify({ ...good, files: 3 }), NOT_A_BACKUP_MESSAGE],
    ['a version that is no number', JSON.stringify({ ...good, version: 'one' }), NOT_A_BACKUP_MESSAGE],
    ['a version with a fraction', JSON.stringify({ ...good, version: 1.5 }), NOT_A_BACKUP_MESSAGE],
    ['version 0', JSON.stringify({ ...good, version: 0 }), NOT_A_BACKUP_MESSAGE],
    ['version null', JSON.stringify({ ...good, version: null }), NOT_A_BACKUP_MESSAGE],
    ['version true', JSON.stringify({ ...good, version: true }), NOT_A_BACKUP_MESSAGE],
    ['a "qv_" value that is a number', JSON.stringify({ ...good, data: { qv_results: '[]', qv_keep_photos: 1 } }), NOT_TEXT_MESSAGE],
    ['a "qv_" value that is a list', JSON.stringify({ ...good, data: { qv_results: [{ Total: '1.00' }] } }), NOT_TEXT_MESSAGE],
    ['a "qv_" value that is null', JSON.stringify({ ...good, data: { qv_results: '[]', qv_business_details: null } }), NOT_TEXT_MESSAGE],
  ];
  for (const [name, text, message] of cases) {
    test(`${name}: refused and nothing changes`, async () => {
      await kv.multiSet([
        ['qv_results', '[{"Total":"9"}]'],
        ['qv_only_here', 'x'],
      ]);
      const before = memoryKvControl.snapshot();
      // The snapshot alone would miss a write that puts the same value back; the write counter
      // catches that too.
      const writes = memoryKvControl.writes;
      // The refusal comes from reading, before applyBackup is called, so a bad file is stopped
      // before there is anything to undo.
      await assert.rejects(readBackupText(text), { message });
      assert.deepEqual(memoryKvControl.snapshot(), before);
      assert.equal(memoryKvControl.writes, writes);
    });
  }

  // Tolerated departures: version, counts and files may be absent, and a value that is not text is
  // a reason to refuse only under a "qv_" key.
  const passing: [name: string, value: Record<string, unknown>][] = [
    ['no version', { ...good, version: undefined }],
    ['version 1 as text', { ...good, version: '1' }],
    ['no counts', { ...good, counts: undefined }],
    ['no files', { ...good, files: undefined }],
    ['a key that is not "qv_" with a value that is not text (never restored)', { ...good, data: { ...good.data, tovrin_device_id: 7 } }],
  ];
  for (const [name, value] of passing) {
    test(`${name}: accepted`, async () => {
      const backup = await readBackupText(JSON.stringify(value));
      assert.equal(backup.data.qv_results, good.data.qv_results);
      // An absent files field comes back as an empty object, so later steps can go through it
      // without a null check.
      assert.deepEqual(backup.files, {});
    });
  }

  // The platform's error passes through as it is, so an unreadable file is not reported as
  // something other than a backup.
  test('a file that cannot be read fails with the platform message', async () => {
    await assert.rejects(readBackup(`${fs.cacheDirectory}missing.json`), /File not found/);
  });
});

describe('bad parts of an accepted file', () => {
  // Each template pairs one usable photo with one damaged entry, so repair and skipping are
  // checked side by side in the same record.
  test('photo entries that are not base64 text are skipped; the rest is restored', async () => {
    const good1 = `${DOCS}tovrin_ref_1.PNG`;
    const good2 = `${DOCS}tovrin_ref_2.heic`;
    const backup = await readBackupText(
      JSON.stringify({
        format: 'tovrin-mobile-backup',
        version: 1,
        data: {
          qv_templates: JSON.stringify([
            { name: 'a', fields: [], refPhotoUri: good1, extractionPhotoUri: `${DOCS}bad_number.jpg` },
            { name: 'b', fields: [], refPhotoUri: good2, extractionPhotoUri: `${DOCS}bad_text.jpg` },
          ]),
        },
        files: {
          [good1]: b64('one'),
          [`${DOCS}bad_number.jpg`]: 12,
          [`${DOCS}bad_text.jpg`]: 'not base64 at all!',
          [good2]: b64('two'),
        },
      }),
    );
    await applyBackup(backup);
    const [a, b] = JSON.parse(memoryKvControl.snapshot().qv_templates);
    // The number at the end is the entry's position in files, 0 here, and the extension keeps its
    // capitals.
    assert.match(a.refPhotoUri, /\/tovrin_restored\/tpl_\d+_0\.PNG$/);
    assert.equal(a.extractionPhotoUri, `${DOCS}bad_number.jpg`, 'a skipped photo keeps its old URI');
    // The entry is fourth in files, so its number is 3 although just one photo was written before
    // it. The .heic extension becomes .jpg.
    assert.match(b.refPhotoUri, /\/tovrin_restored\/tpl_\d+_3\.jpg$/, 'the counter counts skipped entries too');
    assert.equal(b.extractionPhotoUri, `${DOCS}bad_text.jpg`);
    assert.equal(await fs.readAsString(b.refPhotoUri), 'two');
  });

  test('base64 is told apart from other text, also for a photo of several megabytes', async () => {
    // 6 MiB is a multiple of three bytes, so the text is 8,388,608 characters without padding. A
    // size like this brings out a check that fails or overflows the stack on long input.
    const big = Buffer.alloc(6 * 1024 * 1024, 7).toString('base64');
    // The flag says whether the entry should become a file. Line breaks inside the text are
    // allowed, while a wrong length, misplaced padding and empty text are not.
    const cases: [name: string, value: string, restored: boolean][] = [
      ['padded twice', 'aGk=', true],
      ['padded once', 'aGkh', true],
      ['with line breaks', 'aGVs\nbG8h', true],
      ['a large photo', big, true],
      ['length not a multiple of four', 'aGk', false],
      ['padding in the middle', 'aG==aGkh', false],
      ['three padding signs', 'a===', false],
      ['empty', '', false],
    ];
    // The case names become the file names, which keeps the URIs distinct and the entries in the
    // order of cases.
    const files = Object.fromEntries(cases.map(([name, value]) => [`${DOCS}${name}.jpg`, value]));
    // No template refers to these photos, yet the accepted ones are still written out; that lets
    // the test judge by files alone.
    await applyBackup(await readBackupText(JSON.stringify({ format: 'tovrin-mobile-backup', data: {}, files })));
    const written = fileSystemControl.list().filter((u) => u.includes('/tovrin_restored/'));
    // Takes the position out of each name and sorts by number, so the order in which files are
    // listed does not matter. The first four cases give 0, 1, 2, 3.
    const writtenCounters = written.map((u) => Number(/_(\d+)\.jpg$/.exec(u)?.[1])).sort((a, b) => a - b);
    const expected = cases.flatMap(([, , restored], i) => (restored ? [i] : []));
    assert.deepEqual(writtenCounters, expected);
    // The large photo is at position 3, so its copy is the one whose name ends in _3.jpg.
    const bigCopy = written.find((u) => u.endsWith(`_${cases.findIndex(([n]) => n === 'a large photo')}.jpg`))!;
    assert.equal((await fs.readAsBase64(bigCopy)).length, big.length);
  });

  // The photo in the file tempts the restore to rewrite URIs in the templates, but text that does
  // not parse has to be stored as it came.
  test('templates text that is not a list is restored unchanged', async () => {
    const backup = await readBackupText(
      JSON.stringify({
        format: 'tovrin-mobile-backup',
        data: { qv_templates: 'not json' },
        files: { [`${DOCS}x.jpg`]: b64('x') },
      }),
    );
    await applyBackup(backup);
    assert.equal(memoryKvControl.snapshot().qv_templates, 'not json');
  });

  describe('removing the phone\'s older items after the backup is written', () => {
    // Kept so that the replaced method can be put back after each test; otherwise later tests
    // would go on using the failing one.
    const realRemove = kv.multiRemove;
    afterEach(() => {
      kv.multiRemove = realRemove;
    });
    // Two failures use up both the first try and the retry. Even then the restore counts as done,
    // and the leftovers are reported instead of raising an error.
    const cases: [name: string, failures: number, oldItemsLeft: boolean, onlyHereKept: boolean][] = [
      ['removed at once', 0, false, false],
      ['removed on the one retry', 1, false, false],
      ['still failing after the retry', 2, true, true],
    ];
    for (const [name, failures, oldItemsLeft, onlyHereKept] of cases) {
      test(`${name}: restored, and says so truthfully`, async () => {
        await kv.multiSet([['qv_results', '[{"Total":"9"}]'], ['qv_only_here', 'x']]);
        let left = failures;
        kv.multiRemove = async (keys) => {
          // The comparison uses the value before the decrement: with 1 failure the first call sees
          // 1 and throws, the second sees 0 and goes through.
          if (left-- > 0) throw new Error('Storage remove failed (test).');
          return realRemove(keys);
        };
        const backup = await readBackupText(JSON.stringify({ format: 'tovrin-mobile-backup', version: 1, data: { qv_results: '[{"A":"1"}]' }, files: {} }));
        const outcome = await applyBackup(backup);
        assert.equal(outcome.oldItemsLeft, oldItemsLeft);
        assert.equal(outcome.counts.results, 1);
        assert.equal(memoryKvControl.snapshot().qv_results, '[{"A":"1"}]', 'the backup is in place');
        // qv_only_here is absent from the backup, so its presence afterwards shows that the
        // removal did not happen.
        assert.equal(memoryKvControl.snapshot().qv_only_here !== undefined, onlyHereKept);
        // The message gains its second paragraph exactly when old items were left.
        assert.equal(restoredMessage(outcome), oldItemsLeft ? `${RESTORED_MESSAGE}\n\n${OLD_ITEMS_LEFT_MESSAGE}` : RESTORED_MESSAGE);
      });
    }
  });

  test('a failed write leaves the phone\'s data as it was', async () => {
    await kv.multiSet([
      ['qv_results', '[{"Total":"9"}]'],
      ['qv_only_here', 'x'],
    ]);
    const before = memoryKvControl.snapshot();
    // The backup does not fit, while removing keys alone would still succeed: a restore that
    // removed before writing would lose "qv_only_here" here.
    const big = JSON.stringify([{ Note: 'x'.repeat(5000) }]);
    const backup = await readBackupText(
      JSON.stringify({ format: 'tovrin-mobile-backup', version: 1, data: { qv_results: big }, files: { [`${DOCS}tovrin_ref_1.jpg`]: b64('photo') } }),
    );
    // Taken after the backup text is written to the cache, so that this file is not mistaken for a
    // leftover of the restore.
    const filesBefore = fileSystemControl.list();
    // Set once the first data is stored. The value for qv_results alone has 5,013 characters, well
    // over 1,000, so writing the backup must fail.
    memoryKvControl.quota = 1000;
    await assert.rejects(applyBackup(backup), { message: STORAGE_FULL_MESSAGE });
    memoryKvControl.quota = undefined;
    // Neither the overwritten key nor the one the backup lacks may change, which requires writing
    // before removing.
    assert.deepEqual(memoryKvControl.snapshot(), before);
    assert.deepEqual(fileSystemControl.list(), filesBefore, 'no restored photo copy is left behind');
  });
});

describe('sharing and picking without the platform parts', () => {
  test('no share sheet: the no-share message, and no file is left', async () => {
    await fillPhone();
    // fillPhone writes photos, so the list is taken after it and should be unchanged once sharing
    // has failed.
    const before = fileSystemControl.list();
    shareControl.available = false;
    await assert.rejects(shareBackup(), { message: NO_SHARE_MESSAGE });
    assert.deepEqual(fileSystemControl.list(), before);
  });

  test('the picked copy is removed once read', async () => {
    const uri = `${fs.cacheDirectory}DocumentPicker/picked.json`;
    await fs.writeAsString(uri, JSON.stringify({ format: 'tovrin-mobile-backup', version: 1, data: {} }));
    const backup = await readBackup(uri);
    // Called after reading, and the backup object is still usable afterwards, since its content
    // was already in memory.
    await discardPickedBackup({ uri, name: 'picked.json' });
    assert.deepEqual(backup.data, {});
    assert.deepEqual(documentPickerControl.discarded, [uri]);
  });

  test('no document picker: the missing-picker message', async () => {
    documentPickerControl.available = false;
    await assert.rejects(pickBackupFile(), { message: NO_PICKER_MESSAGE });
  });

  test('a cancelled pick gives null; a nameless file is "backup file"', async () => {
    // After a reset nothing is set as the next pick, which the picker control treats as a cancel;
    // null sets this apart from an error.
    assert.equal(await pickBackupFile(), null);
    documentPickerControl.next = { uri: 'file:///c/x', name: null, mimeType: null };
    assert.deepEqual(await pickBackupFile(), { uri: 'file:///c/x', name: 'backup file' });
    assert.deepEqual(documentPickerControl.calls.at(-1), { type: '*/*' });
  });
});

describe('summarise and describe', () => {
  // Every count is 1, which gives the singular wording; other cases spread it and change a few
  // fields.
  const all1: BackupCounts = { docTemplates: 1, aiLayouts: 1, vxeTemplates: 1, logbook: 1, timesheet: 1, results: 1, business: true };

  test('summarise counts list items; unreadable values count as none', () => {
    // Each case lists just the counts that differ from zero. Broken JSON, an object where a list
    // belongs, a value that is not text and data that is no record all count as none, without
    // throwing.
    const cases: [data: unknown, expected: Partial<BackupCounts>][] = [
      [{ qv_templates: '[1,2]', qv_results: '[{}]' }, { docTemplates: 2, results: 1 }],
      [{ qv_templates: 'not json', qv_results: '{"a":1}', qv_ai_layouts: '' }, {}],
      [{ qv_book_logbook: '[1]', qv_book_timesheet: '[1,2,3]' }, { logbook: 1, timesheet: 3 }],
      [{ qv_business_details: '{"name":"A"}' }, { business: true }],
      [{ qv_business_details: '' }, {}],
      [{ qv_templates: ['a'] }, {}],
      [null, {}],
      [['qv_templates', '[1]'], {}],
    ];
    const zero: BackupCounts = { docTemplates: 0, aiLayouts: 0, vxeTemplates: 0, logbook: 0, timesheet: 0, results: 0, business: false };
    for (const [data, expected] of cases) assert.deepEqual(summarise(data), { ...zero, ...expected }, JSON.stringify(data));
  });

  // The singular is used for 1 alone, so 0 takes the plural. A count that is text, negative,
  // fractional, null or absent shows as "?", also with the plural. The business line needs a real
  // true; 'yes' does not bring it up.
  const cases: [name: string, counts: unknown, expected: string[]][] = [
    [
      'zero counts, plural forms, no business line',
      { docTemplates: 0, aiLayouts: 0, vxeTemplates: 0, logbook: 0, timesheet: 0, results: 0, business: false },
      ['0 Document Mode templates', '0 AI Page Scanner pages', '0 Voxentry templates', '0 Logbook entries', '0 Timesheet entries', '0 rows in Results'],
    ],
    [
      'every count 1 and business',
      all1,
      ['1 Document Mode template', '1 AI Page Scanner page', '1 Voxentry template', '1 Logbook entry', '1 Timesheet entry', '1 row in Results', 'your business details'],
    ],
    [
      'larger counts',
      { ...all1, docTemplates: 12, logbook: 2, results: 340, business: false },
      ['12 Document Mode templates', '1 AI Page Scanner page', '1 Voxentry template', '2 Logbook entries', '1 Timesheet entry', '340 rows in Results'],
    ],
    [
      'garbled counts show as unknown',
      { docTemplates: '3', aiLayouts: -1, vxeTemplates: 1.5, logbook: null, results: 2, business: 'yes' },
      ['? Document Mode templates', '? AI Page Scanner pages', '? Voxentry templates', '? Logbook entries', '? Timesheet entries', '2 rows in Results'],
    ],
    ['no counts at all', undefined, ['? Document Mode templates', '? AI Page Scanner pages', '? Voxentry templates', '? Logbook entries', '? Timesheet entries', '? rows in Results']],
  ];
  for (const [name, counts, expected] of cases) {
    // The function under test is imported as describeCounts because describe is already the test
    // runner's.
    test(`describe: ${name}`, () => assert.equal(describeCounts(counts), expected.join('\n')));
  }

  test('the confirmation counts what the restore will write, not what the file claims', async () => {
    // A file that says it holds rows and business details, with next to nothing in it.
    const claims = { ...all1, results: 5 };
    const backup = await readBackupText(
      JSON.stringify({ format: 'tovrin-mobile-backup', version: 1, counts: claims, data: { qv_results: '[]', qv_templates: 'not json', other_results: '[1,2,3]' }, files: {} }),
    );
    assert.deepEqual(backup.holds, { docTemplates: 0, aiLayouts: 0, vxeTemplates: 0, logbook: 0, timesheet: 0, results: 0, business: false });
    // The business line would come last, so ending on the Results line shows that the claimed flag
    // was ignored.
    assert.equal(describeCounts(backup.holds).split('\n').at(-1), '0 rows in Results');
    const { counts } = await applyBackup(backup);
    // What is shown before confirming and what is reported afterwards must be the same numbers.
    assert.deepEqual(counts, backup.holds);
  });

  test('long lists are counted as a whole parse counts them', async () => {
    // Each Note contains the characters that separate two rows, and each Vendor a comma, so a
    // counter that looks for separators without following quotes would go wrong.
    const rows = Array.from({ length: 8000 }, (_, i) => ({ Vendor: `Shop, ${i}`, Note: '"},{"', _snip_index: i }));
    const data = { qv_results: JSON.stringify(rows), qv_book_logbook: JSON.stringify(rows.slice(0, 7)), qv_business_details: '{"name":"A"}' };
    const backup = await readBackupText(JSON.stringify({ format: 'tovrin-mobile-backup', version: 1, data }));
    // summarise is the reference here, and the fixed 8000 below guards against both being wrong in
    // the same way.
    assert.deepEqual(backup.holds, summarise(data));
    assert.equal(backup.holds.results, 8000);
  });

});

describe('stamp', () => {
  test('four-digit year, then two digits each, local time', () => {
    // Months count from 0 in the Date constructor, so 10 is November. 7:04 on 5 January checks the
    // leading zeros, and the first case shows that seconds are dropped.
    const cases: [Date, string][] = [
      [new Date(2026, 10, 22, 18, 30, 59), '20261122_1830'],
      [new Date(2027, 0, 5, 7, 4), '20270105_0704'],
      [new Date(2026, 11, 31, 23, 59), '20261231_2359'],
    ];
    for (const [date, expected] of cases) {
      // Dates are built from local parts and stamp reads local time, so the expected text holds in
      // every time zone.
      setClock(() => date.getTime());
      assert.equal(stamp(), expected);
    }
  });

  test('the backup file is named with the stamp', async () => {
    setClock(() => new Date(2026, 10, 22, 18, 30).getTime());
    const { name } = await shareBackup();
    assert.equal(name, 'Tovrin_Backup_20261122_1830.json');
  });
});
