import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { alertLog, openAlerts, pressAlertButton, resetAlerts } from '../../platform/alert';
import { setClock } from '../../platform/clock';
import { fileSystemControl, fs } from '../../platform/fileSystem';
import { folderAccessControl } from '../../platform/folderAccess';
import { kv } from '../../platform/kv';
import { memoryKvControl } from '../../platform/kvMemory';
import { shareControl } from '../../platform/share';
import { urlOpenerControl } from '../../platform/urlOpener';
import { SAVE_FAILED_MESSAGE, loadBook, loadBookSentMark, loadVoxentryTemplates, saveBook, saveVoxentryTemplates } from '../../store';
import { freshStore } from '../../store/testSetup';
import {
  COULD_NOT_OPEN_TITLE,
  NOT_DELETED_TITLE,
  NOT_SAVED_TITLE,
  addToday,
  clearBook,
  deleteEdit,
  emailCsv,
  oneAtATime,
  saveEditNow,
  shareCsv,
  undoRemoval,
} from './bookCommands';
import { entryRef } from './bookEditView';
import { SEND_MESSAGES } from './bookSendView';
import { searchBook, bookColumns } from './bookView';
import type { BookRow } from '../../shared/books';

/**
 * Months count from zero, so this is 5 March 2026, 07:04. It is built in local time, which keeps
 * the name in FILE the same in any time zone.
 */
const AT = new Date(2026, 2, 5, 7, 4).getTime();
const FILE = 'Tovrin_Logbook_20260305_0704.csv';

/**
 * Twenty turns of the event loop, with pending promise callbacks run between them, let a command
 * get through its store reads to its alert. A command needing more turns would not have its alert
 * open yet.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
};

/** Runs a step that asks first, and answers its question. */
async function answering<T>(step: Promise<T>, button: string): Promise<T> {
  // The question must be open before its button can be pressed. Awaiting the step first would
  // hang, because the step itself waits for that press.
  await settle();
  await pressAlertButton(button);
  return step;
}

/**
 * Stored order is a, b, c, but by date it is b, c, a, so a test can tell the book's order from the
 * CSV's. Entries a and c share a To value, with b between them.
 */
const book: BookRow[] = [
  { Date: '3/3/2026', To: 'Bunnings', _book_id: 'a', _saved: 1 },
  { Date: '1/3/2026', To: 'Bank', _book_id: 'b', _saved: 1 },
  { Date: '2/3/2026', To: 'Bunnings', _book_id: 'c', _saved: 1 },
];

// The book is saved last, into the fresh store. Tests that set failWrites do so after this, so the
// setup's own write succeeds.
beforeEach(async () => {
  freshStore();
  resetAlerts();
  shareControl.reset();
  urlOpenerControl.reset();
  fileSystemControl.reset();
  folderAccessControl.reset();
  // The file name (from today) and the sent mark (from now) both come from this clock, so both can
  // be compared exactly.
  setClock(() => AT);
  await saveBook('logbook', book);
});

/**
 * The log keeps answered questions too, whereas openAlerts holds only those still waiting for a
 * button.
 */
const titles = () => alertLog().map((a) => a.title);

describe('saving an edit', () => {
  test('two quick taps on Save write the book once', async () => {
    let saves = 0;
    const save = oneAtATime(async (value: string) => {
      saves++;
      await saveEditNow('logbook', entryRef(book[0], 0), [{ name: 'To', value }]);
    });
    // The counter already includes the setup's writes, so only the difference is compared.
    const writes = memoryKvControl.writes;
    // The first call sets the guard before it awaits anything, so the second finds it set and
    // returns at once; its value is dropped, not queued.
    await Promise.all([save('Depot'), save('Depot')]);
    assert.equal(saves, 1);
    assert.equal(memoryKvControl.writes - writes, 1);
    await save('Home');
    assert.equal(saves, 2, 'the guard is released once the save ends');
  });

  test('a failed write is told, and the screen gets the book as stored', async () => {
    memoryKvControl.failWrites = true;
    const out = await saveEditNow('logbook', entryRef(book[0], 0), [{ name: 'To', value: 'Depot' }]);
    assert.equal(out.status, 'failed');
    // saveEditNow catches the rejected write and loads the book again, so To still has its old
    // value and not "Depot".
    assert.deepEqual(out.rows, book);
    assert.deepEqual(alertLog().map((a) => [a.title, a.message]), [[NOT_SAVED_TITLE, SAVE_FAILED_MESSAGE]]);
  });
});

