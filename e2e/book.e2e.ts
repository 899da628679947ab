/*
 * Drives the Book screen in a real browser against a seeded store and checks both what it shows
 * and what it stores. openBook sets the clock, writes the seed and then loads the route, so the
 * dates, summaries and file names that follow are fixed. The first test is one long session in
 * which each step starts from the book the previous step left, so its order matters. The others
 * cover a book of ten thousand trips, where rows are drawn in part, and the timesheet with an
 * empty logbook after it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { clickText, startHarness, waitForApp, waitForText, type Harness } from './harness';
import { getStored, putStored } from './webStore';

let h: Harness;
const SHOTS = path.resolve(__dirname, '..', '.test-results', 'book');

before(async () => {
  h = await startHarness();
  await mkdir(SHOTS, { recursive: true });
});

after(async () => {
  await h?.close();
});

// Wednesday 18 March 2026, 10:00 in the browser's own time zone.
const NOW = { y: 2026, m: 2, d: 18, hh: 10, mm: 0 };

/**
 * One shape for book entries and Results rows alike. Names starting with an underscore are
 * bookkeeping, the others are the columns a user sees.
 */
type Row = Record<string, string | number>;

/**
 * Derives the closing odometer as start + km, so the two can't disagree: 10 km from 1000 gives
 * "1000" and "1010". Distances and readings are stored as text. The id yields both _row_id and
 * _book_id, so it must be unique within a book.
 */
function trip(id: string, date: string, times: [string, string], to: string, km: number, start: number, use: string, purpose: string): Row {
  return {
    Date: date,
    Vehicle: 'Ute',
    'Start time': times[0],
    'End time': times[1],
    From: 'Home',
    To: to,
    'Distance (km)': String(km),
    'Odometer Start': String(start),
    'Odometer End': String(start + km),
    Purpose: purpose,
    'Business or private': use,
    _row_id: `e_${id}`,
    _book_id: `bk_${id}`,
    _saved: 1000,
  };
}

// Three weeks of trips, the odometer running on from day to day, with one gap of ten days.
const LOGBOOK: Row[] = [
  trip('a', '26/02/2026', ['7:00', '7:20'], 'Bunnings', 10, 1000, 'Business', 'Timber'),
  trip('b', '26/02/2026', ['12:00', '12:15'], 'Gym', 5, 1010, 'Private', 'Training'),
  trip('c', '09/03/2026', ['8:00', '8:40'], 'Site North', 20, 1015, 'Business', 'Quote'),
  trip('d', '11/03/2026', ['9:00', '9:20'], 'Bunnings', 8, 1035, 'Business', 'Screws'),
  trip('e', '16/03/2026', ['17:00', '17:30'], 'Beach', 12, 1043, 'Private', 'Swim'),
  trip('f', '18/03/2026', ['7:30', '8:00'], 'Site South', 15, 1055, 'Business', 'Install'),
  trip('g', '18/03/2026', ['8:30', '8:45'], 'Depot', 6, 1070, 'Business', 'Pick-up'),
];

/**
 * The same trips as Results would hold them: the visible columns are copied, _book_id and _saved
 * are left behind, and _row_id is kept so that both copies of a trip carry the same id.
 */
const RESULTS: Row[] = LOGBOOK.map((r, i) => {
  const copy: Row = {};
  for (const [k, v] of Object.entries(r)) if (!k.startsWith('_')) copy[k] = v;
  return { ...copy, _row_id: r._row_id, _snip_index: i + 1, _source: 'logbook', _mode: 'voxentry' };
});

const TIMESHEET: Row[] = [
  { Date: '16/03/2026', Customer: 'Smith', Task: 'Paint fence', Hours: '3', Rate: '45', 'Line Total': '135.00', _book_id: 'bk_t1', _saved: 1 },
  { Date: '17/03/2026', Customer: 'Jones', Task: 'Gutters', Hours: '2.5', Rate: '45', 'Line Total': '112.50', _book_id: 'bk_t2', _saved: 1 },
  { Date: '17/03/2026', Customer: 'Smith', Task: 'Travel', Hours: '2', Rate: '45', 'Line Total': '90.00', _book_id: 'bk_t3', _saved: 1 },
];

async function openBook(route: string, seed: [string, string][]): Promise<Page> {
  const page = await h.open('/');
  // Months count from zero in Date, so m: 2 is March. The clock is set before the route loads,
  // because the week, the file name and the last-sent line depend on it.
  await page.clock.setSystemTime(new Date(NOW.y, NOW.m, NOW.d, NOW.hh, NOW.mm));
  // Written before the route is loaded, so the screen finds the seed on its first read.
  await putStored(page, Object.fromEntries(seed));
  await page.goto(h.url(route));
  await waitForApp(page);
  return page;
}

