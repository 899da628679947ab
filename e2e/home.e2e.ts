/*
 * Drives the built app in a browser through one shared harness: the home screen, the stored
 * accounting choice, backup and restore, and the user guide. The backup test makes a round trip,
 * from a seeded file into one profile, out as a download and into a second profile, comparing the
 * contents at each end. Photos are compared by their bytes, since restoring gives them new
 * addresses. The guide test checks that its links scroll inside the frame and that nothing is
 * requested from elsewhere.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { GUIDE_LOGO_DATA_URI } from '../src/app/guideLogo';
import { HOME_SECTIONS } from '../src/app/homeCards';
import { clickText, startHarness, waitForText, type Harness } from './harness';

let h: Harness;

before(async () => {
  h = await startHarness();
});

after(async () => {
  // `h` is still unset if `startHarness` rejected, hence the optional call.
  await h?.close();
});

const DOCS = 'file:///data/tovrin/files/';
const PHOTO_SHARED = `${DOCS}tovrin_ref_1700000000001.png`;
const PHOTO_OWN = `${DOCS}tovrin_ref_1700000000002.jpg`;
/**
 * The `files` map of a backup holds bare base64, so the data URI's prefix is cut off.
 */
const PNG_B64 = GUIDE_LOGO_DATA_URI.slice('data:image/png;base64,'.length);
const JPG_B64 = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]).toString('base64');

/** A backup as another phone made it, holding every kind of data the app keeps. */
function seedBackup(): string {
  // Each value is already the stored string, so the tests can compare it exactly, without parsing.
  // Three of the four photo references below are PHOTO_SHARED and one is PHOTO_OWN, which is why
  // two files are enough.
  const data: Record<string, string> = {
    qv_templates: JSON.stringify([
      { name: 'Power bill', fields: [{ name: 'Total', zone_rel: [0.1, 0.2, 0.3, 0.4] }], extractionPhotoUri: PHOTO_SHARED, refPhotoUri: PHOTO_SHARED },
      { name: 'Water', fields: [], extractionPhotoUri: PHOTO_OWN, refPhotoUri: PHOTO_SHARED },
    ]),
    qv_results: JSON.stringify([{ '2024': 'x', Total: '12.50', _snip_index: 1 }, { Total: 'ünïcode ✓', _snip_index: 2 }]),
    qv_acct_software: 'Xero',
    qv_ai_layouts: JSON.stringify([{ id: 'ai_1', name: 'Page', anchors: ['abn'], anchorPos: null, fields: [] }]),
    qv_voxentry_templates: JSON.stringify([{ id: 'vxe_a', name: 'Jobs', headerCols: [], lineCols: [] }]),
    qv_voxentry_memory: JSON.stringify({ vxe_a: { Customer: { Smith: 2 } } }),
    qv_book_logbook: JSON.stringify([{ _book_id: 'bk_1' }, { _book_id: 'bk_2' }]),
    qv_book_timesheet: JSON.stringify([{ _book_id: 'bk_3' }]),
    qv_business_details: JSON.stringify({ name: 'Acme', nextInvoice: 4 }),
    qv_keep_photos: '1',
  };
  // Written by hand to match the lists above, for example 2 for the two logbook rows. A row added
  // there needs its number changed here.
  const counts = { docTemplates: 2, aiLayouts: 1, vxeTemplates: 1, logbook: 2, timesheet: 1, results: 2, business: true };
  return JSON.stringify({
    format: 'tovrin-mobile-backup',
    version: 1,
    made: '2026-11-22T07:30:00.000Z',
    counts,
    data: { ...data, tovrin_device_id: 'dev_other_phone' },
    files: { [PHOTO_SHARED]: PNG_B64, [PHOTO_OWN]: JPG_B64 },
  });
}

interface BackupJson {
  format: string;
  data: Record<string, string>;
  files: Record<string, string>;
}

/**
 * Expects the home screen and ends once the closing alert is answered.
 */
