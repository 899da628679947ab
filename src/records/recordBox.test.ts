import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { fileSystemControl, fs } from '../platform/fileSystem';
import { imageManipulatorControl } from '../platform/imageManipulator';
import { imagePickerControl } from '../platform/imagePicker';
import { printControl } from '../platform/print';
import { shareControl } from '../platform/share';
import { freshStore } from '../store/testSetup';
import { saveBusiness } from './business';
import { BUSINESS_ALERTS, checkBusinessSave, numberInputText, typedNextNumber } from './businessDetailsView';
import { pickLogo } from './businessLogo';
import { pdfButtonLabel, pdfFailureMessage, RECORD_ACTIONS_TEXT } from './recordActionsView';
import { shareRecordPdf } from './recordPdf';
import { textOf } from './testPages';

// Without these resets, recorded calls, queued picker answers and a failWith set by one test would
// carry into the next, and indexes such as shared[0] would point at an older call.
beforeEach(() => {
  freshStore();
  fileSystemControl.reset();
  printControl.reset();
  shareControl.reset();
  imageManipulatorControl.reset();
  imagePickerControl.reset();
});

describe('Photo & PDF box', () => {
  const labels: [photos: (string | null)[], label: string][] = [
    [['file:///a.jpg', ''], '📄  Share as PDF (with photo)'],
    [['', null], '📄  Share as PDF'],
    [[], '📄  Share as PDF'],
  ];
  // JSON.stringify puts the input in the test name, so '' and null can be told apart when a case
  // fails.
  for (const [photos, label] of labels) test(`${JSON.stringify(photos)} → ${label}`, () => assert.equal(pdfButtonLabel(photos), label));

  test('the keep line names the album', () => {
    assert.equal(RECORD_ACTIONS_TEXT.keep, 'Keep the photo in the "Tovrin Receipts" album when I save');
  });

  test('a failure without a message reads "Please try again."', () => {
    // Covers each branch of the message choice: an Error with text, an Error with empty text, a
    // value that is neither Error nor string, and a thrown string.
    assert.deepEqual([new Error('Disk full.'), new Error(''), null, 'x'].map(pdfFailureMessage), ['Disk full.', 'Please try again.', 'Please try again.', 'x']);
  });

  test('the PDF carries the business, the photos that could be scaled, and the record\'s name', async () => {
    await saveBusiness({ name: 'Harbour Plumbing', abn: '51824753556' });
    imageManipulatorControl.addImage('file:///one.jpg', 3000, 2000);
    // The scaled image comes back with 12 base64 characters, enough to make a data URI. The
    // unreadable photo is never added to the control, so scaling it fails and photoForPdf gives
    // null for it.
    imageManipulatorControl.base64Length = () => 12;
    const record = { title: 'Receipt', category: 'Expense', date: '2024-03-05', time: '', fields: [['Supplier', 'Corner Shop Pty Ltd'] as const], products: [] };
    const uri = await shareRecordPdf(record, ['', 'file:///one.jpg', 'file:///unreadable.jpg']);
    // The file name joins title, supplier and date; the expected value has three words of the
    // supplier without "Ltd", and 2024-03-05 turned day first as 05-03-2024.
    assert.equal(uri, `${fs.cacheDirectory}Receipt_Corner-Shop-Pty_05-03-2024.pdf`);
    assert.equal(shareControl.shared[0].options.dialogTitle, 'Receipt PDF');
    const html = printControl.printed[0].html;
    assert.match(textOf(html), /Recorded by\nHarbour Plumbing\nABN 51 824 753 556/);
    // Three photos go in and one image comes out: the empty uri is skipped before scaling and the
    // unreadable one after it, which also makes the heading the singular "Photo".
    assert.equal(html.match(/<img/g)?.length, 1);
    assert.match(textOf(html), /\nPhoto\n/);
  });

  // A null record is replaced by one with empty fields, and the empty title then reads "Record" in
  // both the dialog title and the file name, with no stray separators for the missing parts.
  test('no record: an empty record titled "Record"', async () => {
    await shareRecordPdf(null, []);
    assert.equal(shareControl.shared[0].options.dialogTitle, 'Record PDF');
    assert.match(shareControl.shared[0].uri, /\/Record\.pdf$/);
  });

  // Nothing between the printer and the caller catches this error, so its message arrives
  // unchanged for pdfFailureMessage to show.
  test('a print failure rejects for the box to show', async () => {
    printControl.failWith = new Error('The PDF could not be made on this phone.');
    await assert.rejects(shareRecordPdf(null, []), { message: 'The PDF could not be made on this phone.' });
  });
});

