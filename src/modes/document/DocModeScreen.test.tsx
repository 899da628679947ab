/*
 * Checks the document screen from the outside: a gallery photo leads to a delayed reading, leaving
 * the screen cancels that reading, and an empty template store shows a card that leads to other
 * screens. The tests run on a store that beforeEach fills with one template, and the picker's
 * answer is queued by hand before the button is pressed.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { alertLog, resetAlerts } from '../../platform/alert';
import { silenceErrorLog } from '../../platform/errorLog';
import { imagePickerControl } from '../../platform/imagePicker';
import { memoryKvControl } from '../../platform/kvMemory';
import { saveTemplates } from '../../store/templates';
import { DocModeScreen } from './DocModeScreen';

/**
 * addListener hands back a function because the screen calls it on unmount. Focus and blur never
 * fire here, so the lists load only on mount.
 */
const nav = { navigate: jest.fn(), goBack: jest.fn(), addListener: () => () => undefined };

function renderDocMode() {
  const props = { navigation: nav, route: { key: 'd', name: 'DocMode' } } as unknown as React.ComponentProps<typeof DocModeScreen>;
  return render(<DocModeScreen {...props} />);
}

const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

beforeEach(async () => {
  // The reset has to come before saveTemplates below, or it would wipe the template again.
  memoryKvControl.reset();
  imagePickerControl.reset();
  resetAlerts();
  silenceErrorLog(true);
  await saveTemplates([{ name: 'Acme', fields: [{ name: 'Total', type: 'zone_ocr', zone_rel: [0.1, 0.1, 0.3, 0.2] }], created: 1 }]);
});
afterEach(() => silenceErrorLog(false));

/** Selects the template and picks a photo from the gallery, which schedules a reading. */
async function pickWithTemplate() {
  // The template is chosen first, since a photo schedules a reading only when the selection is
  // ready. This one has no refPhotoUri, so the photo skips the line-up check.
  await waitFor(() => expect(screen.getByTestId('doc-chip-0')).toBeTruthy());
  fireEvent.press(screen.getByTestId('doc-chip-0'));
  expect(screen.getByTestId('doc-info')).toHaveTextContent('✓  Acme  ·  1 field(s)');
  imagePickerControl.answers.push({ canceled: false, assets: [{ uri: 'file:///data/tovrin/cache/bill.jpg', width: 1240, height: 1653 }] });
  await act(async () => {
    fireEvent.press(screen.getByTestId('doc-gallery'));
  });
  await waitFor(() => expect(screen.getByTestId('doc-take-again')).toBeTruthy());
}

describe('Document Mode', () => {
  test('a gallery photo is read 300 ms later; a reading that fails shows the reading sentence', async () => {
    renderDocMode();
    await pickWithTemplate();
    await waitFor(() => expect(alertLog().at(-1)?.title).toBe('Error'), { timeout: 2000 });
    expect(alertLog().at(-1)?.message).toMatch(/^Reading failed: /);
  });

  test('leaving before the reading starts cancels it: no reading, no alert', async () => {
    const view = renderDocMode();
    await pickWithTemplate();
    view.unmount();
    // Twice the 300 ms delay, so a timer that survived the unmount would have fired by now.
    await pause(600);
    expect(alertLog()).toHaveLength(0);
  });

  test('"Read fields" without a selection stays disabled; with no templates the card leads on', async () => {
    // Wipes the template saved by beforeEach before the screen loads its list.
    memoryKvControl.reset();
    renderDocMode();
    await waitFor(() => expect(screen.getByTestId('doc-no-templates')).toBeTruthy());
    fireEvent.press(screen.getByTestId('doc-new-template'));
    expect(nav.navigate).toHaveBeenCalledWith('TemplateEditor', expect.objectContaining({ createNew: true, templateName: expect.stringMatching(/^Doc Template \d+$/) }));
    fireEvent.press(screen.getByTestId('doc-manage'));
    expect(nav.navigate).toHaveBeenCalledWith('Templates');
    expect(screen.getByTestId('doc-read')).toBeDisabled();
  });
});
