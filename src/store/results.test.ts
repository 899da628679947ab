/*
 * Pins what the store functions promise their callers: a load gives a default when the value is
 * bad or cannot be read, and a change that fails rejects and leaves the stored text as it was.
 * Tables of cases generate one test per entry, so the same rules are checked across several keys.
 * Failures are switched on through memoryKvControl, and errorLogEntries shows the name they were
 * logged under. The last groups cover odd stored lists, key order through JSON, and how a row's
 * kind is decided.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { errorLogEntries } from '../platform/errorLog';
import { kv } from '../platform/kv';
import { memoryKvControl } from '../platform/kvMemory';
import { STORAGE_FULL_MESSAGE } from '../platform/kvTypes';
import { loadAccountingSoftware, saveAccountingSoftware } from './accountingSoftware';
import { deleteAiLayout, loadAiLayouts, renameAiLayout, saveAiLayout, saveAiLayouts } from './aiLayouts';
import { loadBook, saveBook } from './books';
import { SAVE_FAILED_MESSAGE } from './jsonStore';
import { appendResult, clearResults, filterResultsByKind, loadResults, resultKind, saveResults, updateResults } from './results';
import { deleteTemplate, loadTemplates, renameTemplate, saveTemplates } from './templates';
import { freshStore } from './testSetup';
import { forgetVoxentryValue, loadAllVoxentryMemory, loadVoxentryMemory, saveAllVoxentryMemory } from './voxentryMemory';
import {
  deleteVoxentryTemplate,
  loadVoxentryTemplates,
  saveVoxentryTemplate,
  saveVoxentryTemplates,
} from './voxentryTemplates';
import type { ResultRow } from '../shared/resultRow';

// Some tests end with failReads or failWrites still on, and the exact comparisons of
// errorLogEntries need a log without earlier entries, so the tests depend on this hook for their
// starting state.
beforeEach(freshStore);

describe('loads never fail', () => {
  // Each loader is paired with the key it reads, because the tests write bad text straight under
  // that key. Five loaders and six bad values give 30 tests, plus two more per loader.
  const listLoads: [string, string, () => Promise<unknown>][] = [
    ['results', 'qv_results', loadResults],
    ['templates', 'qv_templates', loadTemplates],
    ['page layouts', 'qv_ai_layouts', loadAiLayouts],
    ['voice templates', 'qv_voxentry_templates', loadVoxentryTemplates],
    ['logbook', 'qv_book_logbook', () => loadBook('logbook')],
  ];
  // A null value means the key is not written at all, unlike the stored text 'null'. The last
  // three texts are valid JSON, so parsing succeeds and it is the check of their shape that has to
  // give [].
  const badValues: [string, string | null][] = [
    ['missing', null],
    ['empty', ''],
    ['not JSON', '[{"a":'],
    ['an object', '{}'],
    ['a number', '42'],
    ['null', 'null'],
  ];
  for (const [what, key, load] of listLoads) {
    for (const [how, value] of badValues) {
      test(`${what} stored ${how} loads as []`, async () => {
        if (value !== null) await kv.setItem(key, value);
        assert.deepEqual(await load(), []);
      });
    }
    // Seven items go in and two come out. The inner list is dropped whole, so its { b: '2' } does
    // not surface as a row.
    test(`${what}: items that are not records are dropped, the records kept in order`, async () => {
      await kv.setItem(key, '[{"a":"1"},null,"text",3,[{"b":"2"}],true,{"c":"3"}]');
      assert.deepEqual(await load(), [{ a: '1' }, { c: '3' }]);
    });
    test(`${what} load gives [] when the store cannot be read`, async () => {
      // A readable row is stored first, so [] here can only come from the failed read.
      await kv.setItem(key, '[{"a":"1"}]');
      memoryKvControl.failReads = true;
      assert.deepEqual(await load(), []);
    });
  }

  // A list and a JSON string parse without error but are not records, so they must fall back to {}
  // like a missing or garbled value. Looking up vxe_1 must then give {} too, rather than fail on
  // the absent entry.
  const mapValues: [string, string | null][] = [
    ['missing', null],
    ['a list', '[1,2]'],
    ['garbled', '{"x":'],
    ['text', '"hello"'],
  ];
  for (const [how, value] of mapValues) {
    test(`value memory stored ${how} loads as {}`, async () => {
      if (value !== null) await kv.setItem('qv_voxentry_memory', value);
      assert.deepEqual(await loadAllVoxentryMemory(), {});
      assert.deepEqual(await loadVoxentryMemory('vxe_1'), {});
    });
  }

  test('the accounting setting reads "" when missing or unreadable', async () => {
    assert.equal(await loadAccountingSoftware(), '');
    await kv.setItem('qv_acct_software', 'Xero');
    assert.equal(await loadAccountingSoftware(), 'Xero');
    // 'Xero' is still under the key, so "" here comes from the failed read and not from a missing
    // value.
    memoryKvControl.failReads = true;
    assert.equal(await loadAccountingSoftware(), '');
  });
});

describe('a failed save is never reported as success', () => {
  test('appendResult rejects with a sentence, logs saveResults, and leaves the stored list as it was', async () => {
    await saveResults([{ A: '1' }]);
    memoryKvControl.failWrites = true;
    await assert.rejects(appendResult({ A: '2' }), { message: SAVE_FAILED_MESSAGE });
    // Exactly one entry, under the whole-list name: the append got through its read and failed at
    // the write, which is logged as saveResults.
    assert.deepEqual(
      errorLogEntries().map((e) => e.where),
      ['saveResults'],
    );
    memoryKvControl.failWrites = false;
    assert.deepEqual(await loadResults(), [{ A: '1' }]);
  });

  for (const shape of ['browser', 'android'] as const) {
    test(`a write that does not fit says the storage is full (${shape})`, async () => {
      await saveResults([{ A: '1' }]);
      memoryKvControl.quotaShape = shape;
      // The quota is set only after the first row is stored. The new list holds a 500-character
      // value and cannot fit in 200, so its write fails while the short stored list remains.
      memoryKvControl.quota = 200;
      await assert.rejects(appendResult({ Big: 'x'.repeat(500) }), { message: STORAGE_FULL_MESSAGE });
      memoryKvControl.quota = undefined;
      assert.deepEqual(await loadResults(), [{ A: '1' }]);
    });
  }

  // What the platforms really throw, through a save, to the sentence the user reads.
  const thrown: [what: string, error: unknown, sentence: string][] = [
    ['IndexedDB full: QuotaExceededError DOMException', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), STORAGE_FULL_MESSAGE],
    ['an error that only carries the DOM code 22', Object.assign(new Error('DOM Exception 22'), { code: 22 }), STORAGE_FULL_MESSAGE],
    ['Android AsyncStorage: SQLITE_FULL', new Error('database or disk is full (code 13 SQLITE_FULL)'), STORAGE_FULL_MESSAGE],
    ['Android, the older wording', new Error('android.database.sqlite.SQLiteFullException: database or disk is full (code 13)'), STORAGE_FULL_MESSAGE],
    ['an aborted IndexedDB transaction', new DOMException('The transaction was aborted, so the request cannot be fulfilled.', 'AbortError'), SAVE_FAILED_MESSAGE],
    ['Android: a row too big for the cursor window', new Error('Row too big to fit into CursorWindow requiredPos=0, totalRows=1'), SAVE_FAILED_MESSAGE],
    ['a bare object from the bridge', { message: 'disk I/O error (code 10)' }, SAVE_FAILED_MESSAGE],
  ];
  // The given error is raised by the write itself, so it passes through the catch and saveFailure.
  // The bare bridge object is not an Error, so saveFailure reads its message as '' and the general
  // sentence results. An aborted transaction must not be taken for a full store either.
  for (const [what, error, sentence] of thrown) {
    test(`${what}: the user reads "${sentence.slice(0, 30)}…" and the stored list stays`, async () => {
      await saveResults([{ A: '1' }]);
      memoryKvControl.writeError = error;
      await assert.rejects(appendResult({ A: '2' }), { message: sentence });
      memoryKvControl.writeError = undefined;
      assert.deepEqual(await loadResults(), [{ A: '1' }]);
    });
  }

  test('the accounting setting rejects and logs when it cannot be written', async () => {
    memoryKvControl.failWrites = true;
    await assert.rejects(saveAccountingSoftware('Xero'));
    assert.equal(errorLogEntries()[0]?.where, 'saveAccountingSoftware');
  });

  test('clearResults passes the storage error on', async () => {
    memoryKvControl.failWrites = true;
    await assert.rejects(clearResults());
  });
});

// What each key holds before the failing step, so a test can see that it is still there.
const SEEDED: Record<string, string> = {
  qv_results: '[{"A":"1"}]',
  qv_templates: '[{"name":"Bills","fields":[]}]',
  qv_ai_layouts: '[{"id":"ai_1","name":"One","anchors":[],"anchorPos":null,"fields":[]}]',
  qv_voxentry_templates: '[{"id":"vxe_1","name":"Fuel","headerCols":[],"lineCols":[]}]',
  qv_voxentry_memory: '{"vxe_1":{"Item":{"Bolts":2}}}',
  qv_acct_software: 'Xero',
  qv_book_logbook: '[{"Purpose":"Site"}]',
};

/**
 * Writes the texts straight under their keys, past the save functions, so later comparisons with
 * SEEDED are against exact text.
 */