describe('deleting and clearing', () => {
  test('delete asks, removes the entry, and UNDO puts it back in its place', async () => {
    // Entry b is the middle one, so an undo that merely appended it would give a, c, b and fail
    // below.
    const out = await answering(deleteEdit('logbook', entryRef(book[1], 1)), 'Delete');
    assert.equal(alertLog()[0].title, 'Delete entry');
    assert.deepEqual(out?.rows.map((r) => r._book_id), ['a', 'c']);
    assert.equal(out?.undo?.label, 'Deleted 1 entry');
    const back = await undoRemoval('logbook', out!.undo!.removed);
    assert.deepEqual(back.map((r) => r._book_id), ['a', 'b', 'c']);
  });

  test('Cancel keeps the entry and writes nothing', async () => {
    const writes = memoryKvControl.writes;
    // Cancel makes confirmDestructive resolve to false, and deleteEdit returns null before it
    // touches the store.
    assert.equal(await answering(deleteEdit('logbook', entryRef(book[1], 1)), 'Cancel'), null);
    assert.equal(memoryKvControl.writes, writes);
  });

  test('a failed delete is told and the book stays as stored', async () => {
    memoryKvControl.failWrites = true;
    const out = await answering(deleteEdit('logbook', entryRef(book[1], 1)), 'Delete');
    assert.deepEqual(out?.rows, book);
    // A null undo means there is nothing to put back. The strict comparison also fails if the
    // whole outcome is null, since that would give undefined here.
    assert.deepEqual([out?.ok, out?.undo], [false, null]);
    assert.deepEqual(titles(), ['Delete entry', NOT_DELETED_TITLE]);
  });

  test('clear with a search deletes only the matches; without one, the whole book', async () => {
    const search = searchBook(book, 'Bunnings', bookColumns(book));
    // The promise is kept rather than awaited, so the wording can be read while the question is
    // still open.
    const step = clearBook({ kind: 'logbook', searchOn: true, shown: search.shown, total: book.length });
    await settle();
    assert.deepEqual([openAlerts()[0].title, openAlerts()[0].message], [
      'Clear the entries shown',
      'Delete the 2 entries that match your search? Every other entry is kept.',
    ]);
    await pressAlertButton('Delete them');
    const out = await step;
    // Read back from the store, not from the outcome, to prove the deletion was written: a and c
    // matched, b stays.
    assert.deepEqual((await loadBook('logbook')).map((r) => r._book_id), ['b']);
    assert.equal(out?.undo?.label, 'Deleted 2 entries');

    // One entry is left, hence the singular "1 entry". The total only feeds the question;
    // clearWholeBook is given just the kind.
    const all = clearBook({ kind: 'logbook', searchOn: false, shown: [], total: 1 });
    await settle();
    assert.equal(openAlerts()[0].message, 'Delete all 1 entry from the Logbook? You can undo it for a few seconds after. Send it first if you need a copy.');
    await pressAlertButton('Delete all');
    assert.equal((await all)?.undo?.label, 'Cleared the Logbook');
    assert.deepEqual(await loadBook('logbook'), []);
  });

  test('a search that shows nothing has nothing to clear', async () => {
    // The total of 3 plays no part: with a search on, an empty list ends the command with a notice
    // and no question, so no button is pressed.
    assert.equal(await clearBook({ kind: 'logbook', searchOn: true, shown: [], total: 3 }), null);
    assert.deepEqual(alertLog().map((a) => [a.title, a.message]), [['Nothing to clear', 'No entries match the search.']]);
  });
});

