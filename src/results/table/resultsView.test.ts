/*
 * Checks the Results screen's list logic without a screen or a store: plain rows go in, and the
 * returned columns, positions, texts and plans are compared with expected values. Small builders
 * make rows of several kinds, and a helper runs them through the whole view with defaults, so a
 * test names just the inputs it is about. Many groups are tables of cases, one test for each
 * entry. Positions recur throughout: they index the full list of rows, even when a kind or a
 * search shows only part of it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { ResultRow } from '../../shared/resultRow';
import { editorSubline, cellKeyboard, cellType, checkValueQuestion } from './cellCheck';
import { replaceLiteral } from './literalReplace';
import {
  bringBackBarText,
  clearPlan,
  deleteRowQuestion,
  deleteSelectedQuestion,
  shiftSelectionAfterDelete,
  toggleSelected,
  withoutPositions,
} from './resultsDeletes';
import {
  applyColumnReplace,
  applyMerge,
  applyRename,
  isOdometerColumn,
  mergeQuestion,
  renamePlan,
  replaceDoneMessage,
  replacePositions,
  withCell,
} from './resultsEdits';
import { csvFileName, emailSubject, mailtoUrl, noDataMessage } from '../csv/resultsExport';
import {
  chipLabel,
  fileNamePart,
  kindRowsOf,
  programForSending,
  resultsTitle,
  resultsView,
  searchCountText,
  sentRowsOf,
  showKindChips,
  snipDetailBlocks,
  snipNumber,
  tableWidth,
  visibleColumns,
  voiceTemplateInfo,
  NO_VOICE_TEMPLATES,
  type ResultsViewInput,
  ROW_METRICS,
  columnPool,
  keepSearch,
  rowShape,
  searchState,
  shownRowsOf,
  type ShownRows,
} from './resultsView';

/**
 * Gives each key a value that is not blank, because blank columns are left out of the table and
 * would upset the expected order. `extra` is spread last, so it can override a key as well as add
 * one.
 */
const row = (keys: string[], extra: ResultRow = {}): ResultRow => {
  const r: ResultRow = {};
  keys.forEach((k) => (r[k] = `${k} value`));
  return { ...r, ...extra };
};

/**
 * Defaults to all kinds, no search, nothing hidden, no voice templates and no program; `over`
 * replaces any of these.
 */
const view = (rows: ResultRow[], over: Partial<ResultsViewInput> = {}) =>
  resultsView({ rows, chosenKind: 'all', searchText: '', hidden: new Set(), voice: NO_VOICE_TEMPLATES, program: '', ...over });

describe('visibleColumns', () => {
  // The order of keys in each row matters, since columns not placed by a rule follow their first
  // filled appearance. In the case with A, B and C, the first row fills only B, because spaces
  // count as blank; the second then adds C before A, giving B, C, A. Numbered groups sort by
  // number, not by text, so Product 10 comes after Product 2.
  const cases: [name: string, rows: ResultRow[], hidden: string[], expected: string[]][] = [
    [
      'leading, others, item columns, numbered groups',
      [row(['Supplier', 'Date', 'Total', 'Product 2', 'Price 2', 'Product 1', 'Qty 1', 'Line Total 1', 'Time'])],
      [],
      ['Date', 'Time', 'Supplier', 'Total', 'Product 1', 'Qty 1', 'Line Total 1', 'Product 2', 'Price 2'],
    ],
    ['Product 10 after Product 2', [row(['Product 10', 'Product 2', 'Price 10'])], [], ['Product 2', 'Product 10', 'Price 10']],
    [
      'plain item columns after the others, before the groups',
      [row(['Line Total', 'Qty', 'Product 1', 'Vendor', 'Product', 'Category'])],
      [],
      ['Category', 'Vendor', 'Product', 'Qty', 'Line Total', 'Product 1'],
    ],
    [
      'names in any case and without a space; a later one takes the group place',
      [row(['product01', 'PRICE 1', 'Product 1'])],
      [],
      ['product01', 'Product 1', 'PRICE 1'],
    ],
    [
      'a column blank in every shown row is left out; a later row places it',
      [{ A: '', B: 'x', C: '  ' }, { C: 'y', A: 'z' }],
      [],
      ['B', 'C', 'A'],
    ],
    ['hidden and bookkeeping columns are left out', [{ _snip_index: 1, _template: 'T', A: '1', B: '2' }], ['B'], ['A']],
    ['values that are not text count by their text', [{ N: 0, M: null, O: false } as ResultRow], [], ['N', 'O']],
  ];
  // The hidden names are listed as arrays for easy reading and become a set only here.
  for (const [name, rows, hidden, expected] of cases) {
    test(name, () => assert.deepEqual(visibleColumns(rows, new Set(hidden)), expected));
  }

  test('the table is as wide as its columns', () => {
    // The sums are left written out to show their parts: the first comes to 544, of which 300 is
    // for the two columns, and the second to 288, with no columns but a second 44 for the flag.
    assert.equal(tableWidth(2, false), 44 + 70 + 130 + 300);
    assert.equal(tableWidth(0, true), 44 + 44 + 70 + 130);
  });
});

