/*
 * Drives the share box through a small host component, with the platform parts replaced by
 * controls that can hold, fail or record calls. The first tests follow the photo tick between the
 * screen and the key-value store, including a tap that comes before the stored value is read. The
 * last two follow one PDF from the button through printing to sharing, once with the share sheet
 * held open and once with a failing print. The controls are shared module state, so they are reset
 * before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { alertLog, resetAlerts } from '../platform/alert';
import { silenceErrorLog } from '../platform/errorLog';
import { fileSystemControl } from '../platform/fileSystem';
import { kv } from '../platform/kv';
import { memoryKvControl } from '../platform/kvMemory';
import { printControl } from '../platform/print';
import { shareControl } from '../platform/share';
import { KEYS } from '../store/storedKeys';
import { RecordActions } from './RecordActions';
import { RECORD_ACTIONS_TEXT } from './recordActionsView';
import type { PdfRecord } from './types';
import { useKeepPhotos } from './useKeepPhotos';

const RECORD: PdfRecord = { title: 'Receipt', category: 'Expense', date: '2024-03-05', time: '', fields: [['Supplier', 'Corner Shop']], products: [] };

/** A sheet as the review sheets use the box: the tick held by useKeepPhotos. */
function Sheet({ photos, getRecord = () => RECORD }: { photos: string[]; getRecord?: () => PdfRecord }) {
  // The tick lives in the host and is passed down, so the tests cover the hook and the box
  // together.
  const [keep, setKeep] = useKeepPhotos();
  return <RecordActions photos={photos} keep={keep} onKeepChange={setKeep} getRecord={getRecord} />;
}

beforeEach(() => {
  memoryKvControl.reset();
  fileSystemControl.reset();
  printControl.reset();
  shareControl.reset();
  resetAlerts();
  silenceErrorLog(true);
});

/**
 * The query form gives null for a missing row instead of throwing, which lets a test assert that
 * the row is absent.
 */
const tick = () => screen.queryByTestId('record-keep-photo');
/** What the tick row tells assistive technology, as both platforms read it. */
const checked = () => {
  const props = tick()?.props ?? {};
  // `aria-checked` is taken first and the accessibility state only when that is null or undefined;
  // a plain false is kept as an answer.
  return props['aria-checked'] ?? props.accessibilityState?.checked;
};

test('with a photo: the tick row and "(with photo)"; without: neither', async () => {
  // The empty text stands for a missing photo: one real entry is enough for the tick row, while a
  // list of two empty texts below counts as no photo.
  render(<Sheet photos={['file:///a.jpg', '']} />);
  expect(screen.getByText(RECORD_ACTIONS_TEXT.keep)).toBeTruthy();
  expect(screen.getByText('📄  Share as PDF (with photo)')).toBeTruthy();
  // Lets pending promises, such as the read of the stored setting, settle inside `act` before the
  // sheet is unmounted.
  await act(async () => {});
  screen.unmount();
  render(<Sheet photos={['', '']} />);
  expect(tick()).toBeNull();
  expect(screen.getByText('📄  Share as PDF')).toBeTruthy();
  await act(async () => {});
});

test('a stored "1" shows the tick on; a tap turns it off and stores "0"', async () => {
  await kv.setItem(KEYS.keepPhotos, '1');
  render(<Sheet photos={['file:///a.jpg']} />);
  // The stored value is read asynchronously, so the tick turns on some time after the first
  // render.
  await waitFor(() => expect(checked()).toBe(true));
  fireEvent.press(tick()!);
  // The screen follows the tap at once, without waiting for the store; the written "0" is awaited
  // separately below.
  expect(checked()).toBe(false);
  await waitFor(async () => expect(await kv.getItem(KEYS.keepPhotos)).toBe('0'));
});

test('a tap before the stored setting is read stays as tapped', async () => {
  await kv.setItem(KEYS.keepPhotos, '0');
  let release: () => void = () => undefined;
  // A promise that the test resolves by hand, so the tap is sure to land while the first read is
  // still waiting.
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Kept before the spy replaces it, so the delayed read can still reach the real store. Only the
  // first read is delayed; the check at the end reads normally.
  const getItem = kv.getItem;
  jest.spyOn(kv, 'getItem').mockImplementationOnce(async (key) => {
    await gate;
    return getItem.call(kv, key);
  });
  render(<Sheet photos={['file:///a.jpg']} />);
  fireEvent.press(tick()!);
  expect(checked()).toBe(true);
  // The held read finishes only now, after the tap. The tick must stay on although the store began
  // with "0", and the tapped value must be the one stored.
  await act(async () => release());
  expect(checked()).toBe(true);
  expect(await kv.getItem(KEYS.keepPhotos)).toBe('1');
});

test('one PDF at a time: busy while the share sheet is open, the record read at the tap', async () => {
  let close: () => void = () => undefined;
  // Keeps the share sheet open until `close` is called, so the busy state can be observed.
  shareControl.hold = new Promise<void>((resolve) => (close = resolve));
  let title = 'Receipt';
  render(<Sheet photos={[]} getRecord={() => ({ ...RECORD, title })} />);
  // Changed after rendering but before the tap. The closure reads the variable when it is called,
  // so the edited title in the share dialog proves the record was not captured at render.
  title = 'Edited receipt';
  fireEvent.press(screen.getByTestId('record-share-pdf'));
  // The second press comes while the first is still under way and must do nothing; the single
  // print counted at the end confirms it.
  fireEvent.press(screen.getByTestId('record-share-pdf'));
  await waitFor(() => expect(shareControl.shared).toHaveLength(1));
  expect(screen.getByTestId('record-share-pdf').props.accessibilityState).toMatchObject({ busy: true });
  expect(shareControl.shared[0].options.dialogTitle).toBe('Edited receipt PDF');
  // Closing the sheet ends the held share, after which the button shows its normal label again.
  await act(async () => close());
  expect(screen.getByText('📄  Share as PDF')).toBeTruthy();
  expect(printControl.printed).toHaveLength(1);
});

test('a failure shows "PDF not made" with its sentence, and the button works again', async () => {
  // The error's own message is expected as the alert text, under the fixed title.
  printControl.failWith = new Error('The PDF could not be made on this phone.');
  render(<Sheet photos={[]} />);
  fireEvent.press(screen.getByTestId('record-share-pdf'));
  await waitFor(() => expect(alertLog()).toHaveLength(1));
  expect([alertLog()[0].title, alertLog()[0].message]).toEqual(['PDF not made', 'The PDF could not be made on this phone.']);
  // The label returns after the failure too, so the user can try again.
  await waitFor(() => expect(screen.getByText('📄  Share as PDF')).toBeTruthy());
});
