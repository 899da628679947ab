/*
 * Drives the alert queue and the host that draws it as one piece. A test renders the host, queues
 * an alert with showAlert inside act so that React redraws, then answers it by a button, the
 * backdrop or Escape. The outcome is read in two places: the screen shows whether the alert is
 * still open, and alertLog keeps which button answered it.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { alertLog, resetAlerts, showAlert, type AlertButton } from '../platform/alert';
import { escapeKeyControl } from '../platform/escapeKey';
import { AlertHost } from './AlertHost';

// The queue and its log live outside React and outlast a render, and the checks on alertLog()[0]
// need the test's own alert to come first.
beforeEach(() => resetAlerts());

test('draws an alert with its title, message and buttons, and a button runs its action', async () => {
  render(<AlertHost />);
  const onDelete = jest.fn();
  act(() =>
    showAlert('Delete template?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]),
  );
  expect(screen.getByText('Delete template?')).toBeTruthy();
  expect(screen.getByText('This cannot be undone.')).toBeTruthy();
  // The awaited act lets promise work started by the press finish before the checks below.
  await act(async () => fireEvent.press(screen.getByTestId('alert-button-Delete')));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Delete template?')).toBeNull();
  expect(alertLog()[0].pressed).toBe('Delete');
});

test('with no buttons it offers OK', () => {
  render(<AlertHost />);
  act(() => showAlert('Saved'));
  // The host draws just the buttons an alert carries, so this OK has to be supplied when the alert
  // is queued.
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
  // Each open alert draws its own backdrop, in queue order with the newest last, so the last one
  // belongs to "Pick one".
  const backdrops = screen.getAllByTestId('alert-backdrop');
  fireEvent.press(backdrops[backdrops.length - 1]);
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Pick one')).toBeNull();
  expect(screen.getByText('Busy')).toBeTruthy();
});

describe('closing from outside: Escape and a click beside the alert', () => {
  // pressed is the button text expected in the log. It stays undefined both for an alert dismissed
  // without a button and for one still open, so closes tells those two apart. The Cancel row has
  // cancelable false, which proves that the button alone is enough to close it.
  const cases: [name: string, buttons: AlertButton[], cancelable: boolean, closes: boolean, pressed?: string][] = [
    ['a cancelable alert is dismissed', [{ text: 'A' }, { text: 'B' }], true, true],
    ['an alert with a Cancel button answers Cancel', [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete', style: 'destructive' }], false, true, 'Cancel'],
    ['an alert without either stays', [{ text: 'OK' }], false, false],
  ];
  // Three cases by two ways give six tests, which hold Escape and the backdrop to the same rule.
  for (const [name, buttons, cancelable, closes, pressed] of cases) {
    for (const way of ['Escape', 'click'] as const) {
      test(`${way}: ${name}`, () => {
        render(<AlertHost />);
        act(() => showAlert('Question', undefined, buttons, { cancelable }));
        act(() => {
          if (way === 'Escape') escapeKeyControl.press();
          else fireEvent.press(screen.getByTestId('alert-backdrop'));
        });
        expect(screen.queryByText('Question') === null).toBe(closes);
        expect(alertLog()[0].pressed).toBe(pressed);
      });
    }
  }

  test('Escape closes only the newest alert', () => {
    render(<AlertHost />);
    act(() => showAlert('Under', undefined, [{ text: 'Cancel', style: 'cancel' }]));
    act(() => showAlert('Over', undefined, [{ text: 'Cancel', style: 'cancel' }]));
    // Both dialogs listen for Escape and both have a Cancel button, so a press that reached each
    // of them would close "Under" too.
    act(() => void escapeKeyControl.press());
    expect(screen.queryByText('Over')).toBeNull();
    expect(screen.getByText('Under')).toBeTruthy();
  });
});

test('three buttons: the first stands apart on the left, the other two on the right', () => {
  render(<AlertHost />);
  act(() => showAlert('Delete my account', 'Sure?', [{ text: 'Cancel', style: 'cancel' }, { text: 'More details' }, { text: 'Send request' }]));
  // An auto right margin takes up the row's free space and pushes the other two buttons to the
  // right edge.
  expect(StyleSheet.flatten(screen.getByTestId('alert-button-Cancel').props.style)).toMatchObject({ marginRight: 'auto' });
  expect(StyleSheet.flatten(screen.getByTestId('alert-button-Send request').props.style).marginRight).toBeUndefined();
});
