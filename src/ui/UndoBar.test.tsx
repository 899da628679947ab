/*
 * Renders UndoBar on a live useUndo holder under fake timers and checks what the user sees: the
 * offer, its end after ten seconds, a tap, a failing restore and a closed screen. A small host
 * component hands its holder out, so tests make offers directly and press the bar by its testID.
 * The alert and keyboard records are shared between tests, so they are reset before each one.
 */
import React, { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { alertLog, resetAlerts } from '../platform/alert';
import { keyboardDismissCount, resetKeyboard } from '../platform/keyboard';
import { silenceErrorLog } from '../platform/errorLog';
import { UndoBar } from './UndoBar';
import { useUndo, type UndoHolder } from './useUndo';

function Screen({ onHolder }: { onHolder: (h: UndoHolder) => void }) {
  const undo = useUndo();
  useEffect(() => {
    onHolder(undo);
  }, [undo, onHolder]);
  return <UndoBar undo={undo} />;
}

function mount(): { holder: () => UndoHolder; unmount: () => void } {
  // render flushes effects before it returns, so holder() is already set when mount gives it back.
  let holder: UndoHolder | undefined;
  const { unmount } = render(<Screen onHolder={(h) => (holder = h)} />);
  return { holder: () => holder!, unmount };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetAlerts();
  resetKeyboard();
  silenceErrorLog(true);
});

afterEach(() => {
  jest.useRealTimers();
});

test('an offer shows its label and UNDO, hides the keyboard, and goes 10 000 ms later', () => {
  const { holder } = mount();
  expect(screen.queryByText('UNDO')).toBeNull();
  act(() => holder().offer('Deleted 1 row', () => undefined));
  expect(screen.getByText('Deleted 1 row')).toBeTruthy();
  expect(screen.getByText('UNDO')).toBeTruthy();
  expect(keyboardDismissCount()).toBe(1);
  act(() => jest.advanceTimersByTime(9_999));
  expect(screen.getByText('UNDO')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('UNDO')).toBeNull();
});

test('a second tap while restore runs is ignored, and the bar goes when restore ends', async () => {
  const { holder } = mount();
  // A Promise executor runs at once, so the first press puts the real resolver here; the restore
  // then stays pending until finish is called.
  let finish: () => void = () => undefined;
  const restore = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  act(() => holder().offer('Cleared all results', restore));
  fireEvent.press(screen.getByTestId('undo-bar'));
  fireEvent.press(screen.getByTestId('undo-bar'));
  expect(restore).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Cleared all results')).toBeTruthy();
  // The async act also lets the code awaiting the restore run on, and that code is what takes the
  // bar away.
  await act(async () => finish());
  expect(screen.queryByTestId('undo-bar')).toBeNull();
  expect(restore).toHaveBeenCalledTimes(1);
});

test('a failing restore shows "Could not undo" with its message and the bar goes', async () => {
  const { holder } = mount();
  act(() =>
    holder().offer('Removed 1 item', async () => {
      throw new Error('Storage is full. Delete some results and try again.');
    }),
  );
  // onPress drops the promise from undoNow, so the async act has to carry the rejection through to
  // the alert.
  await act(async () => fireEvent.press(screen.getByTestId('undo-bar')));
  expect(alertLog().map((a) => [a.title, a.message])).toEqual([
    ['Could not undo', 'Storage is full. Delete some results and try again.'],
  ]);
  expect(screen.queryByTestId('undo-bar')).toBeNull();
});

test('closing the screen stops the timer', () => {
  const { holder, unmount } = mount();
  act(() => holder().offer('Deleted 1 entry', () => undefined));
  unmount();
  // An offer timer that outlived the screen would still be counted here.
  expect(jest.getTimerCount()).toBe(0);
});
