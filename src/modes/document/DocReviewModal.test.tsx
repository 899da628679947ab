import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { resetClock, setClock } from '../../platform/clock';
import { memoryKvControl } from '../../platform/kvMemory';
import type { ResultRow } from '../../shared/resultRow';
import { ReviewModal } from './DocReviewModal';

const head = { _snip_index: 1, _template: 'Acme', _mode: 'document', _source: 'document' };

async function openSheet(row: ResultRow, onConfirm = jest.fn()) {
  render(<ReviewModal visible row={row} onChange={jest.fn()} onCancel={jest.fn()} onConfirm={onConfirm} />);
  // The keep-photos tick is read from the store as the sheet opens.
  await act(async () => undefined);
  return onConfirm;
}

beforeEach(() => {
  memoryKvControl.reset();
  setClock(() => new Date(2027, 0, 1, 9, 5).getTime());
});
afterEach(() => resetClock());

describe('Document Mode review sheet: where its date and time start', () => {
  test('a Date and a Time read from the paper start the sheet, and the saved row is booked on them', async () => {
    const onConfirm = await openSheet({ ...head, Supplier: 'Acme', Date: '20/09/2017.', Time: '7:07 pm', Total: '12.40' });
    expect(screen.getByTestId('review-date').props.value).toBe('2017-09-20');
    expect(screen.getByTestId('review-time').props.value).toBe('19:07');
    fireEvent.press(screen.getByTestId('review-save'));
    expect(onConfirm.mock.calls[0][0]).toMatchObject({ Date: '2017-09-20', Time: '19:07' });
  });

  test("the user's own date wins over the read one", async () => {
    const onConfirm = await openSheet({ ...head, Date: '20/09/2017' });
    fireEvent.changeText(screen.getByTestId('review-date'), '2017-09-21');
    fireEvent.press(screen.getByTestId('review-save'));
    expect(onConfirm.mock.calls[0][0].Date).toBe('2017-09-21');
  });

  test('a Date field without a readable date, and no Time field, start from today and now', async () => {
    await openSheet({ ...head, Date: 'not found' });
    expect(screen.getByTestId('review-date').props.value).toBe('2027-01-01');
    expect(screen.getByTestId('review-time').props.value).toBe('09:05');
  });
});
