/*
 * Drives the Results screen in a browser and checks both what it draws and what it leaves in
 * storage. One harness is started before the tests and shared by them; openResults gives each test
 * a page whose rows were stored before the screen was opened. The tests then act through visible
 * text or test ids, wait for the text that shows a step has finished, and read the rows back with
 * storedRows. That order matters because a storage read does not wait for the app. The table draws
 * just the part near the screen, so helpers scroll to a column or row before touching it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { resultsToCSV } from '../src/results/csv/csvExport';
import { TIPS_FOLD, resultsTips, resultsView, sentRowsOf, NO_VOICE_TEMPLATES } from '../src/results/table/resultsView';
import type { ResultRow } from '../src/shared/resultRow';
import { clickText, isTextVisible, startHarness, waitForText, type Harness } from './harness';
import { getStored, putStored } from './webStore';

/**
 * Set by the before hook and shared by the tests, so nothing may use it while the file is still
 * loading.
 */
let h: Harness;
const SHOTS = path.resolve(__dirname, '..', '.test-results');

before(async () => {
  h = await startHarness();
  // With recursive set, a folder left from an earlier run is no error.
  await mkdir(SHOTS, { recursive: true });
});

after(async () => {
  // If startHarness failed, h is still undefined; the ?. keeps this hook from adding a second
  // error on top of the real one.
  await h?.close();
});

/**
 * The tests spell out counts taken from these rows: three receipts, two documents and two web
 * pages, with Smith on snips 1 and 6. Snip 2 has a blank Total beside an Amount, while snip 5 has
 * both filled, which gives the merge test one cell to fill and one to leave alone. A changed row
 * means changed numbers and texts below.
 */
const ROWS: ResultRow[] = [
  { Vendor: 'Shop One', Date: '01/11/2026', Total: '12.50', Customer: 'Smith', _snip_index: 1, _template: 'Receipt', _mode: 'receipt' },
  { Supplier: 'Acme Pty', Amount: '40.00', Total: '', _snip_index: 2, _template: 'AI Page Scan', _mode: 'document', _ai_layout_id: null },
  { Vendor: 'Shop Two', Date: '02/11/2026', Total: '7.25', Customer: 'Jones', _snip_index: 3, _template: 'Receipt', _mode: 'receipt' },
  { Title: 'Fuel card', Price: '88.10', _snip_index: 4, _template: 'Web Page Capture', _mode: 'webpage' },
  { Supplier: 'Beta Ltd', Amount: '15.00', Total: '16.50', _snip_index: 5, _template: 'AI Page Scan', _mode: 'document', _ai_layout_id: 'ai_1' },
  { Vendor: 'Corner Store', Date: '03/11/2026', Total: '3.00', Customer: 'Smith', _snip_index: 6, _template: 'Receipt', _mode: 'receipt' },
  { Title: 'Parking', Price: '9.00', _snip_index: 7, _template: 'Web Page Capture', _mode: 'webpage' },
];

async function openResults(rows: ResultRow[] = ROWS, program = 'Xero'): Promise<Page> {
  // Browser storage belongs to an origin, so a page of the app has to be open before anything can
  // be written for it. The screen itself is visited after the rows are in place.
  const page = await h.open('/');
  await putStored(page, { qv_results: JSON.stringify(rows), qv_acct_software: program });
  await page.goto(h.url('/Results'));
  return page;
}

async function storedRows(page: Page): Promise<ResultRow[]> {
  // Nothing stored reads as an empty list. The value is read once, without polling, so callers
  // first wait for a text that shows the change has been made.
  return JSON.parse((await getStored(page, 'qv_results')) ?? '[]') as ResultRow[];
}

/**
 * Scrolls the table sideways until the element is drawn: the table draws only the columns
 * near the part of it on screen.
 */
async function reveal(page: Page, testId: string): Promise<void> {
  const table = page.getByTestId('results-table');
  // Looks before it scrolls, so a column that is already drawn leaves the table where it is.
  // Otherwise the search starts from the left edge and goes right in steps of 150 px up to 3,000
  // px. An element that never turns up raises no error here: the function just returns, and the
  // caller's next step is what fails.
  for (let x = 0; x <= 20 * 150; x += 150) {
    if ((await page.getByTestId(testId).count()) > 0) return;
    await table.evaluate((el, left) => {
      el.scrollLeft = left;
    }, x);
    // Gives the table time to draw the columns at the new position before they are counted again.
    await page.waitForTimeout(100);
  }
}

