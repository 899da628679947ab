/*
 * Checks how voice-entry templates come into being: the built-in starters, the naming of templates
 * the app adds, the upgrade of older logbooks, and the find-or-create call that ties these
 * together with the store. The first three groups pass plain values in and compare what comes
 * back, so they need no setup. The last group goes through the real save and load functions over
 * an in-memory key-value store, with clock and random source pinned before each test. Its failure
 * cases switch writes off, then on again before reading back what was kept.
 */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { setClock, setRandom } from '../platform/clock';
import { memoryKvControl } from '../platform/kvMemory';
import { DAY_ODO, ODO_END, ODO_START, SAVE_FAILED_MESSAGE, loadVoxentryTemplates, saveVoxentryTemplates } from '../store';
import { freshStore } from '../store/testSetup';
import { ensureKindTemplate } from './kindTemplate';
import { upgradeLogbookTemplate } from './logbookUpgrade';
import { logbookLineCols, voxentryDefaultColumns, voxentryStarterTemplates } from './starters';
import { newVoxentryTemplateId } from './templateIds';
import { uniqueTemplateName } from './templateNames';
import type { VoxentryColumn, VoxentryTemplate } from '../shared/voxentry';

/**
 * The spread comes last, so a given field replaces the default whole; passing lineCols drops the
 * Item column rather than adding to it. No kind is set by default, which makes template({}) a
 * plain template that the kind lookups must pass over.
 */
const template = (over: Partial<VoxentryTemplate>): VoxentryTemplate => ({
  id: 'vxe_t', name: 'T', gstRate: 0, gstIncluded: false, category: 'Expense', language: 'en',
  headerCols: [], lineCols: [{ name: 'Item', type: 'Text', role: 'none' }], ...over,
});
const names = (cols: VoxentryColumn[]) => cols.map((c) => c.name);