async function seed(): Promise<void> {
  for (const [key, value] of Object.entries(SEEDED)) await kv.setItem(key, value);
}

describe('every list save that fails logs under its own name, rejects with a sentence, and keeps the stored value', () => {
  // The logged name differs from op for changes of one item: a failed write is logged under the
  // whole-list name, so deleteTemplate appears as saveTemplates. Each run is a function because it
  // may start only after seeding, once writes have been made to fail.
  const steps: [op: string, key: string, logged: string, run: () => Promise<unknown>][] = [
    ['saveResults', 'qv_results', 'saveResults', () => saveResults([])],
    ['appendResult', 'qv_results', 'saveResults', () => appendResult({ A: '2' })],
    ['saveTemplates', 'qv_templates', 'saveTemplates', () => saveTemplates([])],
    ['deleteTemplate', 'qv_templates', 'saveTemplates', () => deleteTemplate('Bills')],
    ['renameTemplate', 'qv_templates', 'saveTemplates', () => renameTemplate('Bills', 'Rent')],
    ['saveAiLayouts', 'qv_ai_layouts', 'saveAiLayouts', () => saveAiLayouts(null)],
    ['saveAiLayout', 'qv_ai_layouts', 'saveAiLayouts', () => saveAiLayout({ id: 'ai_2', name: 'Two', anchors: [], anchorPos: null, fields: [] })],
    ['deleteAiLayout', 'qv_ai_layouts', 'saveAiLayouts', () => deleteAiLayout('ai_1')],
    ['renameAiLayout', 'qv_ai_layouts', 'saveAiLayouts', () => renameAiLayout('ai_1', 'Renamed')],
    ['saveVoxentryTemplates', 'qv_voxentry_templates', 'saveVoxentryTemplates', () => saveVoxentryTemplates(null)],
    ['saveVoxentryTemplate', 'qv_voxentry_templates', 'saveVoxentryTemplates', () => saveVoxentryTemplate({ id: 'vxe_2', name: 'B' } as never)],
    ['deleteVoxentryTemplate', 'qv_voxentry_templates', 'saveVoxentryTemplates', () => deleteVoxentryTemplate('vxe_1')],
    ['saveAllVoxentryMemory', 'qv_voxentry_memory', 'saveAllVoxentryMemory', () => saveAllVoxentryMemory(null)],
    ['forgetVoxentryValue', 'qv_voxentry_memory', 'saveAllVoxentryMemory', () => forgetVoxentryValue('vxe_1', 'Item', 'Bolts')],
    ['saveAccountingSoftware', 'qv_acct_software', 'saveAccountingSoftware', () => saveAccountingSoftware('')],
  ];
  for (const [op, key, logged, run] of steps) {
    test(op, async () => {
      await seed();
      memoryKvControl.failWrites = true;
      await assert.rejects(run(), { message: SAVE_FAILED_MESSAGE });
      assert.deepEqual(
        errorLogEntries().map((e) => e.where),
        [logged],
      );
      memoryKvControl.failWrites = false;
      // Compared as raw text, so even a rewrite of the same items in another form would be
      // noticed.
      assert.equal(await kv.getItem(key), SEEDED[key]);
    });
  }

  test('saveBook reports a failure to its caller with a sentence and a log line', async () => {
    await seed();
    memoryKvControl.failWrites = true;
    await assert.rejects(saveBook('logbook', []), { message: SAVE_FAILED_MESSAGE });
    assert.deepEqual(
      errorLogEntries().map((e) => e.where),
      ['saveBook'],
    );
  });
});

