// What a restore, a backup and the CSV sends leave behind in the browser: nothing but the
// restored template photos. And what the restore confirmation says: what the file really holds.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { GUIDE_LOGO_DATA_URI } from '../src/app/guideLogo';
import { resultsToCSV } from '../src/results/csv/csvExport';
import type { ResultRow } from '../src/shared/resultRow';
import { NOT_TEXT_MESSAGE } from '../src/store/backup';
import { clickText, shotsIn, startHarness, waitForText, type Harness } from './harness';
import { getStored, putStored } from './webStore';

/**
 * One harness is shared by the tests below. It is assigned in the before hook, so it must not be
 * used while the module is still loading.
 */
let h: Harness;
const SHOTS = path.resolve(__dirname, '..', '.test-results', 'backup');
const shot = shotsIn(SHOTS);

before(async () => {
  h = await startHarness();
  await mkdir(SHOTS, { recursive: true });
});

// If startHarness threw, h is still undefined. The optional call then keeps a second error from
// joining the first.
after(async () => {
  await h?.close();
});

const DOCS = 'file:///data/tovrin/files/';
const PHOTO = `${DOCS}tovrin_ref_1700000000001.png`;
/**
 * Cuts by the length of the prefix, not by a match, so the logo has to be a base64 PNG data URI.
 * What remains is the bare base64 that a backup keeps under files.
 */
const PNG_B64 = GUIDE_LOGO_DATA_URI.slice('data:image/png;base64,'.length);
/**
 * Forty rows, from "Shop 0" with total "0.50" and _snip_index 1 up to "Shop 39" with "39.50" and
 * 40. The index starts at 1, one above the array position.
 */
const ROWS: ResultRow[] = Array.from({ length: 40 }, (_, i) => ({ Vendor: `Shop ${i}`, Total: `${i}.50`, _snip_index: i + 1, _mode: 'receipt' }));

/**
 * Builds the text of a backup file. The values under data are themselves JSON texts, so they are
 * stringified twice. PHOTO is named twice in the template and once as a key of files, and these
 * must agree for the photo to be found. The spread of over comes last and replaces whole top-level
 * entries without merging: passing data with just qv_results also drops the template.
 */
function backupFile(over: Record<string, unknown> = {}): string {
  return JSON.stringify({
    format: 'tovrin-mobile-backup',
    version: 1,
    made: '2026-11-22T07:30:00.000Z',
    counts: { docTemplates: 1, aiLayouts: 0, vxeTemplates: 0, logbook: 0, timesheet: 0, results: ROWS.length, business: false },
    data: {
      qv_templates: JSON.stringify([{ name: 'Power bill', fields: [], refPhotoUri: PHOTO, extractionPhotoUri: PHOTO }]),
      qv_results: JSON.stringify(ROWS),
    },
    files: { [PHOTO]: PNG_B64 },
    ...over,
  });
}

/** Every file the app keeps in its browser file store. */
function storedFiles(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module and hands back plain
  // strings.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tovrin_files', 1);
        // Opening a database that does not exist yet creates it empty. Without this step the
        // transaction below would throw for a missing object store instead of giving an empty
        // list.
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains('files')) open.result.createObjectStore('files');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('files', 'readonly').objectStore('files');
          // Both requests belong to one transaction and are answered in the order they were made,
          // so the keys are ready by the time the values arrive. Both lists come in key order,
          // which lets index i pair a key with its value.
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            const files = (keys.result as string[]).filter((_, i) => (values.result[i] as { kind: string }).kind === 'file');
            // Closes the connection so it cannot hold up a later upgrade or deletion of the
            // database. The names are sorted so that two calls can be compared as lists.
            open.result.close();
            resolve(files.sort());
          };
        };
      }),
  );
}

/**
 * Takes the backup as text and hands it to the file chooser from memory, so nothing is written to
 * disk. It returns once the file is set; callers wait for the dialog or message that follows.
 */
async function pickForRestore(page: Page, text: string): Promise<void> {
  await clickText(page, 'Backup & Restore');
  await waitForText(page, '💾 Backup & Restore');
  // Start listening before the click and await afterwards: a chooser that opened during the click
  // would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await clickText(page, '📥 Restore a backup');
  await (await chooser).setFiles({ name: 'Tovrin_Backup_20261122_0730.json', mimeType: 'application/json', buffer: Buffer.from(text, 'utf8') });
}

/**
 * Listens before it runs the click, for the same reason as with the file chooser. file.path()
 * resolves when the download has finished, so the text read is complete.
 */