describe('starters', () => {
  test('ten starters in order, only logbook and timesheet with a kind', () => {
    const starters = voxentryStarterTemplates();
    assert.deepEqual(starters.map((s) => s.key), ['invoice', 'quote', 'timesheet', 'receipt', 'fuel', 'pettycash', 'cashsales', 'logbook', 'trip', 'stock']);
    // The filter drops starters whose kind is unset, so a third starter gaining a kind would show
    // up as an extra pair here.
    assert.deepEqual(starters.filter((s) => s.kind).map((s) => [s.key, s.kind]), [['timesheet', 'timesheet'], ['logbook', 'logbook']]);
    for (const s of starters) {
      for (const c of s.lineCols) assert.ok(c.role, `${s.key} ${c.name} has a role`);
      // Roles belong to line columns alone. A header column must leave the role unset, not set it
      // to 'none'.
      for (const c of s.headerCols) assert.equal(c.role, undefined);
    }
  });

  // Pins every visible text and every column of the starters, so a changed word or a moved column
  // fails here and has to be changed in the table too.
  test('each starter as the builder offers it', () => {
    // key, icon, title, blurb, name, gstRate, gstIncluded, category; then header name (type) and line name (type, role)
    const table: [string, string, string, string, string, number, boolean, string, string[], string[]][] = [
      ['invoice', '\u{1F9FE}', 'Invoice', 'Bill a customer — GST added on top. Saves as Income.', 'Invoice', 10, false, 'Income',
        ['Invoice name (Text)', 'Customer (Text)', 'Date (Date)', 'Job description (Description)'],
        ['Item (Text, none)', 'Qty (Number, qty)', 'Unit price (Currency, price)']],
      ['quote', '\u{1F4DD}', 'Quote', 'Price a job before it starts — GST added on top.', 'Quote', 10, false, '',
        ['Quote for (Text)', 'Date (Date)', 'Valid until (Date)', 'Job description (Description)'],
        ['Item (Text, none)', 'Qty (Number, qty)', 'Unit price (Currency, price)']],
      ['timesheet', '\u23F1\uFE0F', 'Timesheet / labour', 'Hours × rate for a job. Say "45 minutes" and it becomes 0.75 hours.', 'Timesheet', 10, false, 'Income',
        ['Customer (Text)', 'Job (Text)', 'Date (Date)', 'Job description (Description)'],
        ['Task (Text, none)', 'Hours (Number, qty)', 'Rate (Currency, price)']],
      ['receipt', '\u{1F6D2}', 'Receipt', 'Something you bought — prices already include GST. Saves as Expense.', 'Receipt', 10, true, 'Expense',
        ['Store (Text)', 'Date (Date)', 'Paid by (Text)'],
        ['Item (Text, none)', 'Qty (Number, qty)', 'Price (Currency, price)']],
      ['fuel', '\u26FD', 'Fuel', 'Litres × price per litre, with the odometer. Saves as Expense.', 'Fuel', 10, true, 'Expense',
        ['Station (Text)', 'Date (Date)', 'Odometer (km) (Number)'],
        ['Fuel (Text, none)', 'Litres (Measure l, qty)', 'Price per litre (Currency, price)']],
      ['pettycash', '\u{1F4B5}', 'Petty cash', 'Small cash spends — one amount per line. Saves as Expense.', 'Petty cash', 10, true, 'Expense',
        ['Date (Date)', 'Paid by (Text)'],
        ['Paid to (Text, none)', 'What for (Text, none)', 'Amount (Currency, amount)']],
      ['cashsales', '\u{1F3EA}', 'Cash sales', 'Market stall or counter sales — prices include GST. Saves as Income.', 'Cash sales', 10, true, 'Income',
        ['Date (Date)', 'Location (Text)'],
        ['Item (Text, none)', 'Qty (Number, qty)', 'Price (Currency, price)']],
      ['logbook', '\u{1F699}', 'Vehicle logbook',
        'Each trip: start and end time, from, to, km, purpose, business or private. The odometer chains trip to trip from the day\'s start.',
        'Logbook', 0, false, '',
        ['Date (Date)', 'Vehicle (Text)', 'Day start odometer (Number)'],
        ['Start time (Time, none)', 'End time (Time, none)', 'From (Text, none)', 'To (Text, none)', 'Distance (km) (Measure km, none)',
          'Odometer Start (Number, none)', 'Odometer End (Number, none)', 'Purpose (Text, none)', 'Business or private (Text, none)']],
      ['trip', '\u{1F697}', 'Trip log', 'Where you drove and why — no money maths.', 'Trip log', 0, false, '',
        ['Date (Date)', 'Vehicle (Text)'],
        ['Start time (Time, none)', 'From (Text, none)', 'To (Text, none)', 'Distance (km) (Measure km, none)', 'Purpose (Text, none)']],
      ['stock', '\u{1F4E6}', 'Stock count', 'Count items on the shelf — count × unit cost gives the stock value.', 'Stock count', 0, false, '',
        ['Location (Text)', 'Date (Date)'],
        ['Item (Text, none)', 'Count (Number, qty)', 'Unit cost (Currency, price)']],
    ];
    // Flattens a column to one string: Litres with type Measure, unit l and role qty becomes
    // "Litres (Measure l, qty)", while a header date becomes "Date (Date)". The auto mark is not
    // part of the string; the logbook column test below checks it.
    const show = (c: VoxentryColumn) => `${c.name} (${c.type}${c.unit ? ` ${c.unit}` : ''}${c.role ? `, ${c.role}` : ''})`;
    // One strict comparison of whole rows, so the order of starters and of columns counts as well
    // as their content.
    assert.deepEqual(
      voxentryStarterTemplates().map((s) => [s.key, s.icon, s.title, s.blurb, s.name, s.gstRate, s.gstIncluded, s.category, s.headerCols.map(show), s.lineCols.map(show)]),
      table,
    );
  });

  test('every call gives new records', () => {
    const a = voxentryStarterTemplates();
    // Two depths are changed on purpose: a column object inside the invoice at index 0, and the
    // header array of the logbook at index 7. A starter list that shared either between calls
    // would carry the change into b, and one user's edit would then leak into later templates.
    a[0].lineCols[0].name = 'Changed';
    a[7].headerCols.push({ name: 'Extra', type: 'Text' });
    const b = voxentryStarterTemplates();
    assert.equal(b[0].lineCols[0].name, 'Item');
    assert.deepEqual(names(b[7].headerCols), ['Date', 'Vehicle', DAY_ODO]);
    const d = voxentryDefaultColumns();
    // Popping leaves two line columns in d. The next call must still give three, which fails if
    // the defaults are one shared array.
    d.lineCols.pop();
    assert.equal(voxentryDefaultColumns().lineCols.length, 3);
  });

  test('logbook line columns', () => {
    const cols = logbookLineCols();
    assert.deepEqual(names(cols), ['Start time', 'End time', 'From', 'To', 'Distance (km)', ODO_START, ODO_END, 'Purpose', 'Business or private']);
    // Exactly two columns carry an auto mark, with the start reading ahead of the end reading.
    assert.deepEqual(cols.filter((c) => c.auto).map((c) => c.auto), ['odoStart', 'odoEnd']);
    assert.ok(cols.every((c) => c.role === 'none'));
  });
});

