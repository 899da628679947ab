/*
 * Renders the review sheet on a fixed clock and an emptied key-value store, then reads and edits
 * its inputs through their test ids. A shared helper opens the sheet with a fixed row and returns
 * the save callback, whose first argument holds the columns added on saving. The last case uses a
 * small stateful parent instead, because the helper's onChange is a bare mock and a field edit
 * would never come back in the row.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { resetClock, setClock } from '../../platform/clock';
import { memoryKvControl } from '../../platform/kvMemory';
import type { ResultRow } from '../../shared/resultRow';
import { ReviewModal } from './DocReviewModal';
import { mergeRow, REVIEW_TEXT } from './docReviewView';

/**
 * Names starting with an underscore get no input on the sheet, so a test's own fields are the ones
 * shown.
 */
const head = { _snip_index: 1, _template: 'Acme', _mode: 'document', _source: 'document' };

async function openSheet(row: ResultRow, onConfirm = jest.fn()) {
  render(<ReviewModal visible row={row} onChange={jest.fn()} onCancel={jest.fn()} onConfirm={onConfirm} />);
  // The keep-photos tick is read from the store as the sheet opens.
  await act(async () => undefined);
  return onConfirm;
}

beforeEach(() => {
  memoryKvControl.reset();
  // Month 0 is January: now is 2027-01-01 09:05 local time, which the fallback case expects.
  setClock(() => new Date(2027, 0, 1, 9, 5).getTime());
});
afterEach(() => resetClock());

describe('Document Mode review sheet: where its date and time start', () => {
  test('a Date and a Time read from the paper start the sheet, and the saved row is booked on them', async () => {
    const onConfirm = await openSheet({ ...head, Supplier: 'Acme', Date: '20/09/2017.', Time: '7:07 pm', Total: '12.40' });
    expect(screen.getByTestId('review-date').props.value).toBe('2017-09-20');
    expect(screen.getByTestId('review-time').props.value).toBe('19:07');
    // No photos are passed, so saving reaches onConfirm without awaiting and the mock can be read
    // straight after the press.
    fireEvent.press(screen.getByTestId('review-save'));
    expect(onConfirm.mock.calls[0][0]).toMatchObject({ Date: '2017-09-20', Time: '19:07' });
  });

  test("the user's own date wins over the read one", async () => {
    const onConfirm = await openSheet({ ...head, Date: '20/09/2017' });
    fireEvent.changeText(screen.getByTestId('review-date'), '2017-09-21');
    fireEvent.press(screen.getByTestId('review-save'));
    expect(onConfirm.mock.calls[0][0].Date).toBe('2017-09-21');
  });

  test('a Date field without a readable date, and no Time field, start from today and now, and the sheet says so', async () => {
    await openSheet({ ...head, Date: 'not found' });
    expect(screen.getByTestId('review-date').props.value).toBe('2027-01-01');
    expect(screen.getByTestId('review-time').props.value).toBe('09:05');
    expect(screen.getByTestId('review-date-note')).toHaveTextContent(REVIEW_TEXT.dateNotRead);
  });

  test('a date typed into the Date field moves the section and is what the row is saved with', async () => {
    const onConfirm = jest.fn();
    // The screen keeps the row and takes every field edit into it.
    function Screen() {
      // The three-digit year makes the date unreadable, so the note shows at first.
      const [row, setRow] = useState<ResultRow>({ ...head, Date: '10/04/201', Total: '12.40' });
      return <ReviewModal visible row={row} onChange={(k, v) => setRow((r) => mergeRow(r, { [k]: v }))} onCancel={jest.fn()} onConfirm={(extra) => onConfirm(mergeRow(row, extra))} />;
    }
    render(<Screen />);
    await act(async () => undefined);
    expect(screen.getByTestId('review-date-note')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('review-field-Date'), '10/04/2017');
    fireEvent.changeText(screen.getByTestId('review-field-Total'), '12.50');
    expect(screen.getByTestId('review-date').props.value).toBe('2017-04-10');
    expect(screen.queryByTestId('review-date-note')).toBeNull();
    fireEvent.press(screen.getByTestId('review-save'));
    // The row keeps the text as typed into the field, although the section shows the same day as
    // 2017-04-10.
    expect(onConfirm.mock.calls[0][0]).toMatchObject({ Date: '10/04/2017', Total: '12.50' });
  });
});
