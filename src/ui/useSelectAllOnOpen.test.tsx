/*
 * Drives useSelectAllOnOpen through a small component whose input is a fake that logs focus and
 * selection calls. The component publishes open, select and type in a module variable, so a test
 * can order them freely around the fake clock. The cases cover both kinds of field, typing that
 * beats the timer, reopening and unmounting.
 */
import React, { useState } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSelectAllOnOpen, type SelectableField } from './useSelectAllOnOpen';

/** A field standing in for the input: records what was focused and selected, in order. */
function fakeField(log: string[], browser: boolean): SelectableField {
  const select = (start: number, end: number) => log.push(`select ${start}-${end}`);
  // The browser's field is the page's own input element: setSelectionRange, no setSelection.
  return browser ? { focus: () => log.push('focus'), setSelectionRange: select } : { focus: () => log.push('focus'), setSelection: select };
}

/**
 * Reassigned on each render of Field, so a test must read it afresh to get the current callbacks.
 */
let controls: { open: () => void; select: (ms?: number) => void; type: (text: string) => void };

function Field({ log, initial, browser = false }: { log: string[]; initial: string; browser?: boolean }) {
  const [value, setValue] = useState(initial);
  const selection = useSelectAllOnOpen<SelectableField>(value);
  // Set during render so that the fake is in place before a test calls open or select.
  selection.input.current = fakeField(log, browser);
  controls = {
    open: selection.open,
    select: selection.select,
    // typed is called before the value changes, as a key press that takes the field out of its
    // untouched state.
    type: (text) => {
      selection.typed();
      setValue(text);
    },
  };
  return <Text testID="value">{value}</Text>;
}

describe('select all on opening', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([false, true])('an untouched text is focused and selected whole, once per opening (browser field: %s)', (browser) => {
    const log: string[] = [];
    render(<Field log={log} initial="Fuel receipts" browser={browser} />);
    act(() => {
      controls.open();
      controls.select(50);
    });
    act(() => jest.advanceTimersByTime(100));
    // "Fuel receipts" has 13 characters, so 0-13 is the whole text; focus has to come before the
    // selection.
    expect(log).toEqual(['focus', 'select 0-13']);
    // A second select in the same opening (a late second focus) does nothing.
    act(() => controls.select());
    act(() => jest.advanceTimersByTime(10));
    expect(log).toHaveLength(2);
  });

  test('keys typed before a late timer stay as typed: nothing is selected for the next key to wipe', () => {
    const cases: { name: string; steps: (typed: () => void) => void }[] = [
      { name: 'typed between opening and the timer', steps: (typed) => { controls.open(); controls.select(50); typed(); } },
      { name: 'typed before the select was asked for (a sheet still sliding in)', steps: (typed) => { controls.open(); typed(); controls.select(); } },
    ];
    for (const c of cases) {
      const log: string[] = [];
      const view = render(<Field log={log} initial="Fuel receipts" />);
      // The typing callback is passed in so that each case can place it before or after select.
      act(() => c.steps(() => controls.type('Fu')));
      act(() => jest.advanceTimersByTime(100));
      // The case name is part of the compared object so that a failure says which order of steps
      // broke.
      expect({ name: c.name, log }).toEqual({ name: c.name, log: [] });
      expect(screen.getByTestId('value').props.children).toBe('Fu');
      view.unmount();
    }
  });

  test('a new opening selects again; a timer left running at unmount does nothing', () => {
    const log: string[] = [];
    const view = render(<Field log={log} initial="https://example.test" />);
    act(() => {
      controls.open();
      controls.type('https://x');
      controls.open();
      controls.select();
    });
    act(() => jest.advanceTimersByTime(1));
    expect(log).toEqual(['focus', 'select 0-9']);
    act(() => {
      controls.open();
      controls.select(50);
    });
    // Unmounts with the 50 ms select still waiting; the log must stay at the two entries from
    // before.
    view.unmount();
    act(() => jest.advanceTimersByTime(100));
    expect(log).toHaveLength(2);
  });
});
