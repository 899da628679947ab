// Document Mode's main road at phone size, through the running reading service: a template is
// made from a photo chosen in the file chooser, two boxes are drawn with the mouse, a chip is
// edited, the template is saved, listed and renamed, and a second invoice is read, reviewed and
// saved into the results store.
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startService } from '../service/testService';
import { clickText, dragBoxOn, narrowShot, overlaps, shotsIn, startHarness, useReadingService, waitForText, type Harness } from './harness';
import { INVOICE_A, INVOICE_B, renderInvoice, type InvoiceValues } from './invoices';
import { REVIEW_TEXT } from '../src/modes/document/docReviewView';
import { getStoredJson, putStored } from './webStore';

const SHOTS = path.resolve(__dirname, '..', '.test-results', 'docmode');
let h: Harness;
const files = { a: path.join(SHOTS, 'invoice-a.png'), b: path.join(SHOTS, 'invoice-b.png') };
/**
 * Where each printed value sits in invoice A, as the renderer reports it. The tests draw their
 * boxes from these numbers, so they depend on the setup hook having run.
 */
let boxesA: Awaited<ReturnType<typeof renderInvoice>>['boxes'];

before(async () => {
  h = await startHarness();
  await mkdir(SHOTS, { recursive: true });
  // Rendering needs the harness's browser, so it comes after the start. The two invoices do not
  // depend on each other and are drawn at the same time.
  const [a, b] = await Promise.all([renderInvoice(h.browser, INVOICE_A), renderInvoice(h.browser, INVOICE_B)]);
  boxesA = a.boxes;
  await writeFile(files.a, a.png);
  await writeFile(files.b, b.png);
});

after(async () => {
  await h?.close();
});

const shot = shotsIn(SHOTS);

async function choose(page: Page, testId: string, file: string) {
  // Screens below the current one stay in the page with the same test ids, so hidden matches are
  // filtered out before the click. The chooser wait starts with the click so that the event is not
  // missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(testId).locator('visible=true').first().click()]);
  await chooser.setFiles(file);
}

/** "← Back" of the screen on top (the screens below stay in the page, hidden). */
async function back(page: Page) {
  // Among the visible back buttons, the last in page order is taken as the one of the screen on
  // top.
  await page.getByTestId('header-back').locator('visible=true').last().click();
  await page.waitForTimeout(300);
}

/** Draws a box given as fractions of the photo on the editor's canvas. */
async function drawBox(page: Page, box: [number, number, number, number]) {
  await page.getByTestId('editor-draw').click();
  // The button's changed label shows that drawing is on. The drag must wait for it, or it might
  // not draw a box.
  await waitForText(page, '✋ Stop drawing');
  await dragBoxOn(page, 'editor-canvas', box);
  // The chip editor shows the words found in the box, so it can open only after the reading, which
  // gets up to 30 seconds.
  await page.getByTestId('chip-editor').waitFor({ state: 'visible', timeout: 30_000 });
}