describe('upgradeLogbookTemplate', () => {
  test('a current logbook needs nothing and keeps its category', () => {
    // Null means that nothing had to change. The Expense category alone is no reason for an
    // upgrade, although a logbook that is upgraded for its columns does not keep it, as the next
    // test shows.
    const current = template({ kind: 'logbook', category: 'Expense', headerCols: [{ name: DAY_ODO, type: 'Number' }], lineCols: logbookLineCols() });
    assert.equal(upgradeLogbookTemplate(current), null);
  });

  test('an old logbook gets the end time and both auto columns', () => {
    // Lacks the end time and both odometer line columns, and its header odometer has an earlier
    // name. The upgrade renames that header where it stands, puts End time right after Start time
    // and the odometer pair right after Distance (km).
    const old = template({
      kind: 'logbook', category: 'Expense',
      headerCols: [{ name: 'Date', type: 'Date' }, { name: 'Odometer (km)', type: 'Number' }],
      lineCols: ['Start time', 'From', 'To', 'Distance (km)', 'Purpose'].map((name) => ({ name, type: 'Text', role: 'none' })),
    });
    const up = upgradeLogbookTemplate(old)!;
    assert.deepEqual(names(up.headerCols), ['Date', DAY_ODO]);
    assert.equal(up.headerCols[1].type, 'Number');
    assert.deepEqual(names(up.lineCols), ['Start time', 'End time', 'From', 'To', 'Distance (km)', ODO_START, ODO_END, 'Purpose']);
    assert.equal(up.category, '');
    assert.equal(up.id, old.id);
    // The upgrade has to work on copies, because a caller may still hold the stored template when
    // saving the new one fails.
    assert.deepEqual(names(old.lineCols), ['Start time', 'From', 'To', 'Distance (km)', 'Purpose'], 'the original is not changed');
  });

  test('unmarked odometer columns are put back marked; without a distance at the end', () => {
    // Finish time is accepted as the end time, so no second one is added. The two odometer columns
    // have the right names but no auto mark; they are taken out and put back marked, and with no
    // distance column to follow they land after Purpose.
    const old = template({
      kind: 'logbook',
      lineCols: [
        { name: 'Finish time', type: 'Time' },
        { name: ODO_START, type: 'Number' },
        { name: ODO_END, type: 'Number' },
        { name: 'Purpose', type: 'Text' },
      ],
    });
    const up = upgradeLogbookTemplate(old)!;
    assert.deepEqual(up.lineCols.map((c) => [c.name, c.auto]), [
      ['Finish time', undefined], ['Purpose', undefined], [ODO_START, 'odoStart'], [ODO_END, 'odoEnd'],
    ]);
    // With no start time to sit behind, the added End time goes to the front, before From.
    const noStart = upgradeLogbookTemplate(template({ kind: 'logbook', lineCols: [{ name: 'From', type: 'Text' }] }))!;
    assert.equal(noStart.lineCols[0].name, 'End time');
  });

  test('not a logbook: null', () => {
    // A kind other than logbook, no kind and no template at all give the same null as an
    // up-to-date logbook, so callers need only one check.
    assert.equal(upgradeLogbookTemplate(template({ kind: 'timesheet' })), null);
    assert.equal(upgradeLogbookTemplate(template({})), null);
    assert.equal(upgradeLogbookTemplate(null), null);
  });
});

describe('uniqueTemplateName', () => {
  // Counting starts from the whole wanted name: "Timesheet (2)" when taken becomes "Timesheet (2)
  // (2)", not "Timesheet (3)". A taken "(2)" does not matter while the plain name is free, and
  // names differing only in case count as different.
  const cases: [wanted: string, taken: string[], expected: string][] = [
    ['Timesheet', [], 'Timesheet'],
    ['Timesheet', ['Timesheet'], 'Timesheet (2)'],
    ['Timesheet', ['Timesheet', 'Timesheet (2)'], 'Timesheet (3)'],
    ['Timesheet', ['Timesheet (2)'], 'Timesheet'],
    ['Timesheet (2)', ['Timesheet (2)'], 'Timesheet (2) (2)'],
    ['timesheet', ['Timesheet'], 'timesheet'],
  ];
  for (const [wanted, taken, expected] of cases) test(`${wanted} among [${taken}]`, () => assert.equal(uniqueTemplateName(wanted, taken), expected));
});