async function restoreThroughPicker(page: Page, name: string, text: string): Promise<void> {
  await clickText(page, 'Backup & Restore');
  await waitForText(page, '💾 Backup & Restore');
  // The wait is set up before the click, because a chooser that opened first would be missed.
  const chooser = page.waitForEvent('filechooser');
  await clickText(page, '📥 Restore a backup');
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text, 'utf8') });
  await waitForText(page, 'Restore this backup?');
  await clickText(page, 'Restore');
  await waitForText(page, 'Restored', 10_000);
  await clickText(page, 'OK');
}

async function backupThroughDownload(page: Page): Promise<{ name: string; backup: BackupJson }> {
  await clickText(page, 'Backup & Restore');
  await waitForText(page, '💾 Backup & Restore');
  const download = page.waitForEvent('download');
  await clickText(page, '📤 Make a backup');
  const file = await download;
  // Resolves only when the download has finished, so the file read next is whole.
  const path = await file.path();
  const backup = JSON.parse(await readFile(path, 'utf8')) as BackupJson;
  await waitForText(page, 'Backup made');
  await clickText(page, 'OK');
  await clickText(page, 'Close');
  return { name: file.suggestedFilename(), backup };
}

/** The templates with their photo references replaced by the photos' bytes. */
function templatesWithPhotos(backup: BackupJson): unknown {
  const list = JSON.parse(backup.data.qv_templates) as Record<string, unknown>[];
  // A reference with no file becomes "missing" and its address, so a lost photo cannot compare
  // equal to a photo's bytes.
  return list.map((t) => ({
    ...t,
    refPhotoUri: backup.files[t.refPhotoUri as string] ?? `missing ${t.refPhotoUri}`,
    extractionPhotoUri: backup.files[t.extractionPhotoUri as string] ?? `missing ${t.extractionPhotoUri}`,
  }));
}

describe('Home in the browser', () => {
  test('shows every section and card', async () => {
    const page = await h.open('/');
    await waitForText(page, '📄 Data Extractor');
    // The expected labels come from the app's own list, so a new card is covered without a change
    // here.
    for (const section of HOME_SECTIONS) {
      await waitForText(page, section.label);
      for (const card of section.cards) await waitForText(page, card.title);
    }
  });

  test('the accounting choice is stored and still shown after a reload', async () => {
    const page = await h.open('/');
    await waitForText(page, 'Tap to choose your accounting software — adjusts CSV format to match.');
    await clickText(page, 'Accounting Software');
    await waitForText(page, '✓ None / Generic CSV');
    await clickText(page, 'Dext (Receipt Bank)');
    await waitForText(page, 'Selected: Dext');
    // A reload drops what the page holds in memory, so the choice shown afterwards has to come
    // from storage.
    await page.reload();
    await waitForText(page, 'Selected: Dext', 10_000);
  });

  test('a backup made in one browser profile restores into a fresh one', async () => {
    const first = await h.open('/');
    await waitForText(first, 'Tap to choose your accounting software — adjusts CSV format to match.');
    await restoreThroughPicker(first, 'Tovrin_Backup_20261122_0730.json', seedBackup());
    await waitForText(first, 'Selected: Xero');
    // Changing the choice after the restore makes the next backup differ from the seed: it must
    // hold Excel, not Xero.
    await clickText(first, 'Accounting Software');
    await clickText(first, 'Excel / Spreadsheet');
    await waitForText(first, 'Selected: Excel');

    const made = await backupThroughDownload(first);
    assert.match(made.name, /^Tovrin_Backup_\d{8}_\d{4}\.json$/);
    const seeded = JSON.parse(seedBackup()) as BackupJson;
    assert.equal(made.backup.format, 'tovrin-mobile-backup');
    // The seed carries another phone's id, which must not come back out in a backup made here.
    assert.equal(made.backup.data.tovrin_device_id, undefined);
    assert.equal(made.backup.data.qv_acct_software, 'Excel');
    // Templates are left out because their photo addresses change, and the accounting choice
    // because it was changed above; both have checks of their own.
    for (const [key, value] of Object.entries(seeded.data)) {
      if (key.startsWith('qv_') && key !== 'qv_templates' && key !== 'qv_acct_software') assert.equal(made.backup.data[key], value, key);
    }
    assert.deepEqual(templatesWithPhotos(made.backup), templatesWithPhotos(seeded));
    assert.equal(Object.keys(made.backup.files).length, 2, 'the shared photo is carried once');
    // Restored photos get new names in a folder of their own, so an address kept from the seed,
    // such as one ending in tovrin_ref_1700000000001.png, would fail here.
    for (const uri of Object.keys(made.backup.files)) assert.match(uri, /^file:\/\/\/data\/tovrin\/files\/tovrin_restored\/tpl_\d+_\d+\.(png|jpg)$/);

    const fresh = await h.open('/');
    // The unanswered prompt shows that this profile starts without the first one's choice.
    await waitForText(fresh, 'Tap to choose your accounting software — adjusts CSV format to match.');
    await restoreThroughPicker(fresh, made.name, JSON.stringify(made.backup));
    await waitForText(fresh, 'Selected: Excel');

    const again = await backupThroughDownload(fresh);
    const keys = (b: BackupJson) => Object.keys(b.data).sort();
    // The loop below walks only the first backup's keys, so an extra key in the second one is
    // caught here.
    assert.deepEqual(keys(again.backup), keys(made.backup));
    for (const key of keys(made.backup)) if (key !== 'qv_templates') assert.equal(again.backup.data[key], made.backup.data[key], key);
    assert.deepEqual(templatesWithPhotos(again.backup), templatesWithPhotos(made.backup));
  });

  test('a file that is not a backup is refused', async () => {
    const page = await h.open('/');
    await clickText(page, 'Backup & Restore');
    const chooser = page.waitForEvent('filechooser');
    await clickText(page, '📥 Restore a backup');
    // Valid JSON, but without a backup's members, so the refusal has to come from its content and
    // not from a parse error.
    await (await chooser).setFiles({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('{"a":1}') });
    await waitForText(page, 'That file is not a Tovrin backup.');
  });
});