describe('Document Mode in the browser', async () => {
  // The suite's body waits for the service, so its address is known before the tests below are
  // registered.
  const { url } = await startService();

  test('make a template from a photo, rename it, read a second invoice, review and save', async () => {
    const page = await h.open('/');
    // The page has to know the service's address before the first box is drawn, because the boxes
    // are read there.
    await useReadingService(page, url);

    await clickText(page, 'Document Mode — Photos');
    await waitForText(page, 'No templates yet');
    await shot(page, '01-doc-empty');
    await page.getByTestId('doc-new-template').click();

    // The editor opens on a stub, which the store already holds.
    await page.getByTestId('editor-photo-card').waitFor();
    await shot(page, '02-editor-no-photo');
    await choose(page, 'editor-choose-photo', files.a);
    await page.getByTestId('editor-canvas').waitFor();

    // Box 1: the invoice number; its first roles already make "INV-2041" the value.
    await drawBox(page, boxesA.number);
    await shot(page, '03-chip-editor');
    // The name given here is the later key: it names the input in the review sheet and the column
    // in the saved row.
    await page.getByTestId('chip-name').fill('Invoice No');
    await page.getByTestId('chip-save').click();
    await page.getByTestId('field-row-0').waitFor();

    // Box 2: the total, then reopened with ✏️ and given a blank value.
    await drawBox(page, boxesA.total);
    await page.getByTestId('chip-name').fill('Total');
    await page.getByTestId('chip-save').click();
    await page.getByTestId('field-row-1').waitFor();
    await page.getByTestId('field-edit-1').click();
    await page.getByTestId('chip-editor').waitFor();
    // A value for when nothing is found. It is stored with the field and shown in the list as the
    // fallback.
    await page.getByTestId('chip-not-found').fill('0.00');
    await page.getByTestId('chip-save').click();
    await waitForText(page, '2 value word(s)  ·  fallback: "0.00"').catch(async () => {
      // the number of value words depends on how the service split the box; the fallback must show
      await page.getByText(/fallback: "0\.00"/).first().waitFor();
    });
    await shot(page, '04-editor-two-fields');
    assert.deepEqual(await overlaps(page, 'editor-canvas', ['canvas-zoom-in', 'canvas-zoom-out', 'canvas-fit']), [], 'the zoom buttons cover the photo');
    // A narrower and shorter phone is shown for one picture, then the size is put back so that the
    // steps after it run at the usual one.
    await page.setViewportSize({ width: 360, height: 640 });
    await page.waitForTimeout(300);
    await shot(page, '04b-editor-360');
    await page.setViewportSize({ width: 412, height: 915 });
    await page.waitForTimeout(300);

    await page.getByTestId('editor-save').click();
    // The number in the default name is made by the app, so the pattern accepts any digits but
    // insists on two fields.
    await page.getByText(/^Template "Doc Template \d+" saved with 2 field\(s\)\.$/).waitFor();
    await shot(page, '05-saved');
    await clickText(page, 'OK');

    const stored = await getStoredJson<Record<string, unknown>[]>(page, 'qv_templates', []);
    // Still one template: saving must fill in the stub that was stored when the editor opened, not
    // add a second entry beside it.
    assert.equal(stored.length, 1);
    const fields = stored[0].fields as { name: string; not_found_value: string }[];
    assert.deepEqual(
      fields.map((f) => [f.name, f.not_found_value]),
      [
        ['Invoice No', ''],
        ['Total', '0.00'],
      ],
    );
    assert.match(String(stored[0].extractionPhotoUri), /^file:\/\/\/data\/tovrin\/files\/tovrin_ref_\d+\.(jpg|png)$/);
    // The photo used for reading and the reference photo must be two separate files, so that
    // replacing or deleting one leaves the other.
    assert.notEqual(stored[0].extractionPhotoUri, stored[0].refPhotoUri);

    // The list shows it; rename it there.
    await back(page);
    // Two steps back, from the editor to Document Mode and from there to the start screen, where
    // Templates is found.
    await back(page);
    await clickText(page, 'Templates');
    await page.getByTestId('template-row-0').waitFor();
    await waitForText(page, '2 field(s)');
    await shot(page, '06-list');
    await page.getByTestId('template-rename-0').click();
    await page.getByPlaceholder('Template name').fill('Acme invoices');
    await clickText(page, 'Rename');
    await waitForText(page, 'Acme invoices');
    await shot(page, '07-list-renamed');
    // The list on screen could change without being stored, so the new name is checked in the
    // store as well.
    assert.equal((await getStoredJson<Record<string, unknown>[]>(page, 'qv_templates', []))[0].name, 'Acme invoices');

    // The editor opened from the list shows the kept photo from the browser's own files.
    await page.getByTestId('template-edit-0').click();
    await page.getByTestId('editor-canvas').waitFor();
    // A broken image has a natural width of 0, so this waits for a picture that was really
    // decoded, and from a data address, not from the stored file path.
    await page.waitForFunction(() => [...document.querySelectorAll('img')].some((i) => i.src.startsWith('data:image/') && i.naturalWidth > 0));
    await shot(page, '08-editor-reopened');
    await back(page);
    await back(page);

    // Document Mode: select the template, choose the second invoice, check the line-up, read.
    await clickText(page, 'Document Mode — Photos');
    await clickText(page, 'Acme invoices');
    await waitForText(page, '✓  Acme invoices  ·  2 field(s)');
    await shot(page, '09-doc-selected');
    await narrowShot(page, shot, '09-doc-selected-360');
    // The boxes were drawn on invoice A, and invoice B has the same layout with other values, so
    // the reading depends on the template's places and not on the old text.
    await choose(page, 'doc-gallery', files.b);
    await waitForText(page, '📐 Does it line up?');
    await page.waitForTimeout(600); // the sheet slides up
    await shot(page, '10-line-up');
    await narrowShot(page, shot, '10-line-up-360');
    await page.getByTestId('doc-check-ok').click();

    await page.getByTestId('doc-review').waitFor({ timeout: 60_000 });
    await waitForText(page, 'Review Extraction  ·  Snip #1');
    await shot(page, '11-review');
    // These are invoice B's values. Finding A's here would mean that the template's own photo had
    // been read instead of the chosen one.
    assert.equal(await page.getByTestId('review-field-Invoice No').inputValue(), INVOICE_B.number);
    assert.equal(await page.getByTestId('review-field-Total').inputValue(), INVOICE_B.total);
    await page.getByTestId('review-expense').click();
    await page.getByTestId('review-add-row').click();
    await page.getByTestId('product-name-0').fill('Labour');
    await page.getByTestId('product-price-0').fill('85');
    // The unit chosen here decides a column name: the quantity is saved under "Hrs 1".
    await page.getByTestId('product-unit-hrs-0').click();
    await page.getByTestId('product-qty-0').fill('2');
    // The line total is price times quantity, 85 × 2 = 170.00, and is saved in this two-decimal
    // form.
    await waitForText(page, '= 170.00');
    await shot(page, '12-review-filled');

    // A short window (a phone with its keyboard up): the sheet stays inside it, its title in view
    // and every section reachable by scrolling.
    for (const [width, height, name] of [[360, 420, '12a-review-short'], [360, 640, '12b-review-360']] as const) {
      await page.setViewportSize({ width, height });
      await page.waitForTimeout(300);
      const title = await page.getByTestId('doc-review').getByText('Review Extraction  ·  Snip #1').boundingBox();
      assert.ok(title && title.y >= 0, `the sheet's title is above the window: ${JSON.stringify(title)}`);
      // The date stands far down the sheet, so it is scrolled to first and then has to fit in the
      // window from top to bottom.
      await page.getByTestId('review-date').scrollIntoViewIfNeeded();
      const date = await page.getByTestId('review-date').boundingBox();
      assert.ok(date && date.y >= 0 && date.y + date.height <= height, `the date is out of reach: ${JSON.stringify(date)}`);
      // Measured again after scrolling, because scrolling the whole sheet instead of its content
      // would carry the title out of view.
      const stillTitle = await page.getByTestId('doc-review').getByText('Review Extraction  ·  Snip #1').boundingBox();
      assert.ok(stillTitle && stillTitle.y >= 0, 'scrolling to the date moved the title out of the window');
      // The save button is not scrolled to: it has to stay in the window wherever the content
      // stands.
      const save = await page.getByTestId('review-save').boundingBox();
      assert.ok(save && save.y + save.height <= height, `"Save Row" is below the window: ${JSON.stringify(save)}`);
      await shot(page, name);
    }
    // Back to the usual size before saving, as the later steps and pictures expect it.
    await page.setViewportSize({ width: 412, height: 915 });
    await page.waitForTimeout(300);
    await page.getByTestId('review-save').click();

    await page.getByTestId('doc-last').waitFor();
    await waitForText(page, 'Results (1)');
    await shot(page, '13-saved');
    await narrowShot(page, shot, '13-saved-360');
    const rows = await getStoredJson<Record<string, unknown>[]>(page, 'qv_results', []);
    assert.equal(rows.length, 1);
    const row = rows[0];
    // The order counts as well as the names. The row starts with its own bookkeeping keys, then
    // the template's fields in the order they were made, then the sheet's date, time and category,
    // and last the product columns with their number.
    assert.deepEqual(Object.keys(row), [
      '_snip_index',
      '_template',
      '_mode',
      '_source',
      'Invoice No',
      'Total',
      'Date',
      'Time',
      'Category',
      'Product 1',
      'Price 1',
      'Hrs 1',
      'Line Total 1',
    ]);
    // Read values, typed values and the computed total end up in one row. The row number starts at
    // 1, as in the sheet's title.
    assert.deepEqual(
      [row._snip_index, row._template, row['Invoice No'], row.Total, row.Category, row['Line Total 1']],
      [1, 'Acme invoices', INVOICE_B.number, INVOICE_B.total, 'Expense', '170.00'],
    );
    // The template has no date field, so this date comes from the sheet, in year-month-day form.
    assert.match(String(row.Date), /^\d{4}-\d{2}-\d{2}$/);
  });
});