/** Holds the mouse down on the element for longer than the 400 ms long press. */
async function longPress(page: Page, testId: string): Promise<void> {
  // A header far to the right is not in the page at all until the table is scrolled near it, so
  // this must come before any measuring.
  await reveal(page, testId);
  const target = page.getByTestId(testId);
  // Raw mouse moves use viewport coordinates and do not scroll by themselves, so the element is
  // brought into view before its box is measured.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, `${testId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // 250 ms beyond the threshold, so a slow timer in the page still sees a long press.
  await page.waitForTimeout(650);
  await page.mouse.up();
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300); // a sheet rising, a bar fading in
  await page.screenshot({ path: path.join(SHOTS, `results-${name}.png`) });
}

/** The sheet's field takes the focus once the sheet is up, and the page itself has not scrolled. */
async function focusedInRisenSheet(page: Page, sheetId: string, inputId: string): Promise<void> {
  // The sheet is found by waiting for its field to hold the focus, so the measurements below are
  // not taken before it has opened.
  await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, inputId, { timeout: 5_000 });
  // A browser scrolls the document to show a field that gets the focus. If the field were focused
  // while still below the screen, the page would stay shifted, and one of these two numbers would
  // not be 0.
  const scrolled = await page.evaluate(() => [window.scrollY, document.scrollingElement?.scrollTop ?? 0]);
  assert.deepEqual(scrolled, [0, 0]);
  const box = await page.getByTestId(sheetId).boundingBox();
  // 915 is the viewport height this check counts on, so it does not suit a test that has resized
  // the page. Rounding forgives part of a pixel: a bottom edge at 915.4 passes, one at 915.6 does
  // not.
  assert.ok(box && box.y >= 0 && Math.round(box.y + box.height) <= 915, `the sheet stands inside the screen: ${JSON.stringify(box)}`);
}

async function typeSearch(page: Page, text: string): Promise<void> {
  // Replaces the whole text in one go instead of adding to it, so an empty string clears the
  // search.
  await page.getByTestId('results-search').fill(text);
}

/** The highest row drawn inside the list's view, counted from 1; 0 when none. */
async function lastRowInView(page: Page): Promise<number> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="results-list"]') as HTMLElement;
    const view = list.getBoundingClientRect();
    let best = 0;
    for (const el of document.querySelectorAll('[data-testid^="results-row-"]')) {
      const r = el.getBoundingClientRect();
      // A row counts when more than 1 px of it is inside the view, so one that merely touches an
      // edge is left out. The ids count from 0: results-row-41 gives 41, and the added 1 makes it
      // 42.
      if (r.bottom > view.top + 1 && r.top < view.bottom - 1) best = Math.max(best, Number(el.getAttribute('data-testid')?.slice('results-row-'.length)) + 1);
    }
    return best;
  });
}

/**
 * Waits until row n, counted from 1, stands whole inside the list; for n = 10,000 that is
 * results-row-9999. The table must be unfiltered, because the number in the id is a row's place
 * among the stored rows.
 */
async function waitForLastRow(page: Page, n: number, how: string): Promise<void> {
  await page
    .waitForFunction(
      (last) => {
        const list = document.querySelector('[data-testid="results-list"]') as HTMLElement | null;
        const row = document.querySelector(`[data-testid="results-row-${last - 1}"]`);
        // A row far from the view is not in the page, so a missing element means "not there yet"
        // and the wait goes on.
        if (!list || !row) return false;
        const a = list.getBoundingClientRect();
        const b = row.getBoundingClientRect();
        // One pixel of slack at both edges allows for fractional positions at the end of a scroll.
        return b.bottom <= a.bottom + 1 && b.top >= a.top - 1;
      },
      n,
      { timeout: 10_000 },
    )
    .catch(async () => assert.fail(`${how}: stopped at row ${await lastRowInView(page)} of ${n}`));
}