describe('a change whose list cannot be read writes nothing', () => {
  // Built from the empty default, the written list would wipe every stored item.
  const steps: [op: string, key: string, run: () => Promise<unknown>][] = [
    ['appendResult', 'qv_results', () => appendResult({ A: '2' })],
    ['deleteTemplate', 'qv_templates', () => deleteTemplate('Other')],
    ['renameTemplate', 'qv_templates', () => renameTemplate('Other', 'Rent')],
    ['saveAiLayout', 'qv_ai_layouts', () => saveAiLayout({ id: 'ai_2', name: 'Two', anchors: [], anchorPos: null, fields: [] })],
    ['deleteAiLayout', 'qv_ai_layouts', () => deleteAiLayout('ai_9')],
    ['renameAiLayout', 'qv_ai_layouts', () => renameAiLayout('ai_9', 'Renamed')],
    ['saveVoxentryTemplate', 'qv_voxentry_templates', () => saveVoxentryTemplate({ id: 'vxe_2', name: 'B' } as never)],
    ['deleteVoxentryTemplate', 'qv_voxentry_templates', () => deleteVoxentryTemplate('vxe_9')],
  ];
  // Here the log must carry op itself, because the failure comes at the read, before the
  // whole-list name is used. The deletes and renames name items the seed does not hold, so even a
  // change that would match nothing has to reject.
  for (const [op, key, run] of steps) {
    test(op, async () => {
      await seed();
      memoryKvControl.failReads = true;
      // Seeding writes seven keys, so the counter starts again from zero before the change is
      // tried.
      memoryKvControl.writes = 0;
      await assert.rejects(run(), { message: SAVE_FAILED_MESSAGE });
      assert.equal(memoryKvControl.writes, 0);
      assert.deepEqual(
        errorLogEntries().map((e) => e.where),
        [op],
      );
      memoryKvControl.failReads = false;
      assert.equal(await kv.getItem(key), SEEDED[key]);
    });
  }
});