describe('Document Mode: a date typed into the review sheet', async () => {
  const { url } = await startService();
  // A receipt whose printed year lost its last digit.
  const smudged: InvoiceValues = { supplier: 'Corner Hardware', number: 'INV-4410', date: '10/04/201', total: '$56.20' };
  const file = path.join(SHOTS, 'invoice-smudged-date.png');

  test('a Date field read as no date: the sheet says today is used; the date typed into the field is the one saved', async () => {
    const receipt = await renderInvoice(h.browser, smudged);
    // The shared folder was made by the setup hook at the top of the file, which runs before this
    // test, so the file can be written straight away.
    await writeFile(file, receipt.png);
    const page = await h.open('/');
    await useReadingService(page, url);
    // Builds a stored field by hand in place of the editor. Only the printed label gets a role, so
    // that "Date:" is told apart from the value beside it.
    const field = (name: string, label: string, box: [number, number, number, number]) => ({
      name,
      type: 'zone_ocr',
      zone_rel: box,
      word_roles: { [label]: 'label' },
      label,
      not_found_value: '',
      format_type: 'free',
    });
    // The template goes directly into the store, which keeps this test to the review sheet and
    // away from drawing and chip editing. The store holds text, hence the JSON.
    await putStored(page, {
      qv_templates: JSON.stringify([{ name: 'Hardware receipts', fields: [field('Date', 'Date:', receipt.boxes.date), field('Total', 'Total:', receipt.boxes.total)] }]),
    });

    await clickText(page, 'Document Mode — Photos');
    await page.getByTestId('doc-chip-0').locator('visible=true').click();
    await choose(page, 'doc-gallery', file);
    await page.getByTestId('doc-review').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(600); // the sheet slides up
    // The unreadable date stays in its field exactly as printed, so the user can see what was
    // read, while the sheet's own date has a complete value.
    assert.equal(await page.getByTestId('review-field-Date').inputValue(), smudged.date);
    const today = await page.getByTestId('review-date').inputValue();
    assert.match(today, /^\d{4}-\d{2}-\d{2}$/);
    // The text comes from the app's own constants, so a change of wording there does not break
    // this check.
    await waitForText(page, REVIEW_TEXT.dateNotRead);
    await shot(page, '30-review-date-not-read');
    await narrowShot(page, shot, '30-review-date-not-read-360');

    // Typing a full date into the template's field must also move the sheet's date and remove the
    // note, without a second entry by hand.
    await page.getByTestId('review-field-Date').fill('10/04/2017');
    // Typed over whatever was read, so the comparison of the saved row does not depend on how well
    // the total was recognised.
    await page.getByTestId('review-field-Total').fill('$56.20');
    // The day comes first: 10/04/2017 is 10 April, so the sheet shows 2017-04-10. Reading the
    // month first would give 2017-10-04.
    assert.equal(await page.getByTestId('review-date').inputValue(), '2017-04-10', "the sheet's Date & Time did not follow the field");
    assert.equal(await page.getByTestId('review-date-note').count(), 0, 'the sheet still says today is used');
    await shot(page, '31-review-date-typed');
    await page.getByTestId('review-save').click();

    await waitForText(page, 'Results (1)', 15_000);
    const rows = await getStoredJson<Record<string, unknown>[]>(page, 'qv_results', []);
    assert.equal(rows.length, 1);
    // The template's own Date takes the place of the sheet's, so there is one Date column, in the
    // template's position, and just Time is added after the fields. No category was chosen, so
    // that column is absent.
    assert.deepEqual(
      Object.keys(rows[0]).filter((k) => !k.startsWith('_')),
      ['Date', 'Total', 'Time'],
    );
    // The row keeps the date as it was typed, not in the sheet's year-month-day form.
    assert.deepEqual([rows[0].Date, rows[0].Total], ['10/04/2017', '$56.20']);
  });
});

