/*
 * Exercises the template builder through plain function calls, with no screen involved. A working
 * copy starts from nothing, a starter or a stored template, goes through column edits, and
 * checkBuilder turns it into a record to store or a refusal with a message. Further tests cover
 * the rate field, ids, unique names, the summary line in the template list and the speech texts.
 * The id test replaces the clock and the random source, so its result is fixed.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { setClock, setRandom } from '../platform/clock';
import { voxentryStarterTemplates } from './starters';
import {
  addCol,
  appendSpoken,
  checkBuilder,
  editCopy,
  LINES_NEEDED,
  makeId,
  micLabel,
  NAME_NEEDED,
  rateFilter,
  rateValue,
  removeCol,
  roleLabel,
  setRole,
  setType,
  startFromCopy,
  templateSubLine,
  unitSheetRows,
  updateCol,
  type WorkingCopy,
} from './templateBuilder';
import { uniqueTemplateName } from './templateNames';
import { starterTemplate } from './testTemplates';

/**
 * An unknown key gives null, and startFromCopy takes null as a request for a blank template, so a
 * misspelt key would test the blank one without failing here.
 */
const starter = (key: string) => voxentryStarterTemplates().find((s) => s.key === key) ?? null;

describe('builder save checks', () => {
  const blank = startFromCopy(null);
  test('a name is needed first, then a named line column', () => {
    // The blank copy already has named line columns, so the missing name is the only thing to
    // report.
    assert.deepEqual(checkBuilder(blank), { ok: false, ...NAME_NEEDED });
    // The spaces round 'Fencing' do no harm, but a column name made only of spaces counts as no
    // name, so the copy has no usable line column.
    const named = { ...blank, name: '  Fencing  ', lineCols: [{ name: '   ', type: 'Text' }] };
    assert.deepEqual(checkBuilder(named), { ok: false, ...LINES_NEEDED });
  });
  test('the stored record: trimmed name, unnamed columns dropped, exactly the stored properties', () => {
    // Gathers the edge cases in one copy: spaces round the name, an emptied rate, a header column
    // without a name and a working flag that must not be stored.
    const copy: WorkingCopy = {
      ...startFromCopy(starter('logbook')),
      name: ' My logbook ',
      gstRate: '',
      headerCols: [{ name: ' Date ', type: 'Date' }, { name: '', type: 'Text' }],
      _fromVoice: true,
    };
    const r = checkBuilder(copy);
    // Besides failing the test, this narrows the result type, so r.record can be read below.
    assert.ok(r.ok);
    // The order of the keys is compared too, so adding or moving a stored property means changing
    // this list.
    assert.deepEqual(Object.keys(r.record), ['id', 'name', 'gstRate', 'gstIncluded', 'category', 'language', 'kind', 'headerCols', 'lineCols']);
    assert.equal(r.record.name, 'My logbook');
    assert.equal(r.record.gstRate, 0);
    // Column names keep their spaces when stored; only the template name is trimmed.
    assert.deepEqual(r.record.headerCols, [{ name: ' Date ', type: 'Date' }]);
    assert.equal(r.record.kind, 'logbook');
    const plain = checkBuilder({ ...startFromCopy(null), name: 'x' });
    // Without a kind the property must be absent altogether, not present with the value undefined.
    assert.ok(plain.ok && !('kind' in plain.record));
  });
  test('editing keeps the id and the kind', () => {
    const stored = starterTemplate('timesheet', 'vxe_keep');
    const r = checkBuilder(editCopy(stored));
    assert.ok(r.ok);
    assert.equal(r.record.id, 'vxe_keep');
    assert.equal(r.record.kind, 'timesheet');
  });
});

describe('rate field', () => {
  // Typing keeps digits and points only, so '-3' becomes '3' and a negative rate cannot be
  // entered.
  const filtered: [typed: string, kept: string][] = [['10%', '10'], ['1a2.5', '12.5'], ['-3', '3'], ['', '']];
  for (const [typed, kept] of filtered) test(`typed "${typed}"`, () => assert.equal(rateFilter(typed), kept));
  // The filter lets '1.2.3' and '.' through because every character is allowed; neither is a
  // number, so both are stored as 0.
  const stored: [field: string | number, value: number][] = [['', 0], ['12.5', 12.5], ['1.2.3', 0], ['10', 10], [15, 15], ['.', 0]];
  for (const [field, value] of stored) test(`stored "${field}"`, () => assert.equal(rateValue(field), value));
});

