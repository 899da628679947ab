/*
 * Drives the whole scanner screen from the gallery button to the stored row, with the picker,
 * image sizes, alerts, storage and network replaced by controls. Before each test the store is
 * given one learned layout, and the network one OCR reply with the same words at the same places,
 * so the photo is recognised without drawing. The path is then preview, box check and review, and
 * a helper walks it for the tests about saving. The reply comes from a replaceable function, which
 * lets one test hold a reading open while the user leaves.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { alertLog, pressAlertButton, resetAlerts } from '../../platform/alert';
import { silenceErrorLog } from '../../platform/errorLog';
import { imageManipulatorControl } from '../../platform/imageManipulator';
import { imagePickerControl } from '../../platform/imagePicker';
import { memoryKvControl } from '../../platform/kvMemory';
import { kv } from '../../store/storedKv';
import { loadResults, saveAiLayout } from '../../store';
import type { OcrWord } from '../../reading/types';
import { taughtLayout } from './aiScannerLayouts';
import { AiPageScannerScreen } from './AiPageScannerScreen';

/**
 * addListener hands back an unsubscribe function, as the real navigation object does, so an effect
 * can return it for cleanup.
 */
const nav = { navigate: jest.fn(), goBack: jest.fn(), addListener: () => () => undefined };
const PHOTO = 'file:///data/tovrin/cache/page.jpg';
/**
 * Text with its left and top in photo pixels. The learned layout and the OCR reply are both built
 * from this one table, which is what makes the page match; a change here moves both together.
 */
const WORDS: [string, number, number][] = [
  ['GREENLEAF', 300, 40],
  ['GROCER', 520, 40],
  ['Fremantle', 300, 90],
  ['Harbour', 100, 90],
  ['TOTAL', 60, 900],
  ['45.90', 700, 900],
];
/**
 * Every word gets the same 100 by 30 frame, the size the reply below gives as well.
 */
const pageWords: OcrWord[] = WORDS.map(([text, x, y]) => ({ text, frame: { x, y, width: 100, height: 30 } }));
/**
 * One line per word, in the shape of the service's JSON. ParsedText stays empty, so the words have
 * to come from the overlay.
 */
const reply = {
  ok: true,
  results: [{ ParsedText: '', TextOverlay: { Lines: WORDS.map(([t, x, y]) => ({ Words: [{ WordText: t, Left: x, Top: y, Width: 100, Height: 30 }] })) } }],
};

/**
 * Called afresh at each fetch, so a test can swap the reply without installing a new mock.
 */
let answer: () => Promise<unknown>;
const realFetch = global.fetch;

/**
 * The cast is needed because only the parts of navigation and route used here are supplied.
 */
function renderScanner() {
  const props = { navigation: nav, route: { key: 's', name: 'AiPageScanner' } } as unknown as React.ComponentProps<typeof AiPageScannerScreen>;
  return render(<AiPageScannerScreen {...props} />);
}

// The resets come before the layout is saved; the other way round the storage reset would wipe the
// layout and no page would be recognised.
beforeEach(async () => {
  memoryKvControl.reset();
  imagePickerControl.reset();
  imageManipulatorControl.reset();
  // Registers the photo with the same 900 by 1200 size that the picker answers and the layout use,
  // so relative zones land on the same pixels.
  imageManipulatorControl.addImage(PHOTO, 900, 1200);
  resetAlerts();
  silenceErrorLog(true);
  answer = async () => ({ status: 200, text: async () => JSON.stringify(reply) });
  global.fetch = jest.fn(() => answer()) as unknown as typeof fetch;
  // On a 900 by 1200 page this zone spans x 648 to 810 and y 876 to 948. The word 45.90 covers x
  // 700 to 800 and y 900 to 930, so it lies inside, while TOTAL ends at x 160 and stays out.
  const total = { name: 'Total', type: 'zone_ocr', zone_rel: [0.72, 0.73, 0.9, 0.79] as [number, number, number, number], word_roles: {} };
  // The 0 is the number of layouts already known and the 1000 the time, as in the screen's own
  // call.
  await saveAiLayout(taughtLayout([total], pageWords, { width: 900, height: 1200 }, 0, 1000));
});
// Puts back the two things that are global to the test process, so they do not leak into later
// suites.
afterEach(() => {
  global.fetch = realFetch;
  silenceErrorLog(false);
});

/** A gallery photo of a page the layout knows: checked, read, recognised, its boxes accepted. */
async function scanToReview() {
  // Waiting for the memory line proves the stored layout has loaded before the photo is chosen.
  await waitFor(() => expect(screen.getByText('• GREENLEAF GROCER — 1 field')).toBeTruthy());
  imagePickerControl.answers.push({ canceled: false, assets: [{ uri: PHOTO, width: 900, height: 1200 }] });
  await act(async () => fireEvent.press(screen.getByTestId('scanner-gallery')));
  await waitFor(() => expect(screen.getByTestId('preview-use')).toBeTruthy());
  await act(async () => fireEvent.press(screen.getByTestId('preview-use')));
  await waitFor(() => expect(screen.getByTestId('adjuster-done')).toBeTruthy());
  await act(async () => fireEvent.press(screen.getByTestId('adjuster-done')));
  await waitFor(() => expect(screen.getByTestId('scan-review')).toBeTruthy());
  // Checks that the value came from the right zone before a test builds on it.
  expect(screen.getByTestId('review-field-Total').props.value).toBe('45.90');
}