/**
 * The number appears in the vendor, the total and the snip index alike, so a search such as "Shop
 * 7" finds exactly one of these rows.
 */
const receipt = (n: number, extra: ResultRow = {}): ResultRow => ({ Vendor: `Shop ${n}`, Total: `${n}.00`, _snip_index: n, _mode: 'receipt', ...extra });
/**
 * Carries no `_mode`. The tests below expect a row of this shape to count as an AI page even
 * though its layout id is null.
 */
const aiPage = (n: number, extra: ResultRow = {}): ResultRow => ({ Supplier: `Supplier ${n}`, _snip_index: n, _ai_layout_id: null, ...extra });
const logbook = (n: number): ResultRow => ({ Date: '3/2/2026', 'Odometer End': `${n}`, _source: 'logbook', _template: 'Logbook', _row_id: `e_${n}` });

describe('kinds, chips and the fall-back to All', () => {
  test('two kinds give three chips, All first, each with its count', () => {
    const v = view([receipt(1), aiPage(2), receipt(3)]);
    // The labels are compared as a list, so this fixes the order of the chips as well as their
    // counts.
    assert.deepEqual(
      v.offered.map((k) => chipLabel(k.label, v.counts.get(k.key) ?? 0)),
      ['All (3)', 'Receipts (2)', 'AI Pages (1)'],
    );
    assert.equal(showKindChips(3, v.offered), true);
  });

  // Offering "All" beside a single kind would give two chips for the same rows, so chips need at
  // least two kinds present.
  test('one kind gives no chips; no rows give none', () => {
    assert.equal(showKindChips(2, view([receipt(1), receipt(2)]).offered), false);
    assert.equal(showKindChips(0, view([]).offered), false);
  });

  // The fall-back changes the kind the view reports, not the choice passed in. That is why the
  // same `chosenKind` gives "all" while no AI page exists and "aipage" once one does.
  test('a chosen kind without rows shows as All and returns with its rows', () => {
    const gone = view([receipt(1)], { chosenKind: 'aipage' });
    assert.equal(gone.kind, 'all');
    assert.equal(gone.title, '📊  Results  (1 row)');
    const back = view([receipt(1), aiPage(2)], { chosenKind: 'aipage' });
    assert.equal(back.kind, 'aipage');
    // The AI page is the only row of its kind but stands second in the full list, so its position
    // is 1, not 0.
    assert.deepEqual(
      back.kindRows.map((r) => r.pos),
      [1],
    );
  });

  test('a row saved from a voice template counts as Voxentry', () => {
    // The cast lets a partial template through the type check; only the fields given here are
    // there to be read. The first row is matched by its `_template` equalling the template's name,
    // while the receipt has no template and stays out.
    const voice = voiceTemplateInfo([{ id: 'vxe_1', name: 'Jobs', headerCols: [], lineCols: [] } as never]);
    const rows = [{ Job: 'Fence', _template: 'Jobs' }, receipt(2)];
    assert.deepEqual(
      kindRowsOf(rows, 'voxentry', voice.names).map((r) => r.pos),
      [0],
    );
  });
});

