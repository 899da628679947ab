import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { alertLog, pressAlertButton, resetAlerts } from '../platform/alert';
import { setTestAndroidId } from '../platform/androidId';
import { documentPickerControl } from '../platform/documentPicker';
import { silenceErrorLog } from '../platform/errorLog';
import { fileSystemControl, fs } from '../platform/fileSystem';
import { kv } from '../platform/kv';
import { memoryKvControl } from '../platform/kvMemory';
import { shareControl } from '../platform/share';
import { urlOpenerControl } from '../platform/urlOpener';
import { saveAccountingSoftware } from '../store/accountingSoftware';
import { ACCT_PROMPT } from './homeCards';
import { HomeScreen } from './HomeScreen';
import { SUPPORT_EMAIL } from '../shared/config';

const navigate = jest.fn();

/**
 * The screen gets only the navigation call and route it is given here; the cast through unknown
 * stands in for the rest of the navigation props.
 */
function renderHome() {
  const props = { navigation: { navigate }, route: { key: 'home', name: 'Home' } } as unknown as React.ComponentProps<typeof HomeScreen>;
  return render(<HomeScreen {...props} />);
}

/**
 * A function rather than a value, because the log grows during a test. With no alert it gives
 * undefined, and the optional chaining at the callers turns that into a failed check instead of a
 * thrown error.
 */
const lastAlert = () => alertLog().at(-1);

beforeEach(() => {
  memoryKvControl.reset();
  fileSystemControl.reset();
  shareControl.reset();
  documentPickerControl.reset();
  urlOpenerControl.reset();
  resetAlerts();
  setTestAndroidId('');
  navigate.mockReset();
  silenceErrorLog(true);
});

afterEach(() => silenceErrorLog(false));

describe('Home cards', () => {
  test('a mode card opens its route with its params', async () => {
    renderHome();
    await waitFor(() => expect(screen.getByText(ACCT_PROMPT)).toBeTruthy());
    fireEvent.press(screen.getByText('Timesheet'));
    expect(navigate).toHaveBeenCalledWith('Book', { kind: 'timesheet' });
    fireEvent.press(screen.getByText('Extraction Results'));
    // A card without params passes undefined in their place.
    expect(navigate).toHaveBeenLastCalledWith('Results', undefined);
  });
});

describe('accounting software picker', () => {
  test('first start: the prompt, "None" ticked; a choice is stored and shown by its value', async () => {
    renderHome();
    await waitFor(() => expect(screen.getByText(ACCT_PROMPT)).toBeTruthy());
    fireEvent.press(screen.getByText('Accounting Software'));
    // The tick is part of the row's text, so finding this text proves which row is chosen.
    expect(screen.getByText('✓  None / Generic CSV')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('    Excel / Spreadsheet'));
    });
    // The stored value is shorter than the row's label: "Excel / Spreadsheet" is kept as "Excel",
    // and the card shows the value.
    expect(memoryKvControl.snapshot().qv_acct_software).toBe('Excel');
    expect(screen.getByText('Selected: Excel')).toBeTruthy();
    // This title belongs to the picker, so its absence shows that a choice closes it.
    expect(screen.queryByText('📒 Accounting Software')).toBeNull();

    fireEvent.press(screen.getByText('Accounting Software'));
    await act(async () => {
      fireEvent.press(screen.getByText('    None / Generic CSV'));
    });
    // Choosing None writes that row's value over "Excel" instead of removing the key, and the card
    // goes back to its prompt.
    expect(memoryKvControl.snapshot().qv_acct_software).toBe('');
    expect(screen.getByText(ACCT_PROMPT)).toBeTruthy();
  });

  test('a choice stored elsewhere (another screen, a restore) shows on the card without a reload', async () => {
    renderHome();
    await waitFor(() => expect(screen.getByText(ACCT_PROMPT)).toBeTruthy());
    // Saved through the store's own function, with no press on Home, so the card can change only
    // by following the store.
    await act(() => saveAccountingSoftware('MYOB Essentials'));
    await waitFor(() => expect(screen.getByText('Selected: MYOB Essentials')).toBeTruthy());
  });

  test('a stored value no row has is shown, with no row ticked', async () => {
    await kv.setItem('qv_acct_software', 'Ledger 2009');
    renderHome();
    await waitFor(() => expect(screen.getByText('Selected: Ledger 2009')).toBeTruthy());
    fireEvent.press(screen.getByText('Accounting Software'));
    // The pattern looks for a leading tick on any row: an unknown value must not fall back to
    // ticking "None".
    expect(screen.queryAllByText(/^✓/)).toHaveLength(0);
  });

  test('a choice that cannot be stored says so and the card keeps the stored one', async () => {
    renderHome();
    await waitFor(() => expect(screen.getByText(ACCT_PROMPT)).toBeTruthy());
    fireEvent.press(screen.getByText('Accounting Software'));
    // Writes start failing only once the picker is open, so the save is the one step put to the
    // test.
    memoryKvControl.failWrites = true;
    await act(async () => {
      fireEvent.press(screen.getByText('    Xero'));
    });
    expect(lastAlert()?.title).toBe('Not saved');
    expect(screen.getByText(ACCT_PROMPT)).toBeTruthy();
  });
});