describe('ensureKindTemplate', () => {
  // The store is renewed so that no template from one test is found by the next. With time and
  // random value fixed, new ids are predictable, but two ids made in the same test would also be
  // equal.
  beforeEach(() => {
    freshStore();
    setClock(() => 1700000000000);
    setRandom(() => 0.5);
  });

  test('ids are "vxe_", the time in base 36 and five base-36 characters', () => {
    // The random value 0.5 gives floor(0.5 × 36) = 18, and index 18 of the base-36 digits is i,
    // hence five of them after the time.
    assert.equal(newVoxentryTemplateId(), 'vxe_loyw3v28iiiii');
  });

  test('makes a timesheet template with a unique name and stores it', async () => {
    // Both stored templates have timesheet names but no kind. They must not be taken for the
    // timesheet template, yet their names are in use, so the new one moves on to "(3)".
    await saveVoxentryTemplates([template({ id: 'a', name: 'Timesheet' }), template({ id: 'b', name: 'Timesheet (2)' })]);
    const made = await ensureKindTemplate('timesheet');
    assert.equal(made.name, 'Timesheet (3)');
    assert.equal(made.kind, 'timesheet');
    assert.equal(made.category, 'Income');
    assert.equal(made.gstRate, 10);
    assert.equal(made.gstIncluded, false);
    assert.equal(made.language, 'en');
    assert.match(made.id, /^vxe_[0-9a-z]+$/);
    const stored = await loadVoxentryTemplates();
    // Index 2 shows that the new template is added after the two already there, and that what is
    // returned equals what was stored.
    assert.deepEqual(stored[2], made);
    assert.deepEqual(await ensureKindTemplate('timesheet'), made, 'found again, not made twice');
    assert.equal((await loadVoxentryTemplates()).length, 3);
  });

  test('uses the first stored logbook and stores its upgrade', async () => {
    // The second logbook already has the full line columns, but the first in stored order wins,
    // even though it needs the upgrade.
    const old = template({ id: 'first', kind: 'logbook', lineCols: [{ name: 'Start time', type: 'Time', role: 'none' }] });
    await saveVoxentryTemplates([old, template({ id: 'second', kind: 'logbook', lineCols: logbookLineCols() })]);
    const got = await ensureKindTemplate('logbook');
    assert.equal(got.id, 'first');
    assert.deepEqual(names(got.lineCols), ['Start time', 'End time', ODO_START, ODO_END]);
    // The upgraded template replaces the old one in its place at index 0, so the order of the list
    // does not change.
    assert.deepEqual((await loadVoxentryTemplates())[0], got);
  });

  test('a kind no starter has', async () => {
    // A starter with the key trip exists, but it has no kind. The lookup goes by kind, so it finds
    // nothing and rejects.
    await assert.rejects(ensureKindTemplate('trip'), { message: 'That template is not available.' });
  });

  test('a template that could not be stored is not handed back', async () => {
    // Creating the template works and only the save fails. The call must reject, since a caller
    // given this template would be using one that the next load does not know.
    memoryKvControl.failWrites = true;
    await assert.rejects(ensureKindTemplate('logbook'), { message: SAVE_FAILED_MESSAGE });
    memoryKvControl.failWrites = false;
    assert.deepEqual(await loadVoxentryTemplates(), []);
  });

  test('an upgrade that could not be stored is not handed back either', async () => {
    const old = template({ id: 'old', kind: 'logbook', lineCols: [{ name: 'Start time', type: 'Time', role: 'none' }] });
    // This save has to come before writes are switched off, or there would be no old logbook to
    // upgrade.
    await saveVoxentryTemplates([old]);
    memoryKvControl.failWrites = true;
    await assert.rejects(ensureKindTemplate('logbook'), { message: SAVE_FAILED_MESSAGE });
    memoryKvControl.failWrites = false;
    // The stored logbook still has its single column: a failed save leaves the earlier list whole.
    assert.deepEqual(await loadVoxentryTemplates(), [old]);
  });
});