describe('business details save checks', () => {
  // The invoice and quote columns are the typed input texts. A passing case expects them back as
  // numbers in details, and a refused one expects the alert's texts beside ok: false.
  const cases: [name: string, working: Record<string, unknown>, invoice: string, quote: string, expected: ReturnType<typeof checkBusinessSave>][] = [
    ['a name of spaces', { name: '   ' }, '1', '1', { ok: false, ...BUSINESS_ALERTS.nameNeeded }],
    ['no name', {}, '1', '1', { ok: false, ...BUSINESS_ALERTS.nameNeeded }],
    ['an ABN of 4 digits', { name: 'H', abn: '1234' }, '1', '1', { ok: false, ...BUSINESS_ALERTS.checkAbn }],
    ['name checked before ABN', { name: '', abn: '1234' }, '1', '1', { ok: false, ...BUSINESS_ALERTS.nameNeeded }],
    [
      '11 digits with spaces kept as typed; name trimmed; other fields untrimmed',
      { name: ' Harbour ', abn: '51 824 753 556', notes: ' Thanks \n', extra: 1 },
      '7',
      '12',
      { ok: true, details: { name: 'Harbour', abn: '51 824 753 556', notes: ' Thanks \n', extra: 1, nextInvoice: 7, nextQuote: 12 } },
    ],
    ['an ABN with no digits is accepted', { name: 'H', abn: 'none yet' }, '', '0', { ok: true, details: { name: 'H', abn: 'none yet', nextInvoice: 1, nextQuote: 1 } }],
  ];
  for (const [name, working, invoice, quote, expected] of cases) test(name, () => assert.deepEqual(checkBusinessSave(working, invoice, quote), expected));

  // The two helpers are opposite directions: a stored value becomes input text, where undefined
  // shows "1" and an unusable "x" shows empty, and typed text becomes a number, where empty and
  // "0" both give 1 and "0042" gives 42.
  test('number inputs', () => {
    assert.deepEqual([undefined, 7, '12', 'x'].map(numberInputText), ['1', '7', '12', '']);
    assert.deepEqual(['', '0', '0042', '99999'].map(typedNextNumber), [1, 1, 42, 99999]);
  });
});

describe('logo pick', () => {
  // The size is halved on both sides, 800 to 400 and 450 to 225, so the proportions hold. The
  // eight "A" characters are the base64 text that the length of 8 asks for.
  test('a picture of 800 × 450 becomes a 400 × 225 PNG logo', async () => {
    imageManipulatorControl.addImage('file:///logo.jpg', 800, 450);
    imageManipulatorControl.base64Length = () => 8;
    imagePickerControl.answers.push({ canceled: false, assets: [{ uri: 'file:///logo.jpg', width: 800, height: 450 }] });
    assert.deepEqual(await pickLogo(), { kind: 'picked', logo: 'data:image/png;base64,AAAAAAAA', logoW: 400, logoH: 225 });
    assert.equal(imageManipulatorControl.calls[0].options.format, 'png');
    assert.deepEqual(imagePickerControl.launches, [{ source: 'library', options: { quality: 1 } }]);
  });
  // The first pick has no queued answer and counts as cancelled. The second returns a uri the
  // image control does not know, so the failure comes from scaling and is reported, unlike the
  // picker's own crash, which reads as no choice made.
  test('cancelled or a failing picker changes nothing; a picture that cannot be scaled fails', async () => {
    assert.deepEqual(await pickLogo(), { kind: 'none' });
    imagePickerControl.answers.push({ canceled: false, assets: [{ uri: 'file:///broken.jpg', width: 1, height: 1 }] });
    assert.deepEqual(await pickLogo(), { kind: 'failed' });
    imagePickerControl.failWith = new Error('picker crashed');
    assert.deepEqual(await pickLogo(), { kind: 'none' });
  });
});