/**
 * Has to stay longer than three lines of a Note cell, or the ellipsis check has nothing to cut.
 */
const LONG_NOTE = 'Delivered to the back gate, signed by the site foreman, balance due in thirty days';

describe('Results in the browser', () => {
  test('kind chips and counts, search with a hidden column, and Share CSV of exactly the shown table', async () => {
    const page = await openResults();
    await waitForText(page, '📊  Results  (7 rows)', 10_000);
    for (const chip of ['All (7)', 'Receipts (3)', 'AI Pages (2)', 'Web Pages (2)']) await waitForText(page, chip);
    await shot(page, 'all');

    await clickText(page, 'Receipts (3)');
    await waitForText(page, '📊  Results  (3 of 7)');
    await waitForText(page, '3 rows');

    await longPress(page, 'results-header-Customer');
    await waitForText(page, 'What would you like to do?');
    await clickText(page, '🙈 Hide from table & sends');
    await waitForText(page, '🙈 Hidden from the table and sends: Customer');
    assert.equal(await page.getByTestId('results-header-Customer').count(), 0);

    // The hidden column still narrows the search.
    await typeSearch(page, 'customer: smith');
    // Counted against the three receipts of the chosen kind, not all seven rows: snips 1 and 6 are
    // Smith, snip 3 is Jones.
    await waitForText(page, '2 of 3');
    await shot(page, 'search-hidden');

    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // download that had already begun.
    const download = page.waitForEvent('download');
    await clickText(page, '📤  Share CSV');
    const file = await download;
    assert.match(file.suggestedFilename(), /^Tovrin_Receipts_search_\d{8}_\d{4}\.csv$/);
    const bytes = await readFile(await file.path());
    // The expected file comes from the app's own view and CSV functions, given the same kind,
    // search, hidden column and program as the screen. The test therefore proves that the screen
    // sends what it shows; it does not check the CSV format itself.
    const v = resultsView({ rows: ROWS, chosenKind: 'receipt', searchText: 'customer: smith', hidden: new Set(['Customer']), voice: NO_VOICE_TEMPLATES, program: 'Xero' });
    const expected = resultsToCSV(sentRowsOf(v.shown, new Set(['Customer'])), 'Xero');
    // Without this, two empty files would compare as equal and the test would pass.
    assert.ok(expected.length > 10);
    // Compared as bytes, so a difference in encoding or line endings fails too.
    assert.deepEqual(bytes, Buffer.from(expected, 'utf8'));
    assert.ok(!bytes.toString('utf8').includes('Shop Two'));

    // The browser has no phone folder: "Save to Files" downloads the same file.
    const saved = page.waitForEvent('download');
    await clickText(page, '💾  Save to Files');
    const savedFile = await saved;
    assert.match(savedFile.suggestedFilename(), /^Tovrin_Receipts_search_\d{8}_\d{4}\.csv$/);
    assert.deepEqual(await readFile(await savedFile.path()), bytes);
  });

  test('a cell edit with a type warning, "Save anyway", then delete a row and UNDO', async () => {
    const page = await openResults();
    await waitForText(page, '📊  Results  (7 rows)', 10_000);
    await clickText(page, 'Receipts (3)');
    await clickText(page, '02/11/2026');
    await waitForText(page, 'Edit — Date');
    await waitForText(page, 'Snip #3  ·  a date like 23/11/2026');
    await focusedInRisenSheet(page, 'cell-edit', 'cell-edit-input');
    // Has the shape of a date, but February has no 31st, so the type warning must appear.
    await page.getByTestId('cell-edit-input').fill('31/02/2026');
    await shot(page, 'cell-edit');
    await clickText(page, '✓ Save');
    await waitForText(page, 'Check this value');
    await waitForText(page, 'Date usually holds a date like 23/11/2026. Save "31/02/2026" anyway?');
    await clickText(page, 'Save anyway');
    await waitForText(page, '31/02/2026');
    // Index 2 is still Snip #3, because choosing a kind narrows what is shown and leaves the
    // stored order alone.
    assert.equal((await storedRows(page))[2].Date, '31/02/2026');

    // The number in the id is the row's place among the stored rows, not among those shown. The
    // receipts on screen are snips 1, 3 and 6, yet results-row-2 is Snip #3.
    await page.getByTestId('results-row-2').getByText('🗑').click();
    await waitForText(page, 'Delete Snip #3?');
    await clickText(page, 'Delete');
    await waitForText(page, 'Deleted 1 row');
    await waitForText(page, '📊  Results  (2 of 6)');
    assert.equal((await storedRows(page)).length, 6);
    await shot(page, 'undo');
    await clickText(page, 'UNDO');
    await waitForText(page, '📊  Results  (3 of 7)');
    const back = await storedRows(page);
    assert.equal(back.length, 7);
    // UNDO must put the row back at its old place; a row added at the end would leave Corner Store
    // at index 2.
    assert.equal(back[2].Vendor, 'Shop Two');
  });

  test('clearing the search matches, then bringing them back after the screen is opened again', async () => {
    const page = await openResults();
    await waitForText(page, '📊  Results  (7 rows)', 10_000);
    await typeSearch(page, 'smith');
    await waitForText(page, '2 of 7');
    await clickText(page, 'Clear');
    await waitForText(page, 'Delete the 2 rows that match your search? Every other row is kept.');
    await clickText(page, 'Clear 2 rows');
    // The title has no "of" form here because clearing the matches also empties the search, which
    // the next line checks.
    await waitForText(page, '📊  Results  (5 rows)');
    assert.equal(await page.getByTestId('results-search').inputValue(), '');
    assert.equal((await storedRows(page)).length, 5);

    // A reload drops everything the page held in memory, so the offer to bring rows back has to
    // come from storage.
    await page.reload();
    await waitForText(page, '2 rows deleted last can still be brought back.', 10_000);
    await shot(page, 'bring-back');
    await clickText(page, '↩ Bring back 2');
    await waitForText(page, 'Put back the 2 rows you deleted last? Nothing else changes.');
    await clickText(page, 'Bring back');
    await waitForText(page, '📊  Results  (7 rows)');
    // Snips 1 and 6 must return to their own places. Had they been added at the end, the order
    // would be 2, 3, 4, 5, 7, 1, 6.
    assert.deepEqual(
      (await storedRows(page)).map((r) => r._snip_index),
      [1, 2, 3, 4, 5, 6, 7],
    );
    assert.equal(await isTextVisible(page, '2 rows deleted last can still be brought back.'), false);
  });

  test('renaming a column into an existing one merges them within the kind', async () => {
    const page = await openResults();
    await waitForText(page, '📊  Results  (7 rows)', 10_000);
    await clickText(page, 'AI Pages (2)');
    await longPress(page, 'results-header-Amount');
    await clickText(page, '✏️ Rename Column');
    await waitForText(page, 'Current name: Amount');
    await focusedInRisenSheet(page, 'rename-sheet', 'rename-input');
    // Opened with the old name selected whole, so typing replaces it.
    await page.waitForFunction(() => {
      const el = document.activeElement as HTMLInputElement | null;
      // The selection runs from 0 to 6, the length of "Amount".
      return el?.value === 'Amount' && el.selectionStart === 0 && el.selectionEnd === 6;
    }, undefined, { timeout: 5_000 });
    // Real key presses replace just what is selected. fill would overwrite the field whatever the
    // selection, and so would prove nothing about it.
    await page.keyboard.type('Total');
    assert.equal(await page.getByTestId('rename-input').inputValue(), 'Total');
    await shot(page, 'rename');
    await clickText(page, '✓ Rename');
    await waitForText(page, 'Merge columns?');
    await page.getByText('Only blank cells in "Total" will be filled (1 row affected).', { exact: false }).waitFor();
    await clickText(page, 'Merge');
    // 40.00 stood in the Amount column before the merge: the column going away is the sign it is done.
    await page.getByTestId('results-header-Amount').waitFor({ state: 'detached', timeout: 10_000 });
    await waitForText(page, '40.00');
    const rows = await storedRows(page);
    // Snip 2 had a blank Total and takes the 40.00. Snip 5 keeps its 16.50, and its Amount of
    // 15.00 goes away with the column. An undefined Amount means the key is gone from the stored
    // row, not left blank.
    assert.deepEqual(
      [rows[1].Total, rows[1].Amount, rows[4].Total, rows[4].Amount],
      ['40.00', undefined, '16.50', undefined],
    );
    // Rows of other kinds keep their own columns.
    assert.equal(rows[0].Total, '12.50');
    await shot(page, 'merged');
  });

  test('a long press with the mouse on a cell selects its row for deleting', async () => {
    const page = await openResults();
    await waitForText(page, '📊  Results  (7 rows)', 10_000);
    const cell = page.getByText('Shop Two', { exact: true });
    const box = await cell.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + 5, box.y + 5);
    await page.mouse.down();
    await page.waitForTimeout(650);
    await page.mouse.up();
    await waitForText(page, '✓ 1 selected');
    // Letting go of the mouse after a long press must not count as a tap as well, which would open
    // the cell's edit sheet.
    assert.equal(await isTextVisible(page, 'Edit — Vendor'), false);
    await clickText(page, '☐');
    await waitForText(page, '✓ 2 selected');
    await shot(page, 'selection');
    await clickText(page, '🗑 Delete 2');
    await waitForText(page, 'Delete 2 selected rows?');
    await clickText(page, 'Delete');
    await waitForText(page, 'Deleted 2 rows');
    await waitForText(page, '☐ Select rows');
    assert.equal((await storedRows(page)).length, 5);
  });

  test('a long table draws only the rows and columns near the screen', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => {
      const r: ResultRow = { _snip_index: i + 1, _mode: 'receipt' };
      // Each cell names its row and column, so v0-20 is the first row's last column and a search
      // can pick out exact rows.
      for (let c = 1; c <= 20; c++) r[`Column ${c}`] = `v${i}-${c}`;
      return r;
    });
    const page = await openResults(many);
    await waitForText(page, '📊  Results  (2000 rows)', 15_000);
    const drawn = page.locator('[data-testid^="results-row-"]');
    // count does not wait for anything, which is why the title with the row total is awaited
    // first.
    assert.ok((await drawn.count()) < 100, `${await drawn.count()} rows drawn`);
    assert.ok((await page.getByText('v0-20', { exact: true }).count()) === 0, 'the last column is drawn while off screen');
    await reveal(page, 'results-header-Column 20');
    await waitForText(page, 'v0-20');
    // The hyphen ends the row number, so this matches the last row alone.
    await typeSearch(page, 'v1999-');
    await waitForText(page, '1 of 2000');
    await waitForText(page, 'v1999-20');

    // A search typed while the list is scrolled down leaves it where it was; at its top it
    // starts from the first match.
    const listTop = () => page.getByTestId('results-list').evaluate((el) => el.scrollTop);
    await typeSearch(page, '');
    await waitForText(page, '📊  Results  (2000 rows)');
    const box = await page.getByTestId('results-row-0').boundingBox();
    assert.ok(box);
    await page.mouse.move(200, box.y + 10);
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 1500);
    await page.waitForFunction(() => (document.querySelector('[data-testid="results-list"]')?.scrollTop ?? 0) > 400, undefined, { timeout: 5_000 });
    // The wheel's later steps may still be arriving: take the place once it has stopped moving.
    let down = await listTop();
    // Ends after three readings in a row, 100 ms apart, that equal the one before; any movement
    // sets the count back to 0.
    for (let settled = 0; settled < 3; ) {
      await page.waitForTimeout(100);
      const now = await listTop();
      settled = now === down ? settled + 1 : 0;
      down = now;
    }
    await typeSearch(page, 'v1');
    // Rows whose number starts with 1: 1, 10 to 19, 100 to 199 and 1000 to 1999, so 1 + 10 + 100 +
    // 1000 = 1111.
    await waitForText(page, '1111 of 2000');
    assert.equal(await listTop(), down);
    // Farther than the list can have been scrolled, so it stops at the top.
    await page.mouse.wheel(0, -100_000);
    await page.waitForFunction(() => document.querySelector('[data-testid="results-list"]')?.scrollTop === 0, undefined, { timeout: 5_000 });
    await typeSearch(page, 'v10');
    // Row 10, rows 100 to 109 and rows 1000 to 1099: 1 + 10 + 100 = 111. The first match is row
    // 10, hence the id awaited next.
    await waitForText(page, '111 of 2000');
    await page.getByTestId('results-row-10').waitFor();
    assert.equal(await listTop(), 0);
  });

  test('a brisk scroll reaches the last of 10,000 rows by wheel, scroll bar and keyboard; long text ends in an ellipsis', async () => {
    const N = 10_000;
    const many = Array.from({ length: N }, (_, i) => {
      const r: ResultRow = { Date: '01/11/2026', Vendor: `Shop ${i}`, Total: `${i}.00`, _snip_index: i + 1, _template: 'Receipt', _mode: 'receipt' };
      // Row 0 gets both a Note and a Ref, since 0 divides by 7 and by 11; the ellipsis check below
      // relies on its Note.
      if (i % 7 === 0) r.Note = `${LONG_NOTE} (${i})`;
      if (i % 11 === 0) r.Ref = `INV-${i}-0001`;
      return r;
    });
    const page = await openResults(many);
    await waitForText(page, `📊  Results  (${N} rows)`, 20_000);
    const list = page.getByTestId('results-list');
    const box = await list.boundingBox();
    assert.ok(box);

    // A fling of the wheel, far quicker than the rows can be drawn.
    await page.mouse.move(box.x + 200, box.y + 40);
    // 40 × 20,000 = 800,000 px, enough to pass 10,000 rows of up to 80 px each.
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 20_000);
      await page.waitForTimeout(20);
    }
    await waitForLastRow(page, N, 'the wheel');
    // A row's box can be in place before its cells are, so the text of the last row is awaited as
    // well.
    await page.getByTestId(`results-row-${N - 1}`).getByText(`Shop ${N - 1}`, { exact: true }).waitFor();
    await shot(page, 'scrolled-to-end');

    // The scroll bar dragged to the top and to the bottom in one go.
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.getByTestId('results-row-0').waitFor();
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await waitForLastRow(page, N, 'the scroll bar');

    // The keyboard: a click in the list gives it the focus, so Home and End move it, also after
    // the row clicked has scrolled away.
    await page.getByTestId(`results-row-${N - 1}`).getByText('Receipt', { exact: true }).click();
    // The focus must be on the list and not on the clicked row: a row that scrolls away is removed
    // from the page, and the focus would go with it.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'results-list');
    await page.keyboard.press('Home');
    await page.waitForFunction(() => document.querySelector('[data-testid="results-list"]')?.scrollTop === 0, undefined, { timeout: 5_000 });
    await page.getByTestId('results-row-0').waitFor();
    // The browser scrolls for a key smoothly; one key at a time.
    await page.waitForTimeout(800);
    await page.keyboard.press('End');
    await waitForLastRow(page, N, 'the End key');

    // A note longer than three lines of its cell is cut with an ellipsis and opens whole.
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    // A locator is looked up when it is used, so it can be made before the Note column is drawn.
    const note = page.getByTestId('results-row-0').getByText(`${LONG_NOTE} (0)`, { exact: true });
    await reveal(page, 'results-header-Note');
    await note.waitFor();
    // scrollHeight measures the whole text and clientHeight the visible box, so a difference above
    // 1 px means lines are cut off.
    const clamp = await note.evaluate((el) => ({ cut: el.scrollHeight > el.clientHeight + 1, style: getComputedStyle(el).textOverflow + ' ' + getComputedStyle(el).webkitLineClamp }));
    assert.ok(clamp.cut, `the long note is cut (${clamp.style})`);
    assert.match(clamp.style, /ellipsis|3/);
    await note.click();
    // The cut affects the drawing alone; the editor must receive the full text.
    assert.equal(await page.getByTestId('cell-edit-input').inputValue(), `${LONG_NOTE} (0)`);
    await page.keyboard.press('Escape');
    await page.getByTestId('cell-edit-input').waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 360, height: 640 });
    // A narrower screen may no longer draw the Note column, so it is looked for again before the
    // picture.
    await reveal(page, 'results-header-Note');
    await shot(page, 'long-note-360');
  });

  test('on a small phone the table has most of the screen, the title fits beside its buttons and every tip opens from one line', async () => {
    const kinds: ResultRow[] = [
      { Date: '01/11/2026', Supplier: 'Hardware', Product: 'Screws', Price: '4.50', Qty: '2', 'Line Total': '9.00', Category: 'Expense', _template: 'Receipt', _mode: 'receipt' },
      { Date: '02/11/2026', Supplier: 'Acme Pty', Total: '110.00', GST: '10.00', _template: 'Acme invoice', _mode: 'document' },
      { Title: 'Fuel card', Price: '88.10', _template: 'Web Page Capture', _mode: 'webpage' },
    ];
    // The kinds take turns, so the table carries the columns of all three, and the three-digit
    // total makes the title longer.
    const many = Array.from({ length: 103 }, (_, i) => ({ ...kinds[i % kinds.length], _snip_index: i + 1 }));
    const page = await openResults(many);
    await page.setViewportSize({ width: 360, height: 640 });
    const title = '📊  Results  (103 rows)';
    await waitForText(page, title, 10_000);
    await page.waitForTimeout(400);
    await shot(page, 'phone-360');

    const rowsWhole = await page.evaluate(() => {
      const view = (document.querySelector('[data-testid="results-list"]') as HTMLElement).getBoundingClientRect();
      // The list may reach below the window, so the lower of the two bottom edges does not count;
      // rows past the window are not visible to the user.
      const bottom = Math.min(view.bottom, window.innerHeight);
      return [...document.querySelectorAll('[data-testid^="results-row-"]')].filter((el) => {
        const r = el.getBoundingClientRect();
        return r.top >= view.top - 1 && r.bottom <= bottom + 1;
      }).length;
    });
    assert.ok(rowsWhole >= 6, `${rowsWhole} whole rows on a 360 × 640 screen`);

    // The title is drawn whole, between "← Back" and "Clear", not over them.
    const titleText = page.getByRole('heading', { name: title });
    const fits = await titleText.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const back = document.querySelector('[data-testid="header-back"]')!.getBoundingClientRect();
      const clear = document.querySelector('[data-testid="results-clear"]')!.getBoundingClientRect();
      // left and right are the gaps to the neighbouring buttons, and a negative one means overlap.
      // clipped tells that the text is wider than its own box.
      return { left: box.left - back.right, right: clear.left - box.right, clipped: el.scrollWidth > el.clientWidth + 1 };
    });
    assert.ok(fits.left >= 0 && fits.right >= 0 && !fits.clipped, `title beside its buttons: ${JSON.stringify(fits)}`);

    // Folded, the tips show the CSV format line; one tap opens all of them, another folds them.
    const tips = resultsTips('Xero');
    await waitForText(page, tips[0]);
    for (const tip of tips.slice(1)) assert.equal(await isTextVisible(page, tip), false, tip);
    // The label counts the tips still folded away, which is all but the first.
    await clickText(page, TIPS_FOLD.more(tips.length - 1));
    for (const tip of tips) await waitForText(page, tip);
    await shot(page, 'phone-360-tips');
    await clickText(page, TIPS_FOLD.less);
    await waitForText(page, TIPS_FOLD.more(tips.length - 1));
    assert.equal(await isTextVisible(page, tips[1]), false);
  });

  test('a snip cell opens the detail of that capture', async () => {
    // The added row has no _snip_index. It is still expected as #8, which here is its place in the
    // list counted from 1.
    const page = await openResults([...ROWS, { Vendor: 'No index', Total: '1.00', _mode: 'receipt' }]);
    await waitForText(page, '📊  Results  (8 rows)', 10_000);
    await clickText(page, '#8');
    await waitForText(page, '📋 Snip #8 — All Lines');
    // The capture holds a single row, so its detail starts and ends with one line.
    await waitForText(page, 'Line 1');
    await waitForText(page, 'No index');
    await shot(page, 'snip');
    await clickText(page, 'Close');
    assert.equal(await isTextVisible(page, '📋 Snip #8 — All Lines'), false);
  });
});