/**
 * Like count below, this reads the text once and does not wait for a certain value. After a change
 * that takes time, wait for some new text first.
 */
const summary = (page: Page) => page.getByTestId('book-summary').innerText();
const count = (page: Page) => page.getByTestId('book-count').innerText();
/** A picture once the sheets have finished rising (they take a fifth of a second). */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** The table's rows as the texts of their cells, top to bottom. */
async function tableRows(page: Page): Promise<string[][]> {
  // evaluateAll takes the rows present at that moment, without waiting or scrolling. For a long
  // book that is just the drawn part.
  return page.getByTestId('book-table-row').evaluateAll((rows) =>
    rows.map((row) => Array.from(row.children).map((c) => (c as HTMLElement).innerText.trim())),
  );
}

async function typeInto(page: Page, field: string, text: string): Promise<void> {
  const input = page.getByTestId(`book-field-${field}`);
  await input.fill(text);
}

/** Wheels the list down far quicker than it draws, until it stands at its end. */
async function flingToEnd(page: Page, testId: string): Promise<void> {
  const list = page.getByTestId(testId);
  const box = await list.boundingBox();
  assert.ok(box, `${testId} is on screen`);
  // Wheel events go to whatever lies under the pointer, so it is placed inside the list, near the
  // top and at most 150 pixels from its left edge.
  await page.mouse.move(box.x + Math.min(box.width / 2, 150), box.y + 60);
  // A hundred turns of 30,000 pixels ask for 3,000,000 in all, far more than ten thousand rows
  // need, with a short pause so the page can react in between.
  for (let i = 0; i < 100; i++) {
    await page.mouse.wheel(0, 30_000);
    await page.waitForTimeout(20);
  }
  // The list counts as finished when it is taller than 400,000 pixels, that is 40 for each of
  // 10,000 entries, and stands within 2 pixels of its end. The height test keeps a list that is
  // still short from passing. On a timeout the catch reports the real scroll position and height.
  await page
    .waitForFunction((id) => {
      const el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
      return !!el && el.scrollHeight > 10_000 * 40 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    }, testId, { timeout: 10_000 })
    .catch(async () => assert.fail(`${testId} stopped at ${JSON.stringify(await list.evaluate((el) => [el.scrollTop, el.scrollHeight]))}`));
}