describe('Document Mode camera for a template photo', async () => {
  const { url } = await startService();
  // A second browser for this suite alone: the one at the top of the file runs without a fake
  // camera, and the flags can be given just at the start.
  let cam: Harness;
  before(async () => {
    cam = await startHarness(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
  });
  after(async () => {
    await cam?.close();
  });

  test('"📷 Take photo" in the editor opens the line-up camera, whose shutter hands the picture back to the editor', async () => {
    const page = await cam.open('/', { permissions: ['camera'] });
    await clickText(page, 'Document Mode — Photos');
    await page.getByTestId('doc-new-template').click();
    await page.getByTestId('editor-take-photo').click();
    await waitForText(page, '📐 Template photo — line it up');
    // State 2 means that a current frame exists, which is the least the shutter needs. Any of the
    // videos in the page may be the live one.
    await page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => v.readyState >= 2), undefined, { timeout: 15_000 });
    await page.waitForTimeout(500);
    await shot(page, '20-setup-camera');
    await page.getByTestId('doc-shutter').click();

    await page.getByTestId('editor-canvas').waitFor({ timeout: 15_000 });
    await shot(page, '21-editor-camera-photo');
    await page.getByTestId('editor-save').click();
    // A photo alone is enough to save a template, so zero fields must be accepted here.
    await page.getByText(/^Template "Doc Template \d+" saved with 0 field\(s\)\.$/).waitFor();
    await clickText(page, 'OK');
    const [stored] = await getStoredJson<Record<string, unknown>[]>(page, 'qv_templates', []);
    // The camera's picture has to be kept under the app's own files, just like a chosen one, for
    // both the reading photo and the reference.
    assert.match(String(stored.extractionPhotoUri), /^file:\/\/\/data\/tovrin\/files\/tovrin_ref_/);
    assert.match(String(stored.refPhotoUri), /^file:\/\/\/data\/tovrin\/files\/tovrin_ref_/);
    assert.equal(stored.extractionPhotoW, 1240);

    // Back from the editor leads to Document Mode's main view, not to its camera.
    await back(page);
    await waitForText(page, '📷  Document Mode');
    // Counted among visible elements, because a screen below may still be in the page while
    // hidden.
    assert.equal(await page.getByTestId('doc-camera').locator('visible=true').count(), 0);
  });

  test('with a ready template, "📷 Take photo" opens the line-up camera under the faint template photo; the shutter reads the picture', async () => {
    const page = await cam.open('/', { permissions: ['camera'] });
    await useReadingService(page, url);
    await clickText(page, 'Document Mode — Photos');
    await page.getByTestId('doc-new-template').click();
    // The template photo comes from a file here, so that the box has known text under it. The fake
    // camera is needed later, for the reading.
    await choose(page, 'editor-choose-photo', files.a);
    await page.getByTestId('editor-canvas').waitFor();
    await drawBox(page, boxesA.number);
    await page.getByTestId('chip-save').click();
    await page.getByTestId('field-row-0').waitFor();
    // The editor is left without its save button. The camera still has to announce one field
    // below, so a field confirmed in the chip editor is kept.
    await back(page);

    await page.getByTestId('doc-chip-0').locator('visible=true').click();
    await page.getByTestId('doc-take-photo').locator('visible=true').click();
    await waitForText(page, '📐 Line it up');
    // The line names the chosen template and its field count, which shows that the camera was
    // opened for reading and not for a template photo.
    await page.getByText(/^📋 Doc Template \d+  ·  1 field\(s\)$/).waitFor();
    // The reference photo lies faintly over the live picture.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="doc-camera"] img')].some((i) => (i as HTMLImageElement).naturalWidth > 0));
    // The reference image and the live video load separately. Both are waited for, so that the
    // picture shows one over the other.
    await page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => v.readyState >= 2), undefined, { timeout: 15_000 });
    await page.waitForTimeout(500);
    await shot(page, '22-line-up-camera');
    await page.getByTestId('doc-shutter').click();

    // The fake camera's picture holds no invoice: the row comes back with its field empty.
    await page.getByTestId('doc-review').waitFor({ timeout: 60_000 });
    // An empty reading must still open the sheet, with a warning, so that the user can fill in the
    // values or discard the row.
    await waitForText(page, '⚠  Some fields are empty — edit if needed');
    await page.waitForTimeout(600);
    await shot(page, '23-camera-review');
    await page.getByTestId('review-discard').click();
    // Discarding leads back to a view that offers another photo, so the user can go on with the
    // same template.
    await page.getByTestId('doc-take-again').waitFor();
  });
});