describe('titles and counts', () => {
  // Under "All" the title gives the total with the right singular or plural; under one kind it
  // gives that kind's share of the total, as 5 of 12.
  const cases: [kind: string, total: number, kindCount: number, title: string][] = [
    ['all', 0, 0, '📊  Results  (0 rows)'],
    ['all', 1, 1, '📊  Results  (1 row)'],
    ['all', 12, 12, '📊  Results  (12 rows)'],
    ['receipt', 12, 5, '📊  Results  (5 of 12)'],
  ];
  for (const [kind, total, k, title] of cases) test(title, () => assert.equal(resultsTitle(kind, total, k), title));

  // When everything is shown the count stands alone, and "of" appears only when the search has
  // left rows out.
  test('the search count', () => {
    assert.equal(searchCountText(1, 1), '1 row');
    assert.equal(searchCountText(7, 7), '7 rows');
    assert.equal(searchCountText(0, 7), '0 of 7');
  });

  // Positions start at 0 and the number shown starts at 1, so position 6 reads "7". A stored snip
  // index wins over the position.
  test('a row without a snip index shows its place', () => {
    assert.equal(snipNumber({ _snip_index: 4 }, 0), '4');
    assert.equal(snipNumber({ A: '1' }, 6), '7');
  });
});

describe('search over the kind rows', () => {
  // "Smith" sits in a receipt's Customer and in an AI page's Note, so a search that forgot the
  // kind or the column would find too many rows.
  const rows = [receipt(1, { Customer: 'Smith' }), receipt(2, { Customer: 'Jones' }), aiPage(3, { Note: 'Smith' })];

  test('shown rows keep their positions; a hidden column still filters', () => {
    const v = view(rows, { chosenKind: 'receipt', searchText: 'customer: smith', hidden: new Set(['Customer']) });
    assert.deepEqual(
      v.shown.map((s) => s.pos),
      [0],
    );
    // Counted against the two receipts, not against all three rows.
    assert.equal(v.countLine, '1 of 2');
    assert.deepEqual(v.columns, ['Vendor', 'Total']);
    // A search and a hidden column are both in force here, yet the suffix appears once.
    assert.equal(v.namePart, '_Receipts_search');
  });

  // Only hidden columns are dropped: the bookkeeping keys `_snip_index` and `_mode` still go
  // along.
  test('sent rows drop the hidden columns and leave the stored rows alone', () => {
    const v = view(rows, { searchText: 'smith' });
    const sent = sentRowsOf(v.shown, new Set(['Customer']));
    assert.deepEqual(sent[0], { Vendor: 'Shop 1', Total: '1.00', _snip_index: 1, _mode: 'receipt' });
    assert.equal(rows[0].Customer, 'Smith');
    // With nothing hidden the very same row object is handed on, not a copy, so code that receives
    // sent rows must not write into them.
    assert.equal(sentRowsOf(v.shown, new Set())[0], rows[0]);
  });

  // `_template` is a bookkeeping key and never a table column, so the search offers it under the
  // name "Template" after the real columns.
  test('"Template" can be searched when a kind row has a template', () => {
    const v = view([{ A: '1', _template: 'Power bill' }, { A: '2', _template: 'Water' }], { searchText: 'template: water' });
    assert.deepEqual(v.columnsForSearch, ['A', 'Template']);
    assert.deepEqual(
      v.shown.map((s) => s.pos),
      [1],
    );
  });
});

describe('file-name part and program for sending', () => {
  // The label loses its spaces, and "All" adds no label. Hidden columns alone also bring the
  // "_search" suffix, since the file then holds less than the full view.
  const cases: [kind: string, label: string, search: boolean, hidden: boolean, part: string][] = [
    ['all', 'All', false, false, ''],
    ['all', 'All', true, false, '_search'],
    ['receipt', 'Receipts', false, false, '_Receipts'],
    ['aipage', 'AI Pages', false, true, '_AIPages_search'],
    ['webpage', 'Web Pages', false, false, '_WebPages'],
  ];
  for (const [kind, label, search, hidden, part] of cases) {
    test(`${label} ${search ? 'searched' : ''}${hidden ? 'hidden' : ''}`, () => assert.equal(fileNamePart(kind, label, search, hidden), part));
  }

  // The last check goes through the whole view, to show that it applies the logbook rule itself
  // instead of passing the chosen program on.
  test('logbook rows go out as generic CSV', () => {
    assert.equal(programForSending('logbook', 'Xero'), '');
    assert.equal(programForSending('receipt', 'Xero'), 'Xero');
    assert.equal(view([logbook(1), receipt(2)], { chosenKind: 'logbook', program: 'MYOB' }).program, '');
  });
});