describe('Book screen in the browser', () => {
  test('the logbook: summary, both views, search, edit, delete and UNDO, sending a range, clearing a search', async () => {
    const page = await openBook('/Book', [
      ['qv_book_logbook', JSON.stringify(LOGBOOK)],
      ['qv_results', JSON.stringify(RESULTS)],
    ]);
    await waitForText(page, '🚙  Logbook');
    // From the seven trips: 10+5+20+8+12+15+6 = 76 km, of which 10+20+8+15+6 = 59 are business, or
    // 77.6%. Today is 20 days after the first trip, hence week 3. The gap names the trips on
    // either side, and the ten days are those between them, 27/02 to 08/03.
    assert.equal(
      await summary(page),
      [
        '7 entries · 5 days',
        '76.0 km in total · 59.0 km business (77.6%)',
        'Week 3 of 12 — the ATO asks for at least 12 weeks in a row',
        "⚠ No trips 26/02–09/03 (10 days). Fine if the car wasn't used for work.",
      ].join('\n'),
    );
    assert.equal(await count(page), '7');
    const rows = await tableRows(page);
    assert.deepEqual(rows.map((r) => r[0]), ['1', '2', '3', '4', '5', '6', '7']);
    assert.deepEqual(
      rows.map((r) => r[1]),
      ['18/03/2026', '18/03/2026', '16/03/2026', '11/03/2026', '09/03/2026', '26/02/2026', '26/02/2026'],
      'latest first, one day in book order',
    );
    await shot(page, 'logbook-table');

    await clickText(page, '☰ By day');
    await waitForText(page, '18/03/2026  ·  Ute');
    await waitForText(page, '7:30–8:00  ·  Home → Site South');
    await waitForText(page, '15 km  ·  odo 1055→1070  ·  Install  ·  Business');
    await shot(page, 'logbook-by-day');
    await clickText(page, '▤ Table');

    // A column name before the colon narrows the search to that column. Trips a and d went to
    // Bunnings.
    await page.getByTestId('book-search').fill('To: Bunnings');
    assert.equal(await count(page), '2 of 7');
    assert.deepEqual((await tableRows(page)).map((r) => r[1]), ['11/03/2026', '26/02/2026']);
    await shot(page, 'logbook-search');
    await page.getByTestId('book-search').fill('');

    // Edit the first trip's distance; a wrong date is questioned first.
    await clickText(page, 'Timber');
    await waitForText(page, 'Edit entry');
    // The 31st of February has the right form but does not exist, so saving must raise the
    // question.
    await typeInto(page, 'Date', '31/02/2026');
    await typeInto(page, 'Distance (km)', '12');
    await clickText(page, 'Save');
    await waitForText(page, 'Check these values');
    await waitForText(page, 'Date: "31/02/2026" — usually a date like 23/11/2026\n\nSave anyway?');
    await shot(page, 'logbook-edit-warning');
    await clickText(page, 'Fix it');
    await waitForText(page, 'Edit entry');
    // Just the date is typed again. The distance of 12 has to survive the trip through the
    // warning, which the odometer readings below confirm.
    await typeInto(page, 'Date', '26/02/2026');
    await shot(page, 'logbook-edit-sheet');
    await clickText(page, 'Save');
    // Wait for the sheet to go and for the new reading to appear; the table read next would
    // otherwise still show the old figures.
    await page.getByTestId('book-edit-sheet').waitFor({ state: 'detached' });
    await waitForText(page, '1012');
    const after = await tableRows(page);
    // Columns 8 and 9 are the odometer start and end, after the row number and seven other
    // columns. Two more kilometres on trip a move its end from 1010 to 1012, and the trips after
    // it shift by the same 2.
    const odo = (r: string[]) => [r[8], r[9]];
    assert.deepEqual(odo(after[5]), ['1000', '1012'], 'the edited trip');
    assert.deepEqual(odo(after[6]), ['1012', '1017'], 'the next trip of that day');
    assert.deepEqual(odo(after[4]), ['1017', '1037'], 'the next day, which started where the day ended');
    const storedResults = await getStored(page, 'qv_results');
    const results = JSON.parse(storedResults ?? '[]') as Row[];
    // The copies in Results must follow the edit too, including the two trips that were shifted
    // and not edited themselves.
    assert.deepEqual(results.slice(0, 3).map((r) => [r['Odometer Start'], r['Odometer End']]), [['1000', '1012'], ['1012', '1017'], ['1017', '1037']]);
    assert.equal(results[0]._snip_index, 1, 'Results keeps its own bookkeeping');

    // Delete a trip, then UNDO.
    await clickText(page, 'Swim');
    await waitForText(page, 'Edit entry');
    await page.getByTestId('book-edit-delete').click();
    await waitForText(page, 'Delete this entry from the book?');
    await clickText(page, 'Delete');
    await waitForText(page, 'Deleted 1 entry');
    assert.equal(await count(page), '6');
    await shot(page, 'logbook-deleted');
    await clickText(page, 'UNDO');
    await waitForText(page, 'Swim');
    assert.equal(await count(page), '7');
    const storedBook = await getStored(page, 'qv_book_logbook');
    // Compares the order of the ids in the store, so an entry put back at the end of the book
    // would fail even though the table sorts by date.
    assert.deepEqual((JSON.parse(storedBook ?? '[]') as Row[]).map((r) => r._book_id), LOGBOOK.map((r) => r._book_id), 'back in its place');

    // Send this week's trips as a download.
    await clickText(page, '📤 Share CSV');
    await waitForText(page, 'What do you want to send?');
    await waitForText(page, '3 entries');
    await shot(page, 'logbook-send-sheet');
    // Choosing a range starts the download at once, so the listener has to be in place before that
    // click.
    const download = page.waitForEvent('download');
    await clickText(page, 'This week');
    const file = await download;
    assert.equal(file.suggestedFilename(), 'Tovrin_Logbook_20260318_1000.csv');
    const csv = await readFile(await file.path(), 'utf8');
    // The byte-order mark is removed before splitting. Four lines are the heading and three trips,
    // with no line break at the end. Unlike the table, the file runs from the earliest date and
    // numbers its rows from 1.
    const lines = csv.replace(/^\uFEFF/, '').split('\n');
    assert.equal(lines.length, 4);
    assert.deepEqual(lines.slice(1).map((l) => l.split(',').slice(0, 2)), [['1', '16/03/2026'], ['2', '18/03/2026'], ['3', '18/03/2026']]);
    assert.ok(lines[2].includes('Site South') && lines[3].includes('Depot'), 'same day in book order');
    await waitForText(page, 'Last sent 18/03/2026 at 10:00 am');

    // Clear only what a search shows, then bring it back.
    await page.getByTestId('book-search').fill('private');
    assert.equal(await count(page), '2 of 7');
    await page.getByTestId('book-clear').click();
    await waitForText(page, 'Delete the 2 entries that match your search? Every other entry is kept.');
    await shot(page, 'logbook-clear-search');
    await clickText(page, 'Delete them');
    await waitForText(page, 'Deleted 2 entries');
    assert.equal(await count(page), '5');
    assert.equal(await page.getByTestId('book-search').inputValue(), '');
    await clickText(page, 'UNDO');
    await waitForText(page, '7');
    assert.equal(await count(page), '7');

    // Adding opens voice entry on the logbook's own template, made on the way.
    await clickText(page, '＋  Add trips');
    await page.waitForURL(/\/Voxentry\?templateId=vxe_/);
    const templates = await getStored(page, 'qv_voxentry_templates');
    const made = JSON.parse(templates ?? '[]') as { id: string; kind: string; name: string }[];
    // No template was seeded, so the single one found was made by the button, and its id is the
    // one the address carries.
    assert.deepEqual(made.map((t) => [t.kind, t.name]), [['logbook', 'Logbook']]);
    assert.ok(page.url().includes(made[0].id));
  });

  test('ten thousand trips: the lists draw only what is on screen, and a search answers', async () => {
    // 28 days by 12 months gives 336 dates a year, each valid in February too, so no two trips
    // share a date. Trip 0 falls on 1/1/2020 and trip 9999 on 4/10/2049.
    const many: Row[] = Array.from({ length: 10_000 }, (_, i) =>
      trip(`n${i}`, `${(i % 28) + 1}/${(Math.floor(i / 28) % 12) + 1}/${2020 + Math.floor(i / 336)}`, ['7:00', '7:30'], `Place ${i % 50}`, i % 30, i * 10, i % 3 ? 'Business' : 'Private', `Job-${i}`),
    );
    const started = Date.now();
    const page = await openBook('/Book', [['qv_book_logbook', JSON.stringify(many)]]);
    await waitForText(page, '10000', 20_000);
    const opened = Date.now() - started;
    const drawn = await page.getByTestId('book-table-row').count();
    assert.ok(drawn > 0 && drawn < 200, `${drawn} table rows drawn`);

    // A fling of the wheel, far quicker than rows can be drawn, reaches the last row of both views.
    await flingToEnd(page, 'book-table');
    // The oldest trip stands last and carries row number 10000. The trips drawn near it have low
    // odometer readings, so no other cell there shows that number.
    await page.getByTestId('book-table-row').getByText('10000', { exact: true }).waitFor({ timeout: 10_000 });
    await shot(page, 'logbook-10000-end');
    await clickText(page, '☰ By day');
    await flingToEnd(page, 'book-day-list');
    // The earliest day lists last: 1/1/2020, its heading over its first trip.
    await page.getByTestId('book-day-list').getByText('1/1/2020  ·  Ute', { exact: true }).waitFor({ timeout: 10_000 });
    await shot(page, 'logbook-10000-day-end');
    await clickText(page, '▤ Table');

    const typed = Date.now();
    await page.getByTestId('book-search').fill('Job-9999');
    await waitForText(page, '1 of 10000', 10_000);
    const searched = Date.now() - typed;
    await clickText(page, '☰ By day');
    const cards = await page.getByTestId('book-day-card').count();
    // Each date holds one trip, so a search that finds one trip must leave one day card.
    assert.equal(cards, 1);
    console.log(`10,000 trips: opened in ${opened} ms (with the store seeded), ${drawn} rows drawn, search answered in ${searched} ms`);
    await shot(page, 'logbook-10000');
  });

  test('the timesheet: summary and day cards; an empty book says what to do', async () => {
    const page = await openBook('/Book?kind=timesheet', [['qv_book_timesheet', JSON.stringify(TIMESHEET)]]);
    await waitForText(page, '⏱️  Timesheet');
    // 3 + 2.5 + 2 hours make 7.50, and 135 + 112.50 + 90 make $337.50. Two of the three entries
    // share a date, hence 2 days.
    assert.equal(await summary(page), '3 entries · 2 days\n7.50 hours · $337.50 before GST');
    await clickText(page, '☰ By day');
    await waitForText(page, 'Smith  ·  Paint fence');
    await waitForText(page, '3 h  @ 45  = $135.00');
    await shot(page, 'timesheet-by-day');

    // Without a kind in the address the screen shows the logbook, which was not seeded here and is
    // therefore empty.
    await page.goto(h.url('/Book'));
    await waitForText(page, 'Nothing yet. Tap Add trips to start.');
    assert.equal(await summary(page), '0 entries · 0 days');
    assert.equal(await page.getByTestId('book-search').count(), 0);
    await shot(page, 'logbook-empty');
  });
});