describe('a change over a list holding items that are not rows', () => {
  // The null is dropped before the callback gets the list, so a callback that spreads or reads
  // each row needs no guard. Two rows are then written where three items were stored, so the null
  // is gone from the store as well.
  test('the change sees only the rows, and what it writes back holds only rows', async () => {
    await kv.setItem('qv_results', '[{"A":"1"},null,{"A":"2"}]');
    const seen: unknown[] = [];
    await updateResults('edit', (rows) => {
      seen.push(...rows);
      return rows.map((r) => ({ ...r, B: 'x' }));
    });
    assert.deepEqual(seen, [{ A: '1' }, { A: '2' }]);
    assert.deepEqual(JSON.parse((await kv.getItem('qv_results')) ?? ''), [{ A: '1', B: 'x' }, { A: '2', B: 'x' }]);
  });
});

describe('appendResult', () => {
  test('adds at the end and gives the whole list', async () => {
    await appendResult({ A: '1' });
    const list = await appendResult({ A: '2' });
    assert.deepEqual(list, [{ A: '1' }, { A: '2' }]);
    assert.deepEqual(await loadResults(), list);
  });

  // None of these holds any rows, and a change treats each as []. The read itself succeeds, unlike
  // in the group where a failed read refuses to write, so starting the list afresh is allowed.
  const startingPoints: [string, string | null][] = [
    ['nothing stored', null],
    ['an empty list', '[]'],
    ['garbled text', '[{"A":'],
    ['an object', '{"A":"1"}'],
  ];
  for (const [what, stored] of startingPoints) {
    test(`over ${what} the stored list becomes the one row`, async () => {
      if (stored !== null) await kv.setItem('qv_results', stored);
      assert.deepEqual(await appendResult({ B: '2' }), [{ B: '2' }]);
      assert.equal(await kv.getItem('qv_results'), '[{"B":"2"}]');
    });
  }

  test('a row that is not a record is not stored and the list stays readable', async () => {
    await appendResult({ A: '1' });
    // The undefined row has to be left out before the text is written: JSON.stringify turns an
    // undefined list item into null, and the stored list would then hold an item that is not a
    // record.
    assert.deepEqual(await appendResult(undefined as never), [{ A: '1' }]);
    assert.equal(await kv.getItem('qv_results'), '[{"A":"1"}]');
  });

  test('over a list holding items that are not rows, the list is written back without them', async () => {
    await kv.setItem('qv_results', '[{"Total":"1.00","_snip_index":1},null,7]');
    assert.deepEqual(await appendResult({ B: '2' }), [{ Total: '1.00', _snip_index: 1 }, { B: '2' }]);
    assert.deepEqual(JSON.parse((await kv.getItem('qv_results')) ?? ''), [{ Total: '1.00', _snip_index: 1 }, { B: '2' }]);
  });
});