async function downloadedText(page: Page, click: () => Promise<void>): Promise<{ name: string; text: string }> {
  const download = page.waitForEvent('download');
  await click();
  const file = await download;
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

describe('files left behind in the browser', () => {
  test('a restore, a backup, Share CSV and Save to Files leave only the restored photo', async () => {
    const page = await h.open('/');
    await pickForRestore(page, backupFile());
    await waitForText(page, 'Restore this backup?');
    await clickText(page, 'Restore');
    await waitForText(page, 'Restored', 10_000);
    await clickText(page, 'OK');
    const afterRestore = await storedFiles(page);
    assert.equal(afterRestore.length, 1, `only the restored photo: ${afterRestore.join(', ')}`);
    // The photo does not come back under its old name tovrin_ref_1700000000001.png but under a new
    // one in tovrin_restored. Both template fields pointed at the same photo, and still one file
    // is stored.
    assert.match(afterRestore[0], /^file:\/\/\/data\/tovrin\/files\/tovrin_restored\/tpl_\d+_0\.png$/);

    await clickText(page, 'Backup & Restore');
    const backup = await downloadedText(page, () => clickText(page, '📤 Make a backup'));
    await waitForText(page, 'Backup made');
    const made = JSON.parse(backup.text) as { format: string; counts: { results: number }; data: Record<string, string>; files: Record<string, string> };
    assert.equal(made.format, 'tovrin-mobile-backup');
    assert.equal(made.counts.results, ROWS.length);
    assert.equal(made.data.qv_results, JSON.stringify(ROWS));
    // Compares the contents without the keys, because the photo's address changed during the
    // restore and holds digits that differ from run to run.
    assert.deepEqual(Object.values(made.files), [PNG_B64]);
    await clickText(page, 'OK');
    await clickText(page, 'Close');

    await page.goto(h.url('/Results'));
    await page.getByTestId('results-row-0').waitFor();
    const shared = await downloadedText(page, () => clickText(page, '📤 Share CSV'));
    assert.match(shared.name, /^Tovrin_\d{8}_\d{4}\.csv$/);
    assert.equal(shared.text, resultsToCSV(ROWS, ''), 'the CSV as the app writes it, byte-order mark first');
    const saved = await downloadedText(page, () => clickText(page, '💾 Save to Files'));
    assert.equal(saved.text, shared.text);

    // The same list as straight after the restore, so neither the backup nor the two CSV sends
    // added a file or removed the photo.
    assert.deepEqual(await storedFiles(page), afterRestore, 'nothing more is kept');
  });
});

describe('the restore confirmation', () => {
  test('counts what the file really holds, whatever it claims', async () => {
    const page = await h.open('/');
    // The rows are stored first and the page reloaded after, so the app starts with them. They are
    // also what Cancel has to leave untouched at the end.
    await putStored(page, { qv_results: JSON.stringify(ROWS) });
    await page.reload();
    await waitForText(page, 'Tap to choose your accounting software — adjusts CSV format to match.');
    // Claims five rows and business details; holds an empty list.
    const claims = { docTemplates: 0, aiLayouts: 0, vxeTemplates: 0, logbook: 0, timesheet: 0, results: 5, business: true };
    await pickForRestore(page, backupFile({ counts: claims, data: { qv_results: '[]' }, files: {} }));
    await waitForText(page, 'Restore this backup?');
    // innerText keeps the line breaks of the dialog, which the business details pattern below
    // relies on.
    const text = await page.getByText('It holds:', { exact: false }).last().innerText();
    assert.match(text, /0 rows in Results/);
    assert.doesNotMatch(text, /5 rows|business details\n/);
    await shot(page, 'confirmation-412x915');
    await page.setViewportSize({ width: 360, height: 640 });
    await shot(page, 'confirmation-360x640');
    await clickText(page, 'Cancel');
    assert.equal(await getStored(page, 'qv_results'), JSON.stringify(ROWS), 'Cancel keeps the rows');
  });

  test('a file with items that are not text is refused with a sentence', async () => {
    const page = await h.open('/');
    // Here qv_results is the array itself where the format wants its JSON text, so the file parses
    // as JSON but must still be refused.
    await pickForRestore(page, backupFile({ data: { qv_results: ROWS } }));
    await waitForText(page, NOT_TEXT_MESSAGE);
    await shot(page, 'not-text-412x915');
  });
});

describe('a backup of a long store, round trip', () => {
  const PART = 256 * 1024;
  /** Rows of a few hundred kilobytes: quotes, backslashes, line breaks and emoji in the texts. */
  const longRows: ResultRow[] = Array.from({ length: 7000 }, (_, i) => ({
    Vendor: `Shop "${i}" \\ Main St`,
    Note: i % 9 ? `line one\nline two 😀 ${i}` : '},{"fake":1},{',
    Total: `${i}.50`,
    _snip_index: i + 1,
    _mode: 'receipt',
  }));
  // The plain text expected under each key. The list lengths are the counts checked later: 2
  // templates, 1 layout, 1 voice template, 300 trips, 1 timesheet entry and 7000 results.
  // qv_keep_photos has no count of its own but must still travel in data.
  const listsOfEveryKind: Record<string, string> = {
    qv_templates: JSON.stringify([{ name: 'Power bill', fields: [{ name: 'Total' }] }, { name: 'Water', fields: [] }]),
    qv_ai_layouts: JSON.stringify([{ id: 'ai_1', name: 'Page', anchors: [], fields: [] }]),
    qv_voxentry_templates: JSON.stringify([{ id: 'vxe_a', name: 'Jobs', headerCols: [], lineCols: [] }]),
    qv_book_logbook: JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ _book_id: `bk_${i}`, Purpose: `Job ${i}` }))),
    qv_book_timesheet: JSON.stringify([{ _book_id: 'ts_1', Hours: '7.5' }]),
    qv_results: JSON.stringify(longRows),
    qv_business_details: JSON.stringify({ name: 'Acme', nextInvoice: 4 }),
    qv_keep_photos: '1',
  };

  /** A long value laid out as the store keeps it, in parts cut where `cuts` says. */
  function inParts(key: string, text: string, cuts: number[]): Record<string, string> {
    // With text "abcdef" and cuts [2, 4], the parts 0, 1 and 2 hold "ab", "cd" and "ef", and the
    // key itself holds the marker ending in 3. There is always one part more than there are cuts.
    const out: Record<string, string> = {};
    let at = 0;
    cuts.forEach((cut, i) => {
      out[`\u0001part\u0001${key}\u0001${i}`] = text.slice(at, cut);
      at = cut;
    });
    out[`\u0001part\u0001${key}\u0001${cuts.length}`] = text.slice(at);
    out[key] = `\u0001tovrin-chunked:${cuts.length + 1}`;
    return out;
  }

  test('the file is exactly the JSON of what is stored, and restores to the same store', async () => {
    const results = listsOfEveryKind.qv_results;
    // One cut falls between the two halves of an emoji: the text must come out whole.
    const emojiAt = results.indexOf('😀', PART);
    // An emoji takes two UTF-16 units, so emojiAt + 1 lands between them. These four cuts make
    // five parts of uneven size, the last one 10 characters long.
    const cuts = [PART, emojiAt + 1, emojiAt + 1 + PART, results.length - 10];
    assert.ok(cuts.every((cut, i) => cut > (cuts[i - 1] ?? 0) && cut < results.length), 'the parts are in order');
    const page = await h.open('/');
    // Order matters: the spread of inParts comes after the plain lists, so its marker replaces the
    // whole text under qv_results. The cut value has parts 0 and 1, and the filter drops part 1
    // while the marker still promises two.
    await putStored(page, {
      ...listsOfEveryKind,
      ...inParts('qv_results', results, cuts),
      // A value missing one of its parts reads as missing, so it is not in the backup.
      ...Object.fromEntries(Object.entries(inParts('qv_voxentry_memory', '{"vxe_a":{}}', [4])).filter(([k]) => !k.endsWith('\u00011'))),
      tovrin_device_id: 'dev_1',
    });
    await page.reload();
    await waitForText(page, 'Tap to choose your accounting software — adjusts CSV format to match.');
    await clickText(page, 'Backup & Restore');
    const backup = await downloadedText(page, () => clickText(page, '📤 Make a backup'));
    await waitForText(page, 'Backup made');
    const made = JSON.parse(backup.text) as { counts: Record<string, unknown>; data: Record<string, string>; files: Record<string, string> };
    // Parsing and writing again gives the same text just when the file has no extra spaces and
    // uses the same escapes as JSON.stringify.
    assert.equal(backup.text, JSON.stringify(made), 'compact JSON, as the app has always written it');
    // deepEqual does not look at the order of an object's keys, so the order is checked through
    // lists of the keys.
    assert.deepEqual(Object.keys(made), ['format', 'version', 'made', 'counts', 'data', 'files']);
    // Also proves what stays out: the device id and the value with a missing part were in the
    // store but are not in data.
    assert.deepEqual(made.data, Object.fromEntries(Object.keys(listsOfEveryKind).sort().map((k) => [k, listsOfEveryKind[k]])));
    assert.deepEqual(Object.keys(made.counts), ['docTemplates', 'aiLayouts', 'vxeTemplates', 'logbook', 'timesheet', 'results', 'business']);
    assert.deepEqual(made.counts, { docTemplates: 2, aiLayouts: 1, vxeTemplates: 1, logbook: 300, timesheet: 1, results: 7000, business: true });
    assert.deepEqual(made.files, {});
    await clickText(page, 'OK');
    await clickText(page, 'Close');

    const fresh = await h.open('/');
    await pickForRestore(fresh, backup.text);
    await waitForText(fresh, 'Restore this backup?');
    await clickText(fresh, 'Restore');
    await waitForText(fresh, 'Restored', 10_000);
    // Compares whole texts, so one lost row or changed escape fails, and the key in the message
    // tells which list it was.
    for (const [key, text] of Object.entries(listsOfEveryKind)) assert.equal(await getStored(fresh, key), text, key);
    assert.equal(await getStored(fresh, 'qv_voxentry_memory'), null);
  });
});