describe('selection and deletion questions', () => {
  test('a deleted row shifts the selection: below stays, above moves down, its own leaves', () => {
    // 0 and 3 lie below the deleted 5 and stay, 5 leaves, and 8 becomes 7. Sorting makes the
    // comparison independent of the set's insertion order.
    assert.deepEqual([...shiftSelectionAfterDelete(new Set([0, 3, 5, 8]), 5)].sort((a, b) => a - b), [0, 3, 7]);
    assert.deepEqual([...toggleSelected(toggleSelected(new Set([1]), 2), 1)], [2]);
  });

  test('removing positions keeps the order of the rest', () => {
    assert.deepEqual(withoutPositions([receipt(1), receipt(2), receipt(3)], new Set([1])).map((r) => r._snip_index), [1, 3]);
  });

  test('questions name the snip and the count', () => {
    // The row has no snip index, so its position 2 is worded as #3.
    assert.equal(deleteRowQuestion({ A: '1' }, 2).message, 'Delete Snip #3?');
    assert.equal(deleteSelectedQuestion(1).message, 'Delete 1 selected row?');
    assert.equal(deleteSelectedQuestion(4).message, 'Delete 4 selected rows?');
    assert.equal(bringBackBarText(1), '1 row deleted last can still be brought back.');
  });
});

describe('clear cases', () => {
  // Receipts stand at 0, 2 and 6 with AI pages between them, so positions counted within a kind
  // would differ from those in the full list and fail the cases below.
  const rows = [receipt(1, { Customer: 'Smith' }), aiPage(2), receipt(3, { Customer: 'Smith' }), aiPage(4), aiPage(5), aiPage(6), receipt(7)];
  // The plan is built from the view's own results, so `kind` and `label` are those after any
  // fall-back to "All", not the choice passed in.
  const planFor = (over: Partial<ResultsViewInput>) => {
    const v = view(rows, over);
    return clearPlan({ searchActive: v.search.active, shown: v.shown, kindRows: v.kindRows, kind: v.kind, label: v.label, totalRows: rows.length });
  };
  // In the first case the search is on within a kind, and the plan must be "shown" and not "kind":
  // only receipts 0 and 2 match, so receipt 6 is kept.
  const cases: [name: string, over: Partial<ResultsViewInput>, kind: string, message: string, confirm: string, undo: string, positions: number[]][] = [
    [
      'search matches in a kind',
      { chosenKind: 'receipt', searchText: 'smith' },
      'shown',
      'Delete the 2 rows that match your search in Receipts? Every other row is kept.',
      'Clear 2 rows',
      'Cleared 2 rows',
      [0, 2],
    ],
    [
      'one search match in All',
      { searchText: 'Shop 7' },
      'shown',
      'Delete the 1 row that match your search? Every other row is kept.',
      'Clear 1 row',
      'Cleared 1 row',
      [6],
    ],
    ['all rows', {}, 'all', 'This deletes every captured row. You can undo it for a few seconds after.', 'Clear All', 'Cleared all results', [0, 1, 2, 3, 4, 5, 6]],
    ['one kind', { chosenKind: 'aipage' }, 'kind', 'Delete the 4 AI Pages rows shown? Other types are kept.', 'Clear AI Pages', 'Cleared AI Pages', [1, 3, 4, 5]],
  ];
  for (const [name, over, kind, message, confirm, undo, positions] of cases) {
    test(name, () => {
      const plan = planFor(over);
      assert.equal(plan.kind, kind);
      // Narrows the type so that the question can be read below. It cannot hide a failure, because
      // the kind was compared just above and no case expects "nothing".
      if (plan.kind === 'nothing') return;
      assert.equal(plan.question.message, message);
      assert.equal(plan.question.confirm, confirm);
      assert.equal(plan.undoLabel, undo);
      assert.deepEqual([...plan.positions].sort((a, b) => a - b), positions);
    });
  }

  // Comparing the whole object also proves that no question and no positions come with this plan,
  // so a caller has nothing to delete by.
  test('a search that matches nothing has nothing to clear', () => {
    const plan = planFor({ searchText: 'nobody' });
    assert.deepEqual(plan, { kind: 'nothing', title: 'Nothing to clear', message: 'No rows match the search.' });
  });
});