describe('sending', () => {
  // Collects the times handed to the screen. The array is emptied between tests rather than
  // replaced, because show keeps pushing to this same one.
  const sent: number[] = [];
  const show = (at: number) => sent.push(at);
  beforeEach(() => {
    sent.length = 0;
  });

  test('share hands the CSV over, leaves no file, and marks the send once the sheet has closed', async () => {
    // A promise runs its executor at once, so close is assigned before shareCsv starts, which is
    // what the "!" promises the compiler.
    let close!: () => void;
    shareControl.hold = new Promise((r) => (close = r));
    const step = shareCsv('logbook', 'Share', book, show);
    await settle();
    const [shared] = shareControl.sharedTexts;
    // The text is blanked on both sides so that the name and options can be compared exactly; the
    // CSV gets its own check further down.
    assert.deepEqual(
      { ...shared, text: undefined },
      { fileName: FILE, text: undefined, options: { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text', dialogTitle: `Share ${FILE}` } },
    );
    assert.deepEqual(sent, [], 'not marked while the sheet is open');
    close();
    await step;
    assert.deepEqual(sent, [AT]);
    assert.equal(await loadBookSentMark('logbook'), AT);
    // The third cell of each line is To, and the dates put Bank first. Splitting on commas works
    // because no value here contains one.
    assert.deepEqual(shared.text.split('\n').map((l) => l.split(',')[2]), ['To', 'Bank', 'Bunnings', 'Bunnings']);
    assert.deepEqual(fileSystemControl.list(), []);
  });

  test('save into the phone folder; a cancelled folder choice marks nothing and shares nothing', async () => {
    const cancelled = shareCsv('logbook', 'Save', book, show);
    // A cancelled choice returns from shareCsv straight away; it does not fall through to the
    // share sheet.
    await answering(cancelled, 'Cancel');
    assert.deepEqual([sent, shareControl.sharedTexts], [[], []]);

    resetAlerts();
    const saved = shareCsv('logbook', 'Save', book, show);
    await answering(saved, 'Choose folder');
    assert.deepEqual(sent, [AT]);
    // shareCsv does not wait for this alert, so it is still open after the step has ended and its
    // button can be pressed below.
    const told = openAlerts()[0];
    assert.equal(told.title, SEND_MESSAGES.savedTitle);
    assert.ok(told.message?.startsWith(`${FILE}\n\nIn: Download/Tovrin\n\n`));
    await pressAlertButton('Change folder');
    assert.equal(await kv.getItem('qv_save_folder'), null, 'the next save asks again');
  });

  test('without folder access Save goes to the share sheet titled "Save "', async () => {
    // With no folder access, saveTextToPhone gives neither a folder nor a cancellation, so
    // shareCsv carries on to the share sheet and keeps "Save" as the action in the title.
    folderAccessControl.available = false;
    await shareCsv('logbook', 'Save', book, show);
    assert.equal(shareControl.sharedTexts[0].options.dialogTitle, `Save ${FILE}`);
    assert.deepEqual(sent, [AT]);
  });

  // Each arrange is a function so that it runs inside its test, after the reset; set while the
  // table is built, the switch would be undone. The last row has an empty message, which messageOf
  // replaces with its fallback.
  const failures: [name: string, arrange: () => void, title: string, message: string][] = [
    ['no share sheet', () => (shareControl.available = false), 'Not available', 'Sharing needs the installed app. Use Email CSV instead.'],
    ['a failing share sheet', () => (shareControl.failWith = new Error('Share sheet failed.')), 'Not sent', 'Share sheet failed.'],
    ['an error without a sentence', () => (shareControl.failWith = new Error('')), 'Not sent', 'Please try again.'],
  ];
  for (const [name, arrange, title, message] of failures) {
    test(`${name}: told, and no mark`, async () => {
      arrange();
      await shareCsv('logbook', 'Share', book, show);
      assert.deepEqual(alertLog().map((a) => [a.title, a.message]), [[title, message]]);
      assert.deepEqual(sent, []);
      // Zero is what the store gives for a book with no mark.
      assert.equal(await loadBookSentMark('logbook'), 0);
    });
  }

  test('nothing in the range', async () => {
    await shareCsv('timesheet', 'Share', [], show);
    await emailCsv('timesheet', [], show);
    assert.deepEqual(alertLog().map((a) => a.message), ['There are no Timesheet entries in that range.', 'There are no Timesheet entries in that range.']);
  });

  test('e-mail opens a draft with the CSV and writes no file; no mail app is told', async () => {
    await emailCsv('logbook', book, show);
    assert.equal(urlOpenerControl.opened.length, 1);
    assert.ok(urlOpenerControl.opened[0].startsWith('mailto:?subject=Tovrin%20%E2%80%94%20Logbook&body='));
    assert.deepEqual(fileSystemControl.list(), []);
    assert.deepEqual(sent, [AT]);

    // The second draft is refused, so emailCsv returns before markSent and the count stays at the
    // one from the first draft.
    urlOpenerControl.failWith = new Error('No app');
    await emailCsv('logbook', book, show);
    assert.deepEqual(alertLog().map((a) => [a.title, a.message]), [['No mail app', 'No email app found. Use Share CSV instead.']]);
    assert.equal(sent.length, 1);
  });

  test('a failed write of the mark is only logged', async () => {
    memoryKvControl.failWrites = true;
    await emailCsv('logbook', book, show);
    // emailCsv does not wait for the mark to be stored. The failed write needs time to surface, or
    // the empty alert log would prove nothing.
    await settle();
    assert.deepEqual([sent, alertLog()], [[AT], []]);
  });
});

describe('adding', () => {
  test('the book template is made once and voice entry opens on it', async () => {
    const opened: string[] = [];
    await addToday('logbook', (id) => opened.push(id));
    await addToday('logbook', (id) => opened.push(id));
    const templates = await loadVoxentryTemplates();
    assert.equal(templates.length, 1);
    // The same id twice shows that the second call found the first call's template by its kind.
    assert.deepEqual(opened, [templates[0].id, templates[0].id]);
    assert.equal(templates[0].name, 'Logbook');
  });

  test('a book whose template was deleted gets a new one beside a template that took its name', async () => {
    // This template has the book's name but no kind, so it is not taken for the book's own, and
    // the new one has to be named "Logbook (2)".
    await saveVoxentryTemplates([{ id: 'vxe_mine', name: 'Logbook', gstRate: 10, gstIncluded: false, category: '', language: 'en', headerCols: [], lineCols: [] }]);
    const opened: string[] = [];
    await addToday('logbook', (id) => opened.push(id));
    const made = (await loadVoxentryTemplates()).find((t) => t.id === opened[0]);
    assert.deepEqual([made?.name, made?.kind], ['Logbook (2)', 'logbook']);
  });

  test('a template that cannot be stored is told', async () => {
    memoryKvControl.failWrites = true;
    const opened: string[] = [];
    await addToday('timesheet', (id) => opened.push(id));
    // Making the template needs a write, so the failure comes before open is called and voice
    // entry stays closed.
    assert.deepEqual(opened, []);
    assert.deepEqual(alertLog().map((a) => [a.title, a.message]), [[COULD_NOT_OPEN_TITLE, SAVE_FAILED_MESSAGE]]);
  });
});
