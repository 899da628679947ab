/*
 * Runs the send functions from resultsSend against controllable platform fakes, then checks what
 * reached the share sheet, the folder or the mail opener, and which alert the user saw. The fakes
 * are shared module state, so they are reset and the clock is fixed before each test. Expected CSV
 * text comes from resultsToCSV itself, so these tests pin the hand-over and not the CSV layout.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { alertLog, pressAlertButton, resetAlerts } from '../../platform/alert';
import { setClock } from '../../platform/clock';
import { fileSystemControl, fs } from '../../platform/fileSystem';
import { folderAccessControl } from '../../platform/folderAccess';
import { shareControl } from '../../platform/share';
import { urlOpenerControl } from '../../platform/urlOpener';
import type { ResultRow } from '../../shared/resultRow';
import { freshStore } from '../../store/testSetup';
import { resultsToCSV } from './csvExport';
import { canSend, emailCSV, saveToFiles, shareCSV, type SendView } from './resultsSend';

const rows: ResultRow[] = [
  { Date: '23/11/2026', Vendor: 'Acme', Total: '12.50', _mode: 'receipt', _snip_index: 1 },
  { Date: '24/11/2026', Vendor: 'Beta', Total: '3.00', _mode: 'receipt', _snip_index: 2 },
];
/**
 * Builds a sendable Receipts view; a test overrides only the fields it is about.
 */
const view = (over: Partial<SendView> = {}): SendView => ({
  rows,
  program: 'Xero',
  namePart: '_Receipts',
  kind: 'receipt',
  label: 'Receipts',
  searchActive: false,
  ...over,
});
/**
 * Follows from the '_Receipts' name part and the clock set in beforeEach, so changing either
 * changes this name.
 */
const FILE = 'Tovrin_Receipts_20261123_0715.csv';
const last = () => alertLog()[alertLog().length - 1];

beforeEach(() => {
  freshStore();
  resetAlerts();
  shareControl.reset();
  urlOpenerControl.reset();
  fileSystemControl.reset();
  folderAccessControl.reset();
  // Month 10 is November, and the date is built in local time, as the file name reads it, so the
  // result is 0715 in whatever time zone the tests run.
  setClock(() => new Date(2026, 10, 23, 7, 15).getTime());
});

describe('sending the shown table', () => {
  test('nothing to send says why, by whether a search is on', () => {
    // canSend both answers and shows the alert, so the message is read from the log right after
    // the call.
    assert.equal(canSend(view({ rows: [], searchActive: true })), false);
    assert.deepEqual([last().title, last().message], ['No data', 'No rows match the search.']);
    assert.equal(canSend(view({ rows: [] })), false);
    assert.equal(last().message, 'No results to export.');
    assert.equal(canSend(view()), true);
  });

  test('Share CSV hands the CSV text over under its name, and leaves no file', async () => {
    await shareCSV(view());
    assert.deepEqual(shareControl.sharedTexts, [
      { fileName: FILE, text: resultsToCSV(rows, 'Xero'), options: { mimeType: 'text/csv', dialogTitle: `Share ${FILE}`, UTI: 'public.comma-separated-values-text' } },
    ]);
    assert.deepEqual(fileSystemControl.list(), []);
  });

  test('Share CSV without a share sheet, and when sharing fails', async () => {
    shareControl.available = false;
    await shareCSV(view());
    assert.equal(last().title, 'Sharing not available');
    shareControl.available = true;
    // The sheet is available again but the hand-over throws, which reaches the catch in shareCSV;
    // the plain unavailable case above does not.
    shareControl.failWith = new Error('The share menu closed.');
    await shareCSV(view());
    assert.deepEqual([last().title, last().message], ['Share error', 'The share menu closed.\n\nYou can use Email CSV instead.']);
  });

  test('Save to Files puts the file in the chosen folder and offers to change it', async () => {
    // Not awaited yet: the save stays pending until its folder question is answered, so awaiting
    // here would hang.
    const saved = saveToFiles(view());
    // Lets the pending promise steps run, so the question is open before its button is pressed.
    await new Promise((r) => setImmediate(r));
    await pressAlertButton('Choose folder');
    await saved;
    assert.equal(folderAccessControl.files[0].text, resultsToCSV(rows, 'Xero'));
    assert.deepEqual(fileSystemControl.list(), [], 'the text went into the folder; no copy stays in the app');
    assert.equal(last().title, 'Saved on this phone');
    assert.match(last().message ?? '', new RegExp(`^${FILE}\\n\\nIn: Download/Tovrin\\n\\n`));
    assert.deepEqual(
      last().buttons.map((b) => b.text),
      ['Change folder', 'OK'],
    );
  });

  test('Save to Files where the phone has no folder access shares the file titled "Save"', async () => {
    // saveTextToPhone then returns null, and saveToFiles falls through to the share sheet with the
    // save title.
    folderAccessControl.available = false;
    await saveToFiles(view());
    assert.equal(shareControl.sharedTexts[0].options.dialogTitle, `Save ${FILE}`);
    assert.equal(shareControl.sharedTexts[0].text, resultsToCSV(rows, 'Xero'));
  });

  test('Email CSV opens a draft with the whole CSV and no recipient', async () => {
    await emailCSV(view({ kind: 'all', label: 'All', namePart: '' }));
    const csv = resultsToCSV(rows, 'Xero');
    assert.deepEqual(urlOpenerControl.opened, [`mailto:?subject=${encodeURIComponent('Tovrin — 2026-11-23')}&body=${encodeURIComponent(csv)}`]);
    // A failure to open the URL is caught by the inner try in emailCSV, so the alert is 'No mail
    // app' and not 'Email error'.
    urlOpenerControl.failWith = new Error('nothing handles mailto');
    await emailCSV(view());
    assert.deepEqual([last().title, last().message], ['No mail app', 'No email client found. Use Share CSV in a production build.']);
  });
});
