/*
 * Checks the chip editor from the outside: each test renders the sheet through testing-library,
 * drives it by presses and typed text, and reads what `onSave` was handed. Most expectations
 * therefore run the whole path from the state passed in, through the sheet's draft, to the state
 * given back. The last test adds a small caller component that owns the state, since opening and
 * closing belong to the caller and not to the sheet.
 */
import React, { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ChipEditorModal } from './ChipEditorModal';
import type { ChipEditorState } from './chipEditorView';

/**
 * Carries no field name, format or rules, so a test that passes it as it stands also sees the
 * defaults the sheet fills in. The sheet has no control for `editingIdx`; it is here to show that
 * such a member survives a save.
 */
const BOX: ChipEditorState = {
  zoneRel: [0.1, 0.2, 0.5, 0.3],
  words: ['Total:', '$42.50'],
  roles: { 0: 'label', 1: 'value' },
  editingIdx: 4,
};

/**
 * Renders one sheet with fresh mocks, so call counts never run over from one test to the next.
 */
function open(state: ChipEditorState = BOX) {
  const onSave = jest.fn();
  const onCancel = jest.fn();
  render(<ChipEditorModal state={state} onSave={onSave} onCancel={onCancel} />);
  // `saved` is a function because the mock has no call to read until Save has been pressed;
  // calling it before that throws on the missing first call.
  return { onSave, onCancel, saved: (): ChipEditorState => onSave.mock.calls[0][0] };
}

