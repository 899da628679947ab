/*
 * Checks the entry item functions against starter templates and a few hand-made column sets. The
 * cases run from reading numbers and finding columns, through line totals and GST, to adding,
 * repeating and removing items and chaining odometer readings. Expected values depend on the
 * starters' column names, roles, kinds and GST settings, so renaming a starter column can break
 * tests here. Strict assertions are used, so equal on lists compares identity, and deepEqual also
 * notices a leftover key such as _odoManual.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BookRow } from '../shared/books';
import type { VoxentryColumn, VoxentryItem, VoxentryTemplate } from '../shared/voxentry';
import {
  addDraftItem,
  applyRecent,
  chainedDraft,
  chainItems,
  entryTotals,
  findPriceCol,
  findQtyCol,
  gstLabel,
  hasMoney,
  lineTotal,
  money,
  odoCols,
  putBack,
  recentLabel,
  recentRows,
  removeAt,
  sameAsLast,
  timeCols,
  toNum,
  withValue,
} from './entryItems';
import { starterTemplate } from './testTemplates';

/**
 * Keeps the invoice's other settings, GST included, and swaps its line columns. The extra fields
 * are spread last and so win over both.
 */
const withLines = (lineCols: VoxentryColumn[], extra: Partial<VoxentryTemplate> = {}): VoxentryTemplate => ({
  ...starterTemplate('invoice'),
  lineCols,
  ...extra,
});

describe('toNum and money', () => {
  // Dollar signs, commas and spaces are stripped before the leading number is read, so '12 kg'
  // becomes '12kg' and gives 12, and '1e3x' gives 1000 through its exponent. Text with no leading
  // number gives null, not 0, so a missing value stays distinct from a real zero.
  const cases: [input: unknown, expected: number | null][] = [
    ['$1,234.50', 1234.5],
    ['12 kg', 12],
    ['abc', null],
    ['-3.5', -3.5],
    ['1e3x', 1000],
    ['.5', 0.5],
    ['', null],
    [null, null],
    ['two', null],
  ];
  for (const [input, expected] of cases) test(JSON.stringify(input), () => assert.equal(toNum(input), expected));
  test('money shows two decimals without grouping, and $0.00 for no number', () => {
    assert.deepEqual([money(1234.5), money(0), money(null), money(NaN)], ['$1234.50', '$0.00', '$0.00', '$0.00']);
  });
});

describe('column lookups', () => {
  test('by role, and by name only when no column has a role', () => {
    const named = [{ name: 'Item', type: 'Text' }, { name: 'Quantity', type: 'Number' }, { name: 'Unit cost', type: 'Currency' }];
    assert.equal(findQtyCol(named)?.name, 'Quantity');
    assert.equal(findPriceCol(named)?.name, 'Unit cost');
    // A single role anywhere turns the name fallback off for the whole template. Here 'amount' on
    // the last column is enough to leave Quantity unfound as well.
    const someRole = [...named.slice(0, 2), { name: 'Unit cost', type: 'Currency', role: 'amount' }];
    assert.equal(findQtyCol(someRole), undefined);
    assert.equal(findPriceCol(someRole), undefined);
    const roles = [{ name: 'Count', type: 'Number', role: 'qty' }, { name: 'Each', type: 'Currency', role: 'price' }];
    assert.equal(findQtyCol(roles)?.name, 'Count');
    assert.equal(findPriceCol(roles)?.name, 'Each');
  });
  // Start and end readings are found by their auto marker, but the distance and day start columns
  // by name. Both lookups need a start and an end, otherwise the result is null.
  test('odometer and time columns of the logbook', () => {
    const logbook = starterTemplate('logbook');
    assert.deepEqual(odoCols(logbook), { start: 'Odometer Start', end: 'Odometer End', dist: 'Distance (km)', day: 'Day start odometer' });
    assert.deepEqual(timeCols(logbook), { start: 'Start time', end: 'End time' });
    assert.equal(odoCols(starterTemplate('trip')), null);
    assert.equal(timeCols(starterTemplate('trip')), null);
  });
});

