/*
 * Renders the rename dialog and checks what it shows and which callbacks it fires. The dialog
 * keeps no text itself, so most tests use a small parent that holds the name: typed text goes out
 * by onChange and comes back as value before Save reads it. The second group installs fake timers
 * before rendering, then steps the clock past the delayed focus to see whether it happened.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { NAME_MAX_LENGTH, RenameModal, RENAME_TEXTS } from './RenameModal';

/**
 * onSave closes over the value of the latest render, so a press after changeText hands over the
 * new text.
 */
function Caller({ title, onSave, onCancel }: { title?: string; onSave: (name: string) => void; onCancel: () => void }) {
  const [value, setValue] = useState('Fuel receipts');
  return <RenameModal visible title={title} value={value} onChange={setValue} onCancel={onCancel} onSave={() => onSave(value)} />;
}

describe('rename dialog', () => {
  test('shows the default title, the hint and the placeholder; Save hands over the typed text untrimmed', () => {
    const onSave = jest.fn();
    render(<Caller onSave={onSave} onCancel={jest.fn()} />);
    expect(screen.getByText(RENAME_TEXTS.defaultTitle)).toBeTruthy();
    expect(screen.getByText('Rows already in Results keep the name they were saved with.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('rename-input'), '  Fuel  ');
    fireEvent.press(screen.getByText('Save'));
    expect(onSave).toHaveBeenCalledWith('  Fuel  ');
  });

  test('renaming a layout keeps the "Template name" placeholder; the done key saves, Cancel cancels', () => {
    const onSave = jest.fn();
    const onCancel = jest.fn();
    render(<Caller title="Rename layout" onSave={onSave} onCancel={onCancel} />);
    expect(screen.getByText('Rename layout')).toBeTruthy();
    const input = screen.getByTestId('rename-input');
    expect(input.props.placeholder).toBe('Template name');
    expect(input.props.maxLength).toBe(NAME_MAX_LENGTH);
    // The done key is wired to the same onSave prop as the confirm button, so this one event must
    // give exactly one call.
    fireEvent(input, 'submitEditing');
    expect(onSave).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  test('an empty name can still be saved: refusing it is the caller\'s', () => {
    const onSave = jest.fn();
    render(<Caller onSave={onSave} onCancel={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('rename-input'), '');
    fireEvent.press(screen.getByText('Save'));
    expect(onSave).toHaveBeenCalledWith('');
  });

  test('a caller\'s own confirm words replace "Save" and still save', () => {
    const onSave = jest.fn();
    // Nothing is typed here, so a fixed value does without the stateful parent.
    render(<RenameModal visible value="Fuel" onChange={jest.fn()} onCancel={jest.fn()} onSave={onSave} saveLabel="Rename" />);
    // queryByText gives null when nothing matches, where getByText would throw before the check.
    expect(screen.queryByText('Save')).toBeNull();
    fireEvent.press(screen.getByText('Rename'));
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  test('draws nothing while not visible', () => {
    render(<RenameModal visible={false} value="x" onChange={jest.fn()} onCancel={jest.fn()} onSave={jest.fn()} />);
    expect(screen.queryByTestId('rename-modal')).toBeNull();
  });
});

describe('rename dialog: the selection made on opening', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The prototype's mock is shared between tests, so calls left over from earlier renders would
    // spoil the counts.
    jest.mocked(TextInput.prototype.focus).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  test('an untouched name is focused for replacing once the dialog has opened', () => {
    render(<Caller onSave={jest.fn()} onCancel={jest.fn()} />);
    // The dialog asks for its selection with select(50), so 100 ms is well past it; act lets React
    // apply what the timer causes.
    act(() => jest.advanceTimersByTime(100));
    expect(TextInput.prototype.focus).toHaveBeenCalledTimes(1);
  });

  test('text typed before a late opening timer is left as typed, not selected for the next key to wipe', () => {
    const onSave = jest.fn();
    render(<Caller onSave={onSave} onCancel={jest.fn()} />);
    // The dialog passes this through selection.typed() before onChange, ahead of the pending
    // timer.
    fireEvent.changeText(screen.getByTestId('rename-input'), 'Fuel');
    act(() => jest.advanceTimersByTime(100));
    expect(TextInput.prototype.focus).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Save'));
    expect(onSave).toHaveBeenCalledWith('Fuel');
  });
});
