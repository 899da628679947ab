/*
 * Checks VoxentryScreen from the user's side: the screen is rendered over an in-memory store with
 * a stub navigation, fields and buttons are driven by test ID, and results are read from the alert
 * log and the store. Writes are made to fail by key or by quota to see what the screen then claims
 * to have kept. A template must be stored before rendering, and the autosave delay waited out
 * before the kept entry is read.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { alertLog, pressAlertButton, resetAlerts } from '../platform/alert';
import { silenceErrorLog } from '../platform/errorLog';
import { kv } from '../platform/kv';
import { memoryKvControl } from '../platform/kvMemory';
import { loadBook, loadResults, saveVoxentryTemplate } from '../store';
import { ENTRY_KEPT, ENTRY_ON_SCREEN_ONLY } from './entryRows';
import { starterTemplate } from './testTemplates';
import { VoxentryScreen } from './VoxentryScreen';

const goBack = jest.fn();
/**
 * addListener has to return a function, since the screen hands it to React as an effect cleanup.
 * The listener itself is dropped, so the leave guard does not run in these tests.
 */
const nav = { navigate: jest.fn(), goBack, dispatch: jest.fn(), addListener: () => () => undefined };

/**
 * The double cast lets the stub pass for the full screen props; just what the screen touches is
 * supplied.
 */
function renderEntry(templateId: string) {
  const props = { navigation: nav, route: { key: 'v', name: 'Voxentry', params: { templateId } } } as unknown as React.ComponentProps<typeof VoxentryScreen>;
  return render(<VoxentryScreen {...props} />);
}

const lastAlert = () => alertLog().at(-1);
/**
 * Raw JSON text of the kept entry, read afresh on each call, or undefined when nothing is stored.
 */
const kept = () => memoryKvControl.snapshot().tovrin_vx_draft;

// The store, the alert log and goBack are shared by the whole module, so leftovers from one test
// would reach the next.
beforeEach(() => {
  memoryKvControl.reset();
  resetAlerts();
  goBack.mockReset();
  silenceErrorLog(true);
});

afterEach(() => silenceErrorLog(false));

test('a template that is gone shows the error and nothing else', async () => {
  renderEntry('vxe_gone');
  await waitFor(() => expect(screen.getByText('Template not found. It may have been deleted.')).toBeTruthy());
  // Also proves that no question about a kept entry was raised.
  expect(alertLog()).toHaveLength(0);
});

test('failed saves keep the entry; the retry stores each item once and only then says Saved', async () => {
  await saveVoxentryTemplate(starterTemplate('timesheet', 'vxe_ts'));
  renderEntry('vxe_ts');
  await waitFor(() => expect(screen.getByText('DETAILS')).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('header-0-input'), 'Harbour Cafe');
  fireEvent.changeText(screen.getByTestId('line-0-input'), 'Painting');
  fireEvent.changeText(screen.getByTestId('line-1-input'), '3');
  fireEvent.changeText(screen.getByTestId('line-2-input'), '45.00');
  fireEvent.press(screen.getByTestId('add-item'));
  fireEvent.changeText(screen.getByTestId('line-0-input'), 'Clean-up');
  fireEvent.press(screen.getByTestId('add-item'));
  expect(screen.getByText('2 added')).toBeTruthy();
  // Autosave fires 400 ms after the last change, so 500 ms of real time lets it write.
  await act(() => new Promise((r) => setTimeout(r, 500)));
  expect(JSON.parse(kept()).items).toHaveLength(2);
  fireEvent.press(screen.getByTestId('review'));

  // Results cannot be written at all
  memoryKvControl.failWriteKeys.add('qv_results');
  // The async act lets the promises of the save settle, so the alert is logged before it is
  // checked.
  await act(async () => {
    fireEvent.press(screen.getByTestId('save'));
  });
  expect(lastAlert()?.title).toBe('Could not save');
  expect(lastAlert()?.message).toContain(ENTRY_KEPT);
  expect(await loadResults()).toHaveLength(0);

  // Results take the rows, the timesheet does not
  memoryKvControl.failWriteKeys.clear();
  memoryKvControl.failWriteKeys.add('qv_book_timesheet');
  await act(async () => {
    fireEvent.press(screen.getByTestId('save'));
  });
  expect(lastAlert()?.title).toBe('Could not save');
  expect(alertLog().some((a) => a.title === 'Saved')).toBe(false);
  // Both rows are already in Results although the save was reported as failed. The next press must
  // not add them again.
  expect(await loadResults()).toHaveLength(2);
  expect(JSON.parse(kept()).items).toHaveLength(2);

  memoryKvControl.failWriteKeys.clear();
  await act(async () => {
    fireEvent.press(screen.getByTestId('save'));
  });
  expect(lastAlert()?.title).toBe('Saved');
  expect(lastAlert()?.message).toBe('2 line item(s) saved to your Timesheet and Results. Export or sync to Desktop when ready.');
  const rows = await loadResults();
  expect(rows.map((r) => r._row_id)).toEqual([`${rows[0]._entry}_0`, `${rows[0]._entry}_1`]);
  // The first item gives 3 × 45.00 = 135.00. The second has only a description, so it carries no
  // total and reads as null.
  expect(rows.map((r) => r['Line Total'] ?? null)).toEqual(['135.00', null]);
  expect((await loadBook('timesheet')).map((r) => r._row_id)).toEqual(rows.map((r) => r._row_id));
  expect(kept()).toBeUndefined();
  await act(async () => {
    // Leaving hangs on the OK button of the alert, not on the save itself.
    await pressAlertButton('OK');
  });
  expect(goBack).toHaveBeenCalled();
});