describe('line totals, subtotal and GST', () => {
  // No amount column here: one would be taken as the line total by itself, and neither pair would
  // be multiplied.
  const labour: VoxentryColumn[] = [
    { name: 'Item', type: 'Text', role: 'none' },
    { name: 'Qty', type: 'Number', role: 'qty' },
    { name: 'Price', type: 'Currency', role: 'price' },
    { name: 'Hours', type: 'Number', role: 'hours' },
    { name: 'Rate', type: 'Currency', role: 'rate' },
  ];
  // A pair counts only when both its numbers can be read, and the total is null only when neither
  // pair counts. So 'two' × 5 gives null, while 1 × 4.50 + 2 × 85 gives 174.5. In the last case
  // the hours role switches off the names and has no rate to pair with.
  const cases: [name: string, template: VoxentryTemplate, item: VoxentryItem, total: number | null][] = [
    ['qty × unit price', starterTemplate('invoice'), { Qty: '3', 'Unit price': '45.00' }, 135],
    ['grouped money', starterTemplate('invoice'), { Qty: '2', 'Unit price': '$1,200' }, 2400],
    ['a word where the number should be', starterTemplate('invoice'), { Qty: 'two', 'Unit price': '5' }, null],
    ['the amount column alone', starterTemplate('pettycash'), { Amount: '12.50', 'Paid to': 'Post office' }, 12.5],
    ['hours × rate only', withLines(labour), { Hours: '2', Rate: '85' }, 170],
    ['both pairs added', withLines(labour), { Qty: '1', Price: '4.50', Hours: '2', Rate: '85' }, 174.5],
    ['names without roles', withLines([{ name: 'Quantity', type: 'Number' }, { name: 'Unit cost', type: 'Currency' }]), { Quantity: '4', 'Unit cost': '2.5' }, 10],
    [
      'names with a role elsewhere',
      withLines([{ name: 'Quantity', type: 'Number' }, { name: 'Unit cost', type: 'Currency' }, { name: 'Note', type: 'Text', role: 'hours' }]),
      { Quantity: '4', 'Unit cost': '2.5' },
      null,
    ],
  ];
  for (const [name, template, item, total] of cases) test(name, () => assert.equal(lineTotal(template, item), total));

  test('invoice with GST on top', () => {
    // The second item has no numbers: it keeps a null in lineTotals, so the list still lines up
    // with the items, and adds 0 to the subtotal.
    const t = entryTotals(starterTemplate('invoice'), [{ Item: 'Labour', Qty: '3', 'Unit price': '45.00' }, { Item: 'Note' }]);
    assert.deepEqual(t.lineTotals, [135, null]);
    assert.equal(money(t.subtotal), '$135.00');
    assert.equal(gstLabel(t.totals), 'GST (10%)');
    assert.equal(money(t.totals.gst), '$13.50');
    assert.equal(money(t.totals.total), '$148.50');
  });
  test('receipt with GST included', () => {
    // 11.00 is made up of 10.00 plus 1.00 of GST, so the total stays equal to the subtotal.
    const t = entryTotals(starterTemplate('receipt'), [{ Item: 'Tape', Qty: '1', Price: '11.00' }]);
    assert.equal(gstLabel(t.totals), 'GST included (10%)');
    assert.deepEqual([money(t.subtotal), money(t.totals.gst), money(t.totals.total)], ['$11.00', '$1.00', '$11.00']);
  });
  test('a rate of 12.5 and a rate of 0', () => {
    // The label depends on the rate alone, so an empty item list is enough.
    assert.equal(gstLabel(entryTotals({ ...starterTemplate('invoice'), gstRate: 12.5 }, []).totals), 'GST (12.5%)');
    assert.equal(gstLabel(entryTotals(starterTemplate('logbook'), []).totals), null);
  });
  // An amount, price or rate column makes a template a money one; a quantity or hours column does
  // not.
  test('money columns', () => {
    assert.deepEqual(['invoice', 'pettycash', 'logbook', 'trip'].map((k) => hasMoney(starterTemplate(k))), [true, true, false, false]);
  });
});

