/*
 * Mounts the alert host alone, raises alerts with showAlert as app code does, then reads and
 * presses what is drawn. Alerts are kept outside the component, so they are reset before each test
 * or one test's alerts could appear in the next.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { alertLog, resetAlerts, showAlert } from '../platform/alert';
import { AlertHost } from './AlertHost';

beforeEach(() => resetAlerts());

test('draws an alert with its title, message and buttons, and a button runs its action', async () => {
  render(<AlertHost />);
  const onDelete = jest.fn();
  // The alert comes from outside the component, so act is needed for the host to redraw before the
  // checks.
  act(() =>
    showAlert('Delete template?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]),
  );
  expect(screen.getByText('Delete template?')).toBeTruthy();
  expect(screen.getByText('This cannot be undone.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('alert-button-Delete')));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Delete template?')).toBeNull();
  expect(alertLog()[0].pressed).toBe('Delete');
});

test('with no buttons it offers OK', () => {
  render(<AlertHost />);
  act(() => showAlert('Saved'));
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText('Saved')).toBeNull();
});

test('a tap beside the alert closes it only when it is cancelable', () => {
  render(<AlertHost />);
  const onDismiss = jest.fn();
  act(() => showAlert('Busy', 'Wait a moment.'));
  fireEvent.press(screen.getByTestId('alert-backdrop'));
  expect(screen.getByText('Busy')).toBeTruthy();
  act(() => showAlert('Pick one', undefined, [{ text: 'A' }, { text: 'B' }], { cancelable: true, onDismiss }));
  // The newest alert's backdrop is taken as the last in the tree, so the tap goes to "Pick one"
  // and "Busy" must survive it.
  const backdrops = screen.getAllByTestId('alert-backdrop');
  fireEvent.press(backdrops[backdrops.length - 1]);
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Pick one')).toBeNull();
  expect(screen.getByText('Busy')).toBeTruthy();
});
