/*
 * Renders the whole app over the in-memory store and checks that it opens, copes with odd stored
 * data and survives a screen that throws. The store, the error log and its silencing are shared by
 * the tests, so they are set before each test and put back after it.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { clearErrorLog, errorLogEntries, silenceErrorLog } from '../platform/errorLog';
import { kv } from '../platform/kv';
import { memoryKvControl } from '../platform/kvMemory';
import App from './App';
import { SCREEN_FAULT_HOME, SCREEN_FAULT_MESSAGE } from './ScreenErrorBoundary';

// The user guide stands in for any screen that throws while it is drawn.
jest.mock('./HelpScreen', () => ({
  HelpScreen: () => {
    throw new Error('drawing failed');
  },
}));

beforeEach(() => {
  memoryKvControl.reset();
  clearErrorLog();
  silenceErrorLog(true);
});

afterEach(() => {
  silenceErrorLog(false);
  memoryKvControl.reset();
});

test('opens on Home at once, even when the store cannot be read', async () => {
  memoryKvControl.failReads = true;
  render(<App />);
  // Nothing is awaited between the render and this check, so a start that waited for the store
  // would fail here.
  expect(screen.getByText('Tovrin')).toBeTruthy();
  // Let Home's first read finish (it finds nothing) before the store is reset.
  await act(async () => {});
});

test('Results opens on a restored list that holds a null beside a row', async () => {
  // The row carries a value that is easy to find on screen; the null must neither hide it nor
  // bring up the fault message.
  await kv.setItem('qv_results', '[{"Total":"1.00","_snip_index":1},null]');
  render(<App />);
  await act(async () => {
    fireEvent.press(screen.getByText('Extraction Results'));
  });
  await waitFor(() => expect(screen.getAllByText('1.00').length).toBeGreaterThan(0));
  expect(screen.queryByText(SCREEN_FAULT_MESSAGE)).toBeNull();
});

test('a screen that throws shows a sentence and the way back Home, and the fault is logged', async () => {
  // React reports a caught drawing error through console.error as well, so that is muted here and
  // restored in the finally even if a check fails.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    render(<App />);
    await act(async () => {
      fireEvent.press(screen.getByText('User Guide'));
    });
    expect(screen.getByText(SCREEN_FAULT_MESSAGE)).toBeTruthy();
    expect(errorLogEntries().map((e) => e.where)).toContain('screen Help');
    await act(async () => {
      fireEvent.press(screen.getByText(SCREEN_FAULT_HOME));
    });
    await waitFor(() => expect(screen.queryByText(SCREEN_FAULT_MESSAGE)).toBeNull());
    expect(screen.getByText('Extraction Results')).toBeTruthy();
  } finally {
    quiet.mockRestore();
  }
});