describe('AI Page Scanner adjust view', () => {
  test('is titled with the number of boxes to check, and its header goes back to the drawing view', async () => {
    renderScanner();
    await waitFor(() => expect(screen.getByText('• GREENLEAF GROCER — 1 field')).toBeTruthy());
    imagePickerControl.answers.push({ canceled: false, assets: [{ uri: PHOTO, width: 900, height: 1200 }] });
    await act(async () => fireEvent.press(screen.getByTestId('scanner-gallery')));
    await waitFor(() => expect(screen.getByTestId('preview-use')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('preview-use')));
    await waitFor(() => expect(screen.getByTestId('zone-adjuster')).toBeTruthy());
    expect(screen.getByText('🪄 Check the boxes · 1 field')).toBeTruthy();
    // Back from the adjust view keeps the photo and the page, so the drawing view shows and not
    // the home view.
    fireEvent.press(screen.getByTestId('header-back'));
    expect(screen.queryByTestId('zone-adjuster')).toBeNull();
    expect(screen.getByTestId('scanner-draw')).toBeTruthy();
  });
});

describe('AI Page Scanner saving', () => {
  test('a failed save says so and keeps the review with its edits; the next save stores the row and only then says saved', async () => {
    renderScanner();
    await scanToReview();
    fireEvent.changeText(screen.getByTestId('review-time'), '09:15');
    // Only writes to the results key fail, so the layout can still be relearned and saved.
    memoryKvControl.failWriteKeys.add('qv_results');
    await act(async () => fireEvent.press(screen.getByTestId('review-save')));
    await waitFor(() => expect(alertLog().at(-1)?.title).toBe('Not saved'));
    expect(alertLog().some((a) => a.title === '✅ Saved!')).toBe(false);
    expect(screen.getByTestId('review-time').props.value).toBe('09:15');
    // Nothing was stored in part: the failed append left the list empty.
    expect(await loadResults()).toEqual([]);

    memoryKvControl.failWriteKeys.clear();
    await act(async () => fireEvent.press(screen.getByTestId('review-save')));
    await waitFor(() => expect(alertLog().at(-1)?.title).toBe('✅ Saved!'));
    const rows = await loadResults();
    expect(rows).toHaveLength(1);
    // The number is 1 because the row's head was made while no results were stored, and the failed
    // attempt did not use it up. The edited time comes through with the read total.
    expect(rows[0]).toMatchObject({ _snip_index: 1, _template: 'GREENLEAF GROCER', _source: 'aipage', Total: '45.90', Time: '09:15' });
    expect(alertLog().at(-1)?.message).toBe('Snip #1 saved to Results.');
    expect(screen.queryByTestId('scan-review')).toBeNull();
  });

  test('a double tap on save stores the rows once', async () => {
    renderScanner();
    await scanToReview();
    // Both presses run in one callback, so the second arrives before the first save's promise can
    // settle.
    await act(async () => {
      const save = screen.getByTestId('review-save');
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await waitFor(() => expect(alertLog().at(-1)?.title).toBe('✅ Saved!'));
    expect(await loadResults()).toHaveLength(1);
    expect(alertLog().filter((a) => a.title === '✅ Saved!')).toHaveLength(1);
  });

  test('a reading that ends after "← Home" changes nothing and shows nothing', async () => {
    let release: () => void = () => undefined;
    // The promise stays open until release is called, which keeps the screen in its reading state
    // for as long as the test needs.
    answer = () => new Promise((resolve) => (release = () => resolve({ status: 200, text: async () => JSON.stringify(reply) })));
    renderScanner();
    await waitFor(() => expect(screen.getByText('• GREENLEAF GROCER — 1 field')).toBeTruthy());
    imagePickerControl.answers.push({ canceled: false, assets: [{ uri: PHOTO, width: 900, height: 1200 }] });
    await act(async () => fireEvent.press(screen.getByTestId('scanner-gallery')));
    await act(async () => fireEvent.press(screen.getByTestId('preview-use')));
    await waitFor(() => expect(screen.getByText('Reading the page…')).toBeTruthy());
    fireEvent.press(screen.getByTestId('header-back'));
    expect(screen.getByText('Draw once. Recognised every time.')).toBeTruthy();
    // The reply arrives only now, after the reset on going home has raised the generation.
    await act(async () => release());
    // Gives late continuations real time to run; without it the checks below could pass merely
    // because nothing had happened yet.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('zone-adjuster')).toBeNull();
    expect(screen.getByText('Draw once. Recognised every time.')).toBeTruthy();
    expect(alertLog()).toHaveLength(0);
    // The reading was dropped before its words counted, so the photo is not remembered as read.
    expect(await kv.getItem('qv_ai_seen_photos')).toBeNull();
  });
});