describe('chip editor', () => {
  test('a blank typed name saves as the automatic name, with the caller\'s members kept', () => {
    const { saved, onSave } = open();
    expect(screen.getByTestId('chip-name').props.value).toBe('Total:');
    // Three spaces count as typed text, so the reset link appears, yet the saved name falls back
    // to the automatic one.
    fireEvent.changeText(screen.getByTestId('chip-name'), '   ');
    expect(screen.getByText('↩ Reset to auto (Total:)')).toBeTruthy();
    fireEvent.press(screen.getByText('✓ Save field'));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(saved()).toMatchObject({ fieldName: 'Total:', stripChars: '', format_type: 'free', format_options: {}, find_replace: [], editingIdx: 4 });
  });

  test('tapping a chip cycles its role and the automatic name follows; reset drops a typed name', () => {
    const { saved } = open();
    fireEvent.changeText(screen.getByTestId('chip-name'), 'Mine');
    fireEvent.press(screen.getByText('↩ Reset to auto (Total:)'));
    expect(screen.queryByTestId('chip-name-reset')).toBeNull();
    // One press moves a role on by one step: value to ignore here, then ignore to label at the
    // next press of this chip. The two presses of chip 0 take it from label through value to
    // ignore, which leaves "$42.50" as the only label and "42.50" as the automatic name.
    fireEvent.press(screen.getByTestId('chip-1'));
    expect(screen.getAllByText('IGNORE').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('chip-1'));
    fireEvent.press(screen.getByTestId('chip-0'));
    fireEvent.press(screen.getByTestId('chip-0'));
    expect(screen.getByTestId('chip-name').props.value).toBe('42.50');
    fireEvent.press(screen.getByText('✓ Save field'));
    expect(saved().roles).toEqual({ 0: 'ignore', 1: 'label' });
    expect(saved().fieldName).toBe('42.50');
  });

  test('the count rule: only with the character count, digits only, 0 saves as 10', () => {
    const { saved } = open();
    expect(screen.queryByTestId('chip-count')).toBeNull();
    fireEvent.press(screen.getByTestId('chip-format'));
    fireEvent.press(screen.getByText('Character Count (custom)'));
    expect(screen.queryByTestId('format-abn')).toBeNull();
    // The "x" is dropped while typing, but the 0 stays visible; only saving turns it into 10.
    fireEvent.changeText(screen.getByTestId('chip-count'), '0x');
    expect(screen.getByTestId('chip-count').props.value).toBe('0');
    fireEvent.press(screen.getByText('A–Z 0–9'));
    fireEvent.press(screen.getByText('✓ Save field'));
    expect(saved()).toMatchObject({ format_type: 'char_count', format_options: { count: 10, charClass: 'alphanumeric' } });
  });

  test('switching away from the character count hands back no options', () => {
    // The count goes in as the number 9 and is shown as the text "9", because the input works on
    // strings.
    const { saved } = open({ ...BOX, format_type: 'char_count', format_options: { count: 9, charClass: 'numeric' } });
    expect(screen.getByTestId('chip-count').props.value).toBe('9');
    fireEvent.press(screen.getByTestId('chip-format'));
    fireEvent.press(screen.getByText('Number / Currency'));
    fireEvent.press(screen.getByText('✓ Save field'));
    expect(saved()).toMatchObject({ format_type: 'number', format_options: {} });
  });

  test('rules: "+ Add Rule" waits for a Find text, adds trimmed, empties the inputs; ✕ removes', () => {
    const { saved } = open({ ...BOX, find_replace: [{ find: 'S', replace: '5' }] });
    const add = screen.getByTestId('rule-add');
    expect(add.props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('rule-find'), ' OLD ');
    fireEvent.changeText(screen.getByTestId('rule-replace'), ' QLD');
    fireEvent.press(screen.getByTestId('rule-add'));
    expect(screen.getByText('"OLD"  →  "QLD"')).toBeTruthy();
    expect(screen.getByTestId('rule-find').props.value).toBe('');
    // Adding empties the Find input, which disables the button again, so a second press cannot add
    // the same rule twice.
    expect(screen.getByTestId('rule-add').props.accessibilityState.disabled).toBe(true);
    // Index 0 is the S rule passed in. Once it is gone the OLD rule moves up to index 0 and is the
    // only one saved.
    fireEvent.press(screen.getByTestId('rule-remove-0'));
    fireEvent.press(screen.getByText('✓ Save field'));
    expect(saved().find_replace).toEqual([{ find: 'OLD', replace: 'QLD' }]);
  });

  test('the word editor: a long press edits the text, Update puts it in even empty, Cancel keeps the old text while a role set meanwhile stays', () => {
    const { saved } = open();
    fireEvent(screen.getByTestId('chip-1'), 'longPress');
    fireEvent.changeText(screen.getByTestId('word-input'), 'changed');
    // The role goes straight into the draft while the typed text waits for Update. Cancel
    // therefore drops "changed" but leaves chip 1 on ignore, as the last expectation shows.
    fireEvent.press(screen.getByTestId('word-role-ignore'));
    fireEvent.press(screen.getByTestId('word-cancel'));
    expect(screen.queryByTestId('word-editor')).toBeNull();
    expect(screen.getByText('$42.50')).toBeTruthy();
    fireEvent(screen.getByTestId('chip-0'), 'longPress');
    fireEvent.changeText(screen.getByTestId('word-input'), '');
    fireEvent.press(screen.getByTestId('word-update'));
    fireEvent.press(screen.getByText('✓ Save field'));
    expect(saved().words).toEqual(['', '$42.50']);
    expect(saved().roles).toEqual({ 0: 'label', 1: 'ignore' });
  });

  test('Cancel hands nothing back; each opening starts afresh from the state passed', () => {
    // Plays the part of the screen: it holds the state, clears it to close the sheet, and raises
    // the key before it opens the sheet again.
    function Caller() {
      const [state, setState] = useState<ChipEditorState | null>(BOX);
      const [openings, setOpenings] = useState(0);
      return (
        <>
          {state ? <ChipEditorModal key={openings} state={state} onSave={() => setState(null)} onCancel={() => setState(null)} /> : null}
          {!state ? (
            <ReopenButton
              onPress={() => {
                setOpenings((n) => n + 1);
                setState(BOX);
              }}
            />
          ) : null}
        </>
      );
    }
    render(<Caller />);
    // Moves chip 1 to ignore in the draft alone. After Cancel and a reopening it must read VALUE
    // again, which also proves that `BOX` itself was not changed.
    fireEvent.press(screen.getByTestId('chip-1'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('chip-editor')).toBeNull();
    fireEvent.press(screen.getByTestId('reopen'));
    expect(screen.getByTestId('chip-1').props.accessibilityLabel).toBe('$42.50 VALUE');
  });
});

/**
 * Being a function declaration it is hoisted, so the test above can use it although it stands
 * below.
 */
function ReopenButton({ onPress }: { onPress: () => void }) {
  const { Pressable, Text } = jest.requireActual('react-native');
  return (
    <Pressable testID="reopen" onPress={onPress}>
      <Text>reopen</Text>
    </Pressable>
  );
}