describe('literal find and replace', () => {
  // The find text is matched without regard to case but never as a pattern: "." leaves "125"
  // alone, and "(" would not even be a valid expression. The replacement is literal too, since
  // `$&` and `$$` have a special meaning to JavaScript's own string replace. Spaces in the find
  // text count, so " QLD " keeps only its trailing one.
  const cases: [text: string, find: string, replacement: string, expected: string][] = [
    ['Old Town, OLD rd', 'old', 'New', 'New Town, New rd'],
    ['1.5 and 125', '.', ',', '1,5 and 125'],
    ['f(x) and fx', '(', '[', 'f[x) and fx'],
    ['a*b', '*', 'x', 'axb'],
    ['price', 'price', '$&$1$$', '$&$1$$'],
    [' QLD ', ' QLD', 'NSW', 'NSW '],
  ];
  for (const [text, find, replacement, expected] of cases) {
    test(`${JSON.stringify(find)} → ${JSON.stringify(replacement)}`, () => assert.equal(replaceLiteral(text, find, replacement), expected));
  }

  test('a replace over the scope counts every row in it and adds the column where it was missing', () => {
    const rows: ResultRow[] = [{ State: 'OLD' }, { Other: 'x' }, { State: 'OLD' }];
    const shown = rows.map((r, pos) => ({ row: r, pos }));
    // The scope says "selected" but nothing is selected, so the replace acts on every shown row.
    const positions = replacePositions('selected', new Set(), shown);
    assert.deepEqual(positions, [0, 1, 2]);
    const next = applyColumnReplace(rows, positions, 'State', 'old', 'QLD');
    // The middle row had no State: its missing cell is read as empty text, nothing is found in it,
    // and the empty result is still written. The message therefore counts 3 rows although only two
    // texts changed.
    assert.deepEqual(next, [{ State: 'QLD' }, { Other: 'x', State: '' }, { State: 'QLD' }]);
    // The list handed in must keep its old values, as the replace copies each row before setting
    // the cell.
    assert.deepEqual(rows[0], { State: 'OLD' });
    assert.equal(replaceDoneMessage('old', 'QLD', positions.length), 'Replaced "old" → "QLD" in 3 rows.');
    assert.deepEqual(replacePositions('selected', new Set([2]), shown), [2]);
  });
});

