/*
 * Exercises `useStored` through a small component that flattens the hook's state into one string,
 * so a test can check loading, error and value with a single comparison. Re-reads are triggered by
 * `writeLogged` calls or by a stubbed navigation focus. The tests supply their own `load`, which
 * lets them count reads, hold answers back or make one fail. The in-memory key-value store is
 * reset before each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { silenceErrorLog } from '../platform/errorLog';
import { memoryKvControl } from '../platform/kvMemory';
import { loadText, writeLogged } from '../store/jsonStore';
import { useStored } from './useStored';

/**
 * Loading is tested before error, and error before value. The hook keeps the old value after a
 * failed read, so the error has to take precedence here to be seen.
 */
function Shows({ load, keys }: { load: () => Promise<string>; keys: string[] }) {
  const { value, loading, error } = useStored(load, keys, '');
  return <Text testID="shown">{loading ? 'loading' : error ? `error: ${error}` : `value: ${value}`}</Text>;
}

const shown = () => screen.getByTestId('shown').props.children as string;

beforeEach(() => {
  memoryKvControl.reset();
  silenceErrorLog(true);
});

afterEach(() => silenceErrorLog(false));

test('reads on mount and again when the store writes a watched key, not another one', async () => {
  await writeLogged('test', 'qv_a', 'one');
  const load = jest.fn(() => loadText('qv_a'));
  render(<Shows load={load} keys={['qv_a']} />);
  expect(shown()).toBe('loading');
  await waitFor(() => expect(shown()).toBe('value: one'));
  await act(() => writeLogged('test', 'qv_a', 'two'));
  await waitFor(() => expect(shown()).toBe('value: two'));
  await act(() => writeLogged('test', 'qv_b', 'other'));
  // One read for the mount and one for the write to `qv_a`; a third would mean that `qv_b` had
  // matched the watched list.
  expect(load).toHaveBeenCalledTimes(2);
});

test('the latest read wins when an earlier one answers last', async () => {
  // Each read parks its resolver here: index 0 belongs to the mount, index 1 to the write.
  const answers: ((v: string) => void)[] = [];
  const load = () => new Promise<string>((resolve) => answers.push(resolve));
  render(<Shows load={load} keys={['qv_a']} />);
  await act(() => writeLogged('test', 'qv_a', 'x'));
  expect(answers).toHaveLength(2);
  await act(async () => answers[1]('new'));
  // This read holds ticket 1 while the latest is 2, so its answer is dropped.
  await act(async () => answers[0]('old'));
  expect(shown()).toBe('value: new');
});

test('a read that fails shows its sentence; the next good read clears it', async () => {
  let fail = true;
  const load = async () => {
    if (fail) throw new Error('The list could not be read.');
    return 'back';
  };
  render(<Shows load={load} keys={['qv_a']} />);
  await waitFor(() => expect(shown()).toBe('error: The list could not be read.'));
  fail = false;
  await act(() => writeLogged('test', 'qv_a', 'x'));
  await waitFor(() => expect(shown()).toBe('value: back'));
});

test('coming back into view reads again', async () => {
  const focus: (() => void)[] = [];
  const navigation = {
    addListener: (event: string, cb: () => void) => {
      if (event === 'focus') focus.push(cb);
      return () => {};
    },
  } as unknown as React.ContextType<typeof NavigationContext>;
  let n = 0;
  const load = async () => `read ${++n}`;
  render(
    <NavigationContext.Provider value={navigation}>
      <Shows load={load} keys={[]} />
    </NavigationContext.Provider>,
  );
  // The first read must finish before focus is fired, because the hook ignores a focus while a
  // read is in flight.
  await waitFor(() => expect(shown()).toBe('value: read 1'));
  await act(async () => focus.forEach((cb) => cb()));
  await waitFor(() => expect(shown()).toBe('value: read 2'));
});
