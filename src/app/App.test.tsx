import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { silenceErrorLog } from '../platform/errorLog';
import { memoryKvControl } from '../platform/kvMemory';
import App from './App';

test('opens on Home at once, even when the store cannot be read', () => {
  memoryKvControl.reset();
  memoryKvControl.failReads = true;
  silenceErrorLog(true);
  render(<App />);
  expect(screen.getByText('Tovrin')).toBeTruthy();
  memoryKvControl.reset();
});