describe('account deletion', () => {
  test('"Send request" opens a mail draft naming the device', async () => {
    // Stored before the render, so the id is there whenever the screen looks for it.
    await kv.setItem('tovrin_device_id', 'dev_1700000000000_abc');
    renderHome();
    fireEvent.press(screen.getByText('Delete my account'));
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'More details', 'Send request']);
    await act(() => pressAlertButton('Send request'));
    expect(urlOpenerControl.opened).toHaveLength(1);
    const url = urlOpenerControl.opened[0];
    // The start of the link is compared in its encoded form, which proves that the spaces in the
    // subject are escaped. The body is decoded for the next check, where the line breaks on both
    // sides prove that the device has a line to itself.
    expect(url.startsWith(`mailto:${SUPPORT_EMAIL}?subject=Delete%20my%20Tovrin%20account&body=`)).toBe(true);
    expect(decodeURIComponent(url)).toContain('\nDevice: dev_1700000000000_abc\n');
  });

  test('no usable id gives "(unknown)"; no mail app gives its alert', async () => {
    // Failing reads put the id out of reach, yet the request must still open a draft.
    memoryKvControl.failReads = true;
    renderHome();
    fireEvent.press(screen.getByText('Delete my account'));
    await act(() => pressAlertButton('Send request'));
    expect(decodeURIComponent(urlOpenerControl.opened.at(-1) ?? '')).toContain('\nDevice: (unknown)\n');

    // Set only now, because the first draft had to open. The same rendered screen is used again,
    // so an earlier success must not hide a later failure.
    urlOpenerControl.failWith = new Error('No activity found');
    fireEvent.press(screen.getByText('Delete my account'));
    await act(() => pressAlertButton('Send request'));
    expect(lastAlert()?.title).toBe('No email app found');
    expect(lastAlert()?.message).toContain(SUPPORT_EMAIL);
  });
});

/**
 * Waits for the card's text before opening the sheet, so the stored choice has been read by then.
 * A test that stores a choice first must pass the text it gives, such as "Selected: Xero", or the
 * wait for the prompt fails.
 */
async function openBackupSheet(cardText = ACCT_PROMPT) {
  renderHome();
  await waitFor(() => expect(screen.getByText(cardText)).toBeTruthy());
  fireEvent.press(screen.getByText('Backup & Restore'));
  expect(screen.getByText('💾 Backup & Restore')).toBeTruthy();
}