describe('key order survives storage', () => {
  // JavaScript lists array-index keys first, rising, then other string keys in insertion order.
  // '0', '12' and '2024' are such keys; '007' and '12.50' are not written as plain whole numbers,
  // and '4294967295' is one above the largest array index, 4294967294. Code that shows columns in
  // key order therefore cannot count on a key like '2024' staying where it was set.
  test('whole-number keys come first, rising; the rest keep the order they were set in', async () => {
    const row: ResultRow = {};
    row.Vendor = 'Acme';
    row['2024'] = 'year';
    row._snip_index = 1;
    row['007'] = 'bond';
    row['12.50'] = 'price';
    row['4294967295'] = 'too big to be an index';
    row['0'] = 'zero';
    row['12'] = 'twelve';
    row.Total = '9.00';
    await appendResult(row);
    const [back] = await loadResults();
    assert.deepEqual(Object.keys(back), [
      '0',
      '12',
      '2024',
      'Vendor',
      '_snip_index',
      '007',
      '12.50',
      '4294967295',
      'Total',
    ]);
  });

  test('overwriting keeps a key in place; removing and setting again moves it to the end', async () => {
    const row: ResultRow = { A: '1', B: '2', C: '3' };
    row.A = 'changed';
    // Deleting B gives up its place, so setting it again puts it after C, while A, which was only
    // assigned to, stays first. The JSON text carries that order to the loaded row.
    delete row.B;
    row.B = 'again';
    await saveResults([row]);
    assert.deepEqual(Object.keys((await loadResults())[0]), ['A', 'C', 'B']);
  });
});

describe('resultKind', () => {
  const voiceNames = new Set(['Fuel', 'Invoice']);
  // The cases pin an order of precedence: a non-empty _source is given back as it stands, even an
  // unknown one, before _mode counts. _ai_layout_id counts by being present, so null is enough.
  // _template gives voxentry only when the names passed in hold it, so rows of a deleted voice
  // template fall back to document.
  const cases: [string, ResultRow | null, string][] = [
    ['no row', null, 'document'],
    ['source wins over mode', { _source: 'logbook', _mode: 'receipt' }, 'logbook'],
    ['unknown source kept', { _source: 'fax' }, 'fax'],
    ['receipt mode', { _mode: 'receipt' }, 'receipt'],
    ['web page mode', { _mode: 'webpage' }, 'webpage'],
    ['layout id present, even null', { _ai_layout_id: null }, 'aipage'],
    ['empty source ignored', { _source: '', _mode: 'receipt' }, 'receipt'],
    ['voice template name', { _template: 'Fuel' }, 'voxentry'],
    ['voice template since deleted', { _template: 'Old voice' }, 'document'],
    ['plain document', { _template: 'Bills', _mode: 'document' }, 'document'],
  ];
  for (const [what, row, kind] of cases) {
    test(what, () => assert.equal(resultKind(row, voiceNames), kind));
  }

  test('a voice row without names given is a document', () => {
    assert.equal(resultKind({ _template: 'Fuel' }), 'document');
  });

  test('filterResultsByKind keeps order, and "all" or no kind gives every row', () => {
    const rows: ResultRow[] = [{ _mode: 'receipt', n: '1' }, { _template: 'Fuel' }, { _mode: 'receipt', n: '2' }];
    assert.deepEqual(filterResultsByKind(rows, 'receipt', voiceNames), [rows[0], rows[2]]);
    assert.deepEqual(filterResultsByKind(rows, 'voxentry', voiceNames), [rows[1]]);
    // Strict equal on arrays compares identity: 'all' and '' give back the very array passed in,
    // not a copy, so a caller that changes the result also changes its input.
    assert.equal(filterResultsByKind(rows, 'all', voiceNames), rows);
    assert.equal(filterResultsByKind(rows, '', voiceNames), rows);
  });
});