describe('column edits', () => {
  // C has no role at all, which lets the tests tell an untouched column from one set to 'none'.
  const base: WorkingCopy = {
    ...startFromCopy(null),
    lineCols: [
      { name: 'A', type: 'Number', role: 'qty' },
      { name: 'B', type: 'Number', role: 'none' },
      { name: 'C', type: 'Measure', unit: 'kg' },
    ],
  };
  test('one column per role; "No maths" may repeat', () => {
    // Giving 'qty' to B takes it away from A, which falls back to 'none', while C stays without a
    // role.
    const moved = setRole(base, 'lineCols', 1, 'qty');
    assert.deepEqual(moved.lineCols.map((c) => c.role), ['none', 'qty', undefined]);
    const none = setRole(setRole(base, 'lineCols', 0, 'none'), 'lineCols', 1, 'none');
    assert.deepEqual(none.lineCols.map((c) => c.role), ['none', 'none', undefined]);
    // The edit must return a new copy and leave the one it was given as it was, since the tests
    // here share base.
    assert.equal(base.lineCols[0].role, 'qty');
  });
  test('Measure keeps its unit through another type, and a new one starts in metres', () => {
    // The exact comparison also proves that the trip through Number adds no extra field to the
    // column.
    const back = setType(setType(base, 'lineCols', 2, 'Number'), 'lineCols', 2, 'Measure');
    assert.deepEqual(back.lineCols[2], { name: 'C', type: 'Measure', unit: 'kg' });
    assert.equal(setType(base, 'lineCols', 1, 'Measure').lineCols[1].unit, 'm');
  });
  test('add, rename untrimmed, remove', () => {
    const added = addCol(base, 'headerCols');
    assert.deepEqual(added.headerCols[added.headerCols.length - 1], { name: '', type: 'Text' });
    assert.equal(updateCol(base, 'lineCols', 0, { name: ' Count ' }).lineCols[0].name, ' Count ');
    assert.deepEqual(removeCol(base, 'lineCols', 0).lineCols.map((c) => c.name), ['B', 'C']);
  });
  test('role labels, and a key outside the table', () => {
    // A missing role and an unknown one both read as 'No maths', the label of 'none'.
    assert.deepEqual(['price', undefined, 'bogus', 'rate'].map(roleLabel), ['Unit price', 'No maths', 'No maths', 'Rate per hour (labour)']);
  });
  test('unit sheet headings come before each new dimension', () => {
    // A dimension whose units were split up in the list would bring its heading twice and fail
    // here.
    const headings = unitSheetRows().filter((r) => r.heading).map((r) => r.heading);
    assert.deepEqual(headings, ['Length', 'Area', 'Volume', 'Weight', 'Speed', 'Temperature']);
  });
});

describe('starting points and names', () => {
  test('blank: usual columns, no name, 10 % on top, English', () => {
    const copy = startFromCopy(null);
    assert.equal(copy.name, '');
    assert.equal(copy.gstRate, 10);
    assert.equal(copy.gstIncluded, false);
    assert.equal(copy.category, '');
    assert.equal(copy.language, 'en');
    assert.equal(copy._isNew, true);
    assert.deepEqual(copy.lineCols.map((c) => c.name), ['Item', 'Qty', 'Unit price']);
  });
  test('a starter copy owns its columns and carries no starter fields', () => {
    const s = starter('logbook');
    const copy = startFromCopy(s);
    assert.equal(copy.kind, 'logbook');
    assert.equal(copy.gstRate, 0);
    assert.equal('key' in copy || 'blurb' in copy, false);
    copy.lineCols[0].name = 'changed';
    assert.notEqual(starter('logbook')?.lineCols[0].name, 'changed');
  });
  test('ids', () => {
    setClock(() => 1_700_000_000_000);
    setRandom(() => 0.5);
    // The id is the prefix, the time in base 36 and the random fraction in base 36. 0.5 is 18/36,
    // which is the single digit 'i', so the random part can be shorter than five characters.
    assert.equal(makeId(), 'vxe_loyw3v28i');
    setRandom(() => 0.123456789);
    assert.match(makeId(), /^vxe_[0-9a-z]+[0-9a-z]{5}$/);
  });
  test('unique names count from the wanted name', () => {
    assert.equal(uniqueTemplateName('Invoice', ['Quote']), 'Invoice');
    assert.equal(uniqueTemplateName('Invoice', ['Invoice', 'Invoice (2)']), 'Invoice (3)');
    // A number already in the wanted name is not counted on from: the whole text is the base and
    // gets its own '(2)'.
    assert.equal(uniqueTemplateName('Invoice (2)', ['Invoice (2)']), 'Invoice (2) (2)');
  });
});

describe('list rows and the speech sheet', () => {
  const t = starterTemplate('invoice');
  // Each row changes a few fields of the invoice starter; the first changes nothing and shows the
  // basic line. An empty category drops out together with its separator, rate 0 says neither added
  // nor included, and an unlisted language shows its code.
  const cases: [name: string, over: Partial<typeof t>, line: string][] = [
    ['GST on top', { lineCols: t.lineCols }, '3 line column(s) · GST 10% added · Income'],
    ['GST included', { gstIncluded: true, category: '' }, '3 line column(s) · GST 10% included'],
    ['rate 0', { gstRate: 0, category: '' }, '3 line column(s) · GST 0%'],
    ['another language', { language: 'vi' }, '3 line column(s) · GST 10% added · Income · Vietnamese'],
    ['an unlisted language code', { language: 'de' }, '3 line column(s) · GST 10% added · Income · de'],
  ];
  for (const [name, over, line] of cases) test(name, () => assert.equal(templateSubLine({ ...t, ...over }), line));
  test('spoken text is appended after one space; the mic label follows', () => {
    assert.equal(appendSpoken('', ' A fencing quote '), 'A fencing quote');
    assert.equal(appendSpoken('A fencing quote ', 'with GST on top'), 'A fencing quote with GST on top');
    // While listening, the label is 'Stop' whatever the text; otherwise it depends on whether the
    // field already holds something.
    assert.deepEqual([micLabel(true, ''), micLabel(false, ''), micLabel(false, 'x')], ['■  Stop', '🎤  Tap to talk', '🎤  Add more']);
  });
});