describe('rename and merge', () => {
  // Each receipt is a different merge case: a blank target, a filled target, a blank source with
  // no target, and a filled source with no target. The last row holds the same column under
  // another kind and must come through untouched.
  const rows: ResultRow[] = [
    { Amount: '5', Total: '', _mode: 'receipt' },
    { Amount: '6', Total: '9', _mode: 'receipt' },
    { Amount: '', _mode: 'receipt' },
    { Amount: '8', _mode: 'receipt' },
    { Amount: '1', _ai_layout_id: null },
  ];
  const kindRows = kindRowsOf(rows, 'receipt', new Set());
  const kindPositions = kindRows.map((r) => r.pos);

  // The typed name is trimmed before it is compared, so " Amount " is the old name again and not a
  // new column.
  test('blank or unchanged names change nothing', () => {
    assert.deepEqual(renamePlan(kindRows, 'Amount', '   '), { kind: 'nothing' });
    assert.deepEqual(renamePlan(kindRows, 'Amount', ' Amount '), { kind: 'nothing' });
  });

  test('a name the kind already holds asks to merge, counting only cells that fill a blank', () => {
    const plan = renamePlan(kindRows, 'Amount', 'Total');
    // Rows 0 and 3 count, as each has an Amount and no value in Total. Row 1 already has a Total
    // of 9, and row 2 has nothing to give.
    assert.deepEqual(plan, { kind: 'merge', name: 'Total', count: 2 });
    assert.equal(
      mergeQuestion('Amount', 'Total', 2).message,
      'Column "Total" already exists.\n\nMerge "Amount" into "Total"?\nOnly blank cells in "Total" will be filled (2 rows affected).',
    );
  });

  // The old column goes even where its value is not used: the 6 beside the filled 9 is lost, and
  // the third receipt loses its blank Amount without gaining a Total.
  test('a merge fills blanks in place, drops the old value beside a filled cell, and spares other kinds', () => {
    assert.deepEqual(applyMerge(rows, kindPositions, 'Amount', 'Total'), [
      { Total: '5', _mode: 'receipt' },
      { Total: '9', _mode: 'receipt' },
      { _mode: 'receipt' },
      { _mode: 'receipt', Total: '8' },
      { Amount: '1', _ai_layout_id: null },
    ]);
  });

  test('a rename puts the new name after the other keys, in the kind only', () => {
    const plan = renamePlan(kindRows, 'Amount', ' Paid ');
    assert.deepEqual(plan, { kind: 'rename', name: 'Paid' });
    const next = applyRename(rows, kindPositions, 'Amount', 'Paid');
    // The keys are compared as a list because `deepEqual` on the rows would ignore their order.
    assert.deepEqual(Object.keys(next[0]), ['Total', '_mode', 'Paid']);
    assert.deepEqual(next[4], rows[4]);
  });
});

describe('cell editing', () => {
  test('the type comes from the voice template, else from the name', () => {
    // "Hours" is given two types in one template, Text in the header and Measure in the lines, to
    // fix that the line column's type is the one used.
    const voice = voiceTemplateInfo([
      { id: 'a', name: 'Jobs', headerCols: [{ name: 'Hours', type: 'Text' }], lineCols: [{ name: 'Hours', type: 'Measure' }] } as never,
    ]);
    assert.equal(cellType('Jobs', 'Hours', voice.columnTypes), 'Measure');
    // The template "Other" is not among those given, so the type is judged from the column's name;
    // the same happens below with no template at all.
    assert.equal(cellType('Other', 'Hours', voice.columnTypes), 'Number');
    assert.equal(cellType(undefined, 'Start time', voice.columnTypes), 'Time');
  });

  test('the value check asks with the example, and blank passes', () => {
    // The text has the shape of a date, but February has no 31st day, so a check of the pattern
    // alone would let it pass. The result is a question and not a refusal; null means there is
    // nothing to ask.
    assert.equal(checkValueQuestion('Date', 'Date', '31/02/2026'), 'Date usually holds a date like 23/11/2026. Save "31/02/2026" anyway?');
    assert.equal(checkValueQuestion('Date', 'Date', ''), null);
    assert.equal(editorSubline('Snip #12', 'Date'), 'Snip #12  ·  a date like 23/11/2026');
    assert.equal(editorSubline('Snip #12', 'Text'), 'Snip #12');
    assert.deepEqual(cellKeyboard('Time'), { keyboardType: 'default', autoCapitalize: 'characters' });
    assert.deepEqual(cellKeyboard('Currency'), { keyboardType: 'decimal-pad', autoCapitalize: 'sentences' });
  });

  // The first check compares key lists, since only they show the place of a cell. The second shows
  // that empty text is stored as a cell and not skipped.
  test('a new cell goes after the other keys; an existing one stays in place', () => {
    assert.deepEqual(Object.keys(withCell({ A: '1', B: '2' }, 'A', ' x ')), ['A', 'B']);
    assert.deepEqual(withCell({ A: '1' }, 'C', ''), { A: '1', C: '' });
  });

  // "Trip km" counts because "km" stands there as a word of its own, while in "Kmart" letters
  // follow it. "Day start odometer" is not one of the two exact odometer names and mentions no
  // distance. The third argument names the column when a check in the loop fails.
  test('odometer and distance columns re-chain', () => {
    for (const c of ['Odometer Start', 'Odometer End', 'Distance (km)', 'Trip km']) assert.equal(isOdometerColumn(c), true, c);
    for (const c of ['Purpose', 'Kmart', 'Day start odometer']) assert.equal(isOdometerColumn(c), false, c);
  });
});