/** What the picker gives next: a new copy of the file in the cache, as on the phone. */
async function pickFile(text: string, name = 'Tovrin_Backup_20261122_1830.json'): Promise<string> {
  // The number of picks so far goes into the path, so a copy made after a pick gets a new one: 0_
  // before the first pick, 1_ after it. Two calls with the same name and no pick between them
  // would write the same path.
  const uri = `${fs.cacheDirectory}DocumentPicker/${documentPickerControl.calls.length}_${name}`;
  await fs.writeAsString(uri, text);
  documentPickerControl.next = { uri, name, mimeType: 'application/json' };
  return uri;
}

describe('backup sheet', () => {
  test('making a backup shares the file and says what it holds', async () => {
    await kv.setItem('qv_results', '[{"A":"1"}]');
    await openBackupSheet();
    await act(async () => {
      fireEvent.press(screen.getByText('📤  Make a backup'));
    });
    expect(shareControl.sharedTexts).toHaveLength(1);
    expect(lastAlert()?.title).toBe('Backup made');
    // The name ends in eight digits and four digits, as in 20261122_1830. The pattern is anchored
    // at the start, so the name must open the message.
    expect(lastAlert()?.message).toMatch(/^Tovrin_Backup_\d{8}_\d{4}\.json\n\nIt holds:\n0 Document Mode templates\n/);
    // One row is counted in the singular; the restore test below sees "2 rows".
    expect(lastAlert()?.message).toContain('\n1 row in Results\n\nKeep it somewhere safe');
    expect(screen.getByText('Close')).toBeTruthy();
  });

  test('while a backup is made both rows are disabled and the foot reads "Working…"', async () => {
    // Holds the share open until the test lets it go. The Promise constructor runs its callback at
    // once, so the empty function is replaced before anything can call it.
    let closeShareSheet = () => {};
    shareControl.hold = new Promise<void>((resolve) => {
      closeShareSheet = resolve;
    });
    await openBackupSheet();
    await act(async () => {
      fireEvent.press(screen.getByText('📤  Make a backup'));
    });
    expect(screen.getByText('Working…')).toBeTruthy();
    // Both rows are pressed while the first share is still held. The count of one below is that
    // first share, so neither press started anything.
    await act(async () => {
      fireEvent.press(screen.getByText('📤  Make a backup'));
      fireEvent.press(screen.getByText('📥  Restore a backup'));
    });
    expect(shareControl.sharedTexts).toHaveLength(1);
    expect(documentPickerControl.calls).toHaveLength(0);
    expect(alertLog()).toHaveLength(0);
    // Letting the share end brings the success alert and clears busy, which turns the foot back to
    // "Close".
    await act(async () => closeShareSheet());
    expect(lastAlert()?.title).toBe('Backup made');
    expect(screen.getByText('Close')).toBeTruthy();
  });

  test('no share sheet: "Backup not made" with the reason', async () => {
    // The alert must carry the reason from the failed share, not the sheet's general "Please try
    // again."
    shareControl.available = false;
    await openBackupSheet();
    await act(async () => {
      fireEvent.press(screen.getByText('📤  Make a backup'));
    });
    expect(lastAlert()).toMatchObject({ title: 'Backup not made', message: 'This phone could not open the share menu.' });
  });

  test('a cancelled pick shows nothing; a file that is not a backup is refused and changes nothing', async () => {
    await kv.setItem('qv_results', '[{"A":"1"}]');
    const before = memoryKvControl.snapshot();
    await openBackupSheet();
    // No file has been set for the picker, so this pick counts as cancelled.
    await act(async () => {
      fireEvent.press(screen.getByText('📥  Restore a backup'));
    });
    expect(alertLog()).toHaveLength(0);
    await pickFile('{"hello":"world"}', 'notes.json');
    await act(async () => {
      fireEvent.press(screen.getByText('📥  Restore a backup'));
    });
    // Picking, reading and discarding are separate awaited steps, so the alert may come after the
    // press has returned.
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Restore', message: 'That file is not a Tovrin backup.' }));
    expect(memoryKvControl.snapshot()).toEqual(before);
    expect(screen.getByText('💾 Backup & Restore')).toBeTruthy();
  });

  test('Cancel keeps everything; Restore replaces the data, closes the sheet and shows the restored choice', async () => {
    await kv.multiSet([
      ['qv_results', '[{"A":"1"}]'],
      ['qv_acct_software', 'Xero'],
    ]);
    // The counts agree with the data: one logbook entry and two result rows, the same numbers the
    // question must show. The accounting choice differs from the stored one, so the card can prove
    // the restore.
    const backup = {
      format: 'tovrin-mobile-backup',
      version: 1,
      made: '2026-11-22T07:30:00.000Z',
      counts: { docTemplates: 0, aiLayouts: 0, vxeTemplates: 0, logbook: 1, timesheet: 0, results: 2, business: false },
      data: { qv_results: '[{"B":"2"},{"B":"3"}]', qv_book_logbook: '[{}]', qv_acct_software: 'MYOB AccountRight' },
      files: {},
    };
    const firstCopy = await pickFile(JSON.stringify(backup));
    await openBackupSheet('Selected: Xero');
    const before = memoryKvControl.snapshot();

    await act(async () => {
      fireEvent.press(screen.getByText('📥  Restore a backup'));
    });
    await waitFor(() => expect(lastAlert()?.title).toBe('Restore this backup?'));
    expect(lastAlert()?.message).toContain('Tovrin_Backup_20261122_1830.json\n\nIt holds:\n');
    expect(lastAlert()?.message).toContain('1 Logbook entry\n0 Timesheet entries\n2 rows in Results\n\nEverything you made');
    await act(() => pressAlertButton('Cancel'));
    expect(memoryKvControl.snapshot()).toEqual(before);
    expect(screen.getByText('💾 Backup & Restore')).toBeTruthy();
    // The copy is already gone although the answer was Cancel, because it is discarded as soon as
    // it has been read. That is why the second attempt needs a fresh copy.
    expect(documentPickerControl.discarded).toEqual([firstCopy]);

    const secondCopy = await pickFile(JSON.stringify(backup));
    await act(async () => {
      fireEvent.press(screen.getByText('📥  Restore a backup'));
    });
    await waitFor(() => expect(lastAlert()?.title).toBe('Restore this backup?'));
    await act(() => pressAlertButton('Restore'));
    expect(lastAlert()).toMatchObject({ title: 'Restored', message: 'Your templates, books, Results and business details are back.' });
    // The whole store is compared, not just the restored keys, so anything left over from before
    // the restore would fail here.
    expect(memoryKvControl.snapshot()).toEqual(backup.data);
    expect(documentPickerControl.discarded).toEqual([firstCopy, secondCopy]);
    expect(screen.queryByText('💾 Backup & Restore')).toBeNull();
    // Home was not rendered again: the card moves from Xero to the restored choice by following
    // the store.
    await waitFor(() => expect(screen.getByText('Selected: MYOB AccountRight')).toBeTruthy());
  });

  test('a restore that cannot be written says "Restore failed" and leaves the data', async () => {
    await kv.setItem('qv_results', '[{"A":"1"}]');
    // This backup has no made date and no counts, and is still accepted as far as the question.
    await pickFile(JSON.stringify({ format: 'tovrin-mobile-backup', version: 1, data: { qv_results: '[]' }, files: {} }));
    await openBackupSheet();
    const before = memoryKvControl.snapshot();
    await act(async () => {
      fireEvent.press(screen.getByText('📥  Restore a backup'));
    });
    await waitFor(() => expect(lastAlert()?.title).toBe('Restore this backup?'));
    // Writes fail only around the Restore press: reading the file and asking must work first, and
    // the question is already on screen by now.
    memoryKvControl.failWrites = true;
    await act(() => pressAlertButton('Restore'));
    memoryKvControl.failWrites = false;
    expect(lastAlert()?.title).toBe('Restore failed');
    expect(memoryKvControl.snapshot()).toEqual(before);
    // The sheet is still open and its foot no longer reads "Working…", so busy was cleared after
    // the failure too.
    expect(screen.getByText('Close')).toBeTruthy();
  });
});
