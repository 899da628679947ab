import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { silenceErrorLog } from '../platform/errorLog';
import { memoryKvControl } from '../platform/kvMemory';
import App from './App';

test('opens on Home at once, even when the store cannot be read', async () => {
  memoryKvControl.reset();
  memoryKvControl.failReads = true;
  silenceErrorLog(true);
  render(<App />);
  expect(screen.getByText('Tovrin')).toBeTruthy();
  // Let Home's first read finish (it finds nothing) before the store is reset.
  await act(async () => {});
  memoryKvControl.reset();
});