describe('snip detail', () => {
  // The third row has no snip index and stands at position 2, so it shows as number 3, the same
  // number the fourth row carries as its stored index.
  const rows: ResultRow[] = [{ A: 'x', _snip_index: 2 }, { A: '', B: 'y', _snip_index: 2 }, { A: 'z' }, { C: 'w', _snip_index: 3 }];
  const kindRows = kindRowsOf(rows, 'all', new Set());

  test('lists every row of the snip in store order, "—" for empty values', () => {
    // A column the row lacks is left out, as B is from the first line, while one it holds blank is
    // listed with a dash. The snip index itself is not listed.
    assert.deepEqual(snipDetailBlocks(kindRows, { number: '2' }), [
      { heading: 'Line 1', lines: [{ key: 'A', value: 'x' }] },
      { heading: 'Line 2', lines: [{ key: 'A', value: '—' }, { key: 'B', value: 'y' }] },
    ]);
  });

  test('a row without a snip index lists just itself, though another row carries its number', () => {
    assert.equal(snipNumber(rows[2], 2), '3');
    // `onlyPos` settles the clash: the number 3 also belongs to the row holding C, which must not
    // appear here.
    assert.deepEqual(snipDetailBlocks(kindRows, { number: '3', onlyPos: 2 }), [{ heading: 'Line 1', lines: [{ key: 'A', value: 'z' }] }]);
  });
});

describe('sending', () => {
  // Months count from 0 in this constructor, so 10 is November. The date is built in local time
  // and the file name reads local time, so the expected text holds in every time zone. Hour 7 and
  // minute 5 also check the padding to "0705".
  const at = new Date(2026, 10, 23, 7, 5);

  test('the CSV file name carries the view and the local time', () => {
    assert.equal(csvFileName('', at), 'Tovrin_20261123_0705.csv');
    assert.equal(csvFileName('_AIPages_search', at), 'Tovrin_AIPages_search_20261123_0705.csv');
  });

  test('the mail draft has no recipient and the whole CSV, byte-order mark first', () => {
    assert.equal(emailSubject('all', 'All', at), 'Tovrin — 2026-11-23');
    assert.equal(emailSubject('webpage', 'Web Pages', at), 'Tovrin — Web Pages — 2026-11-23');
    // The ampersand in the data has to be encoded as %26, or a mail program would take it as the
    // end of the body. The byte-order mark becomes %EF%BB%BF and the line break %0A.
    assert.equal(
      mailtoUrl('Tovrin — 2026-11-23', '\uFEFFA,B\n1 & 2,"x"'),
      'mailto:?subject=Tovrin%20%E2%80%94%202026-11-23&body=%EF%BB%BFA%2CB%0A1%20%26%202%2C%22x%22',
    );
  });

  test('no rows to send', () => {
    assert.equal(noDataMessage(true).message, 'No rows match the search.');
    assert.equal(noDataMessage(false).message, 'No results to export.');
  });
});