describe('user guide in the browser', () => {
  test('shows offline, and its contents links scroll within the page', async () => {
    const page = await h.open('/');
    const outside: string[] = [];
    // Listening on the context also catches requests made by the guide's frame.
    page.context().on('request', (req) => {
      const url = req.url();
      if (!url.startsWith(h.server.url) && !url.startsWith('data:') && !url.startsWith('blob:') && !url.startsWith('about:')) outside.push(url);
    });
    await clickText(page, 'User Guide');
    const frame = page.frameLocator('iframe');
    await frame.getByText('Mobile User Guide', { exact: true }).waitFor({ timeout: 10_000 });
    // `complete` is also true for an image that failed to load; only a natural width above 0 shows
    // that it was decoded.
    const logoLoaded = await frame.locator('.cover img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    assert.ok(logoLoaded, 'the logo shows');

    const scrollTop = () => frame.locator('body').evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    await frame.locator('.toc a[href="#s10"]').click();
    await frame.getByRole('heading', { name: '10. Backup & Restore' }).waitFor();
    let down = 0;
    // Scrolling may take a while, so the offset is read up to 20 times, 100 ms apart.
    for (let i = 0; i < 20 && down < 500; i++) {
      down = await scrollTop();
      if (down < 500) await page.waitForTimeout(100);
    }
    assert.ok(down > 500, `the page scrolled down (${down})`);
    await frame.locator('#s10 + a.top').click();
    // Starts at `down` so that the loop reads at least once. With `down` at 1800, reads of 1800
    // and 1200 end it on the second.
    let up = down;
    for (let i = 0; i < 20 && up >= down; i++) {
      up = await scrollTop();
      if (up >= down) await page.waitForTimeout(100);
    }
    assert.ok(up < down, 'back at the contents');
    assert.equal(await page.evaluate(() => location.pathname), '/Help');
    // The count includes the main frame, so 2 means the page and the guide.
    assert.equal(page.frames().length, 2, 'no page was loaded into the guide frame');
    // A contents link that loaded a page instead of scrolling would have changed this address.
    assert.equal(page.frames()[1].url(), 'about:srcdoc');
    assert.deepEqual(outside, []);
  });
});