/**
 * Waits for the loaded template, then adds one item, which is what enables the review button.
 */
async function fillOneItem() {
  await waitFor(() => expect(screen.getByText('DETAILS')).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('header-0-input'), 'Harbour Cafe');
  fireEvent.changeText(screen.getByTestId('line-0-input'), 'Painting');
  fireEvent.press(screen.getByTestId('add-item'));
}

test('a full store that refuses the kept entry too: the entry is said to be on the screen only', async () => {
  await saveVoxentryTemplate(starterTemplate('timesheet', 'vxe_ts'));
  renderEntry('vxe_ts');
  await fillOneItem();
  // Full before the kept entry was ever written: every write is refused from here on.
  memoryKvControl.quota = 1;
  await act(() => new Promise((r) => setTimeout(r, 500)));
  fireEvent.press(screen.getByTestId('review'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('save'));
  });
  expect(lastAlert()?.title).toBe('Could not save');
  expect(lastAlert()?.message).toContain(ENTRY_ON_SCREEN_ONLY);
  expect(lastAlert()?.message).not.toContain(ENTRY_KEPT);
  // Neither the autosave nor the write attempted after the failed save got through.
  expect(kept()).toBeUndefined();
});

test("opening another template leaves the first template's kept entry in place", async () => {
  const invoice = starterTemplate('invoice', 'vxe_inv');
  await saveVoxentryTemplate(invoice);
  await saveVoxentryTemplate(starterTemplate('timesheet', 'vxe_ts'));
  // Written straight to the store, as if left by an earlier visit to the invoice template. The
  // current time keeps its age from playing a part.
  await kv.setItem(
    'tovrin_vx_draft',
    JSON.stringify({ templateId: invoice.id, header: {}, items: [{ Item: 'Tap' }], draft: {}, photos: [], category: 'Income', t: Date.now() }),
  );
  renderEntry('vxe_ts');
  await waitFor(() => expect(screen.getByText('DETAILS')).toBeTruthy());
  // The blank timesheet entry is autosaved in this time, which may clear only a kept entry of its
  // own template.
  await act(() => new Promise((r) => setTimeout(r, 500)));
  expect(JSON.parse(kept()).templateId).toBe(invoice.id);

  // Only an entry with content takes the one slot.
  fireEvent.changeText(screen.getByTestId('header-0-input'), 'Harbour Cafe');
  await act(() => new Promise((r) => setTimeout(r, 500)));
  expect(JSON.parse(kept()).templateId).toBe('vxe_ts');
});