describe('searches typed on and backspaced', () => {
  // Every third row, starting from 0, is "parts" and the others "fuel", so an excluding search
  // such as "1 -fuel" has rows both to keep and to drop.
  const rows: ResultRow[] = Array.from({ length: 300 }, (_, i) => ({ Vendor: `Shop ${i}`, Note: i % 3 ? 'fuel' : 'parts', _mode: 'receipt' }));
  const kind = kindRowsOf(rows, 'all', new Set());
  const cols = columnPool(kind).search;
  // The reference result: no earlier searches are passed, so nothing can be reused.
  const fresh = (text: string) => shownRowsOf(kind, searchState(text, cols));

  test('every text shows what a fresh search shows, whatever came before it', () => {
    let kept: ShownRows[] = [];
    // The order matters, since each text meets what the ones before it left in `kept`. It covers
    // typing on, backspacing, an excluded word, a jump to unrelated text and an emptied box.
    for (const text of ['1', '12', '123', '12', '1', '1 -fuel', '1', 'shop 2', 'shop 29', '', 'shop 29']) {
      const search = searchState(text, cols);
      const shown = shownRowsOf(kind, search, kept);
      assert.deepEqual(shown.map((s) => s.pos), fresh(text).map((s) => s.pos), text);
      // Carried into the next round; without this each search would start afresh and the test
      // would prove nothing about reuse.
      kept = keepSearch(kept, { kindRows: kind, search, shown });
    }
  });

  test('a backspace to an earlier text gives its rows again; other kind rows are not reused', () => {
    const s12 = searchState('12', cols);
    const shown12 = shownRowsOf(kind, s12);
    const kept = keepSearch(keepSearch([], { kindRows: kind, search: s12, shown: shown12 }), { kindRows: kind, search: searchState('123', cols), shown: fresh('123') });
    // `equal` compares arrays by identity, so the kept array itself must come back, not one with
    // the same rows. The search state is built anew, so the match cannot depend on its being the
    // same object.
    assert.equal(shownRowsOf(kind, searchState('12', cols), kept), shown12);
    // The same rows in a separately built list: kept results belong to the list they were searched
    // in, so even equal contents must not bring them back.
    const otherKind = kindRowsOf(rows, 'all', new Set());
    assert.notEqual(shownRowsOf(otherKind, searchState('12', cols), kept), shown12);
  });
});

describe('row heights', () => {
  const columns = new Set(['Vendor', 'Note']);
  // A line break alone does not add height: "Shop" and "Town" stay on one line, while the longer
  // text with two breaks takes three. The "Other" column is not in the drawn set, so its long text
  // leaves the row at one line. When the data needs two lines or more, the template is given two
  // as well.
  const cases: [name: string, row: ResultRow, dataLines: number, templateLines: number][] = [
    ['short values take one line', { Vendor: 'Shop', Note: '12.00', _template: 'Receipt' }, 1, 1],
    ['a long note takes the lines it needs, and leaves the template room for two', { Vendor: 'Shop', Note: 'Delivered to the back gate' }, 2, 2],
    ['three lines at most', { Note: 'Delivered to the back gate, signed by the foreman, balance due in thirty days' }, 3, 2],
    ['a short text with a line break keeps to one line', { Vendor: 'Shop\nTown' }, 1, 1],
    ['a long text with line breaks takes a line for each', { Note: 'Delivered to the gate\nSigned\nPaid' }, 3, 2],
    ['a hidden or undrawn column does not count', { Vendor: 'Shop', Other: 'Delivered to the back gate, signed by the foreman' }, 1, 1],
    ['a long template name takes two lines', { Vendor: 'Shop', _template: 'Quarterly supplier statement' }, 1, 2],
  ];
  for (const [name, row, dataLines, templateLines] of cases) {
    test(name, () => {
      const shape = rowShape(row, columns);
      assert.equal(shape.dataLines, dataLines);
      assert.equal(shape.templateLines, templateLines);
    });
  }
  test('the height grows with the lines, and a long template name makes room for its second line', () => {
    const one = rowShape({ Vendor: 'Shop' }, columns).height;
    const two = rowShape({ Note: 'Delivered to the back gate' }, columns).height;
    const three = rowShape({ Note: 'Delivered to the back gate, signed by the foreman, balance due' }, columns).height;
    // Strictly growing heights are checked instead of exact ones, so the metrics can change
    // without breaking this; the message prints all three values on failure.
    assert.ok(one < two && two < three, `${one} ${two} ${three}`);
    const template = rowShape({ Vendor: 'Shop', _template: 'Quarterly supplier statement' }, columns);
    assert.ok(template.height >= one);
    // The template's lines must fit between the top and bottom padding, or the second line would
    // be cut off in a row whose data needs just one.
    assert.ok(template.templateLines * ROW_METRICS.templateLine <= template.height - 2 * ROW_METRICS.padding);
  });
});