describe('adding, same as last and recent rows', () => {
  const logbook = starterTemplate('logbook');
  // The check reads the draft itself. Chained readings are computed into a separate copy, so they
  // cannot make an empty item pass.
  test('an empty new item is refused, also when only the chain shows readings', () => {
    assert.equal(addDraftItem(logbook, [], {}), null);
    assert.equal(addDraftItem(logbook, [], { From: '  ' }), null);
  });
  test('the next trip starts at the end time of the one added', () => {
    const added = addDraftItem(logbook, [], { 'Start time': '9:00', 'End time': '10:30', From: 'Home' });
    assert.ok(added);
    assert.equal(added.items.length, 1);
    assert.deepEqual(added.draft, { 'Start time': '10:30' });
  });
  test('same as last copies the trip but not its times or readings', () => {
    const last: VoxentryItem = {
      'Start time': '9:00', 'End time': '10:30', From: 'Home', To: 'Depot', 'Distance (km)': '12',
      'Odometer Start': '45000', 'Odometer End': '45012', Purpose: 'Pick-up', 'Business or private': '',
    };
    // Distance is copied because it is not an auto column, the blank 'Business or private' is left
    // out, and the new start time comes from the last end time.
    assert.deepEqual(sameAsLast(logbook, [last]), { From: 'Home', To: 'Depot', 'Distance (km)': '12', Purpose: 'Pick-up', 'Start time': '10:30' });
    assert.equal(sameAsLast(logbook, []), null);
  });
  test('recent rows: newest first, six at most, no repeats, captions by From and To', () => {
    const book: BookRow[] = [];
    for (let i = 0; i < 9; i++) book.push({ From: 'Home', To: `Site ${i}`, 'Distance (km)': `${i}`, Purpose: 'Job', 'Start time': '9:00' });
    book.push({ From: 'Home', To: 'Site 8', 'Distance (km)': '8', Purpose: 'Job', 'Start time': '7:00' });
    book.push({ 'Start time': '9:00', 'Odometer Start': '5' });
    // Read from the end: the last row has only a time and a reading, so its key is blank and it is
    // skipped. The 7:00 trip to Site 8 is taken, and the 9:00 one counts as a repeat because times
    // are not part of the key. Sites 7 to 3 then fill the six places.
    const recent = recentRows(logbook, book);
    assert.deepEqual(recent.map((r) => r.To), ['Site 8', 'Site 7', 'Site 6', 'Site 5', 'Site 4', 'Site 3']);
    assert.equal(recentLabel(logbook, recent[0]), 'Home → Site 8 · 8 · Job');
    // Without From and To the caption is simply the first three filled values.
    assert.equal(recentLabel(starterTemplate('timesheet'), { Task: 'Paint', Hours: '3', Rate: '60' }), 'Paint · 3 · 60');
    // Only the logbook and timesheet kinds offer recent rows.
    assert.deepEqual(recentRows(starterTemplate('invoice'), book), []);
  });
  test('a recent row keeps the times already typed and drops the hand marks', () => {
    // The typed reading and its mark both vanish below, because applyRecent builds a fresh item
    // and takes only the time columns from the draft.
    const draft = withValue(logbook, { 'Start time': '10:30' }, 'Odometer Start', '1');
    assert.deepEqual(draft._odoManual, { start: true });
    assert.deepEqual(applyRecent(logbook, { From: 'Home', To: 'Depot', 'Start time': '7:00', 'Odometer End': '9' }, draft), {
      From: 'Home',
      To: 'Depot',
      'Start time': '10:30',
    });
  });
  test('removal and undo put the item back where it was, or at the end', () => {
    const { items, removed } = removeAt(['a', 'b', 'c'], 1);
    assert.deepEqual(items, ['a', 'c']);
    assert.deepEqual(putBack(items, 1, removed as string), ['a', 'b', 'c']);
    // The index is capped at the list's length, so an undo still works after other items have
    // gone.
    assert.deepEqual(putBack(['a'], 1, 'b'), ['a', 'b']);
    assert.equal(removeAt(['a'], 3).removed, undefined);
  });
});

describe('odometer chain', () => {
  const logbook = starterTemplate('logbook');
  const header = { 'Day start odometer': '45000' };
  const trip = (km: string): VoxentryItem => ({ From: 'A', To: 'B', 'Distance (km)': km });
  test('trips chain from the day start; removing one re-chains the rest', () => {
    const chained = chainItems(logbook, [trip('12.5'), trip('3')], header);
    assert.deepEqual(chained.map((t) => [t['Odometer Start'], t['Odometer End']]), [['45000', '45012.5'], ['45012.5', '45015.5']]);
    // The remaining trip still holds 45012.5 from the first pass. As it carries no hand mark, the
    // chain may overwrite it: 45000 + 3 = 45003.
    const rest = chainItems(logbook, removeAt(chained, 0).items, header);
    assert.deepEqual([rest[0]['Odometer Start'], rest[0]['Odometer End']], ['45000', '45003']);
  });
  test('a typed start stays and its end follows it', () => {
    const chained = chainItems(logbook, [trip('12.5'), trip('3')], header);
    const edited = [chained[0], withValue(logbook, chained[1], 'Odometer Start', '45100')];
    assert.deepEqual(edited[1]._odoManual, { start: true });
    // Only the start is marked, so the end is still worked out: 45100 + 3 = 45103.
    const again = chainItems(logbook, edited, header);
    assert.deepEqual([again[1]['Odometer Start'], again[1]['Odometer End']], ['45100', '45103']);
    // Blanking a reading removes its mark and hands the column back to the chain; the empty marks
    // object stays.
    const cleared = withValue(logbook, again[1], 'Odometer Start', ' ');
    assert.deepEqual(cleared._odoManual, {});
  });
  test('an unchanged chain hands back the same list, so the screen stops', () => {
    const once = chainItems(logbook, [trip('1')], header);
    // Compares references, not contents: an equal but new list would fail, just as it would
    // trigger another update on a screen that compares by identity.
    assert.equal(chainItems(logbook, once, header), once);
    const invoiceItems = [{ Item: 'x' }];
    assert.equal(chainItems(starterTemplate('invoice'), invoiceItems, header), invoiceItems);
  });
  test('the new item shows where it would start, without being changed itself', () => {
    const items = chainItems(logbook, [trip('12.5')], header);
    const draft = trip('');
    // The draft is chained as if it were one more trip at the end, and the result is a copy.
    // Writing into the draft would turn a shown reading into a value of its own.
    const shown = chainedDraft(logbook, items, draft, header);
    assert.equal(shown['Odometer Start'], '45012.5');
    assert.equal(draft['Odometer Start'], undefined);
  });
  test('withValue marks only the odometer columns', () => {
    assert.equal(withValue(logbook, {}, 'From', 'Home')._odoManual, undefined);
    assert.deepEqual(withValue(logbook, {}, 'Odometer End', '45200')._odoManual, { end: true });
  });
});
