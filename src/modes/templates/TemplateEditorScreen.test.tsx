/*
 * Drives the template editor through its buttons and title field, then checks the alerts shown and
 * the templates left in storage. Templates are saved before the screen is rendered, because it
 * loads them when it opens, and the tests wait for a row or the title before pressing anything.
 * Failed writes are switched on for one storage key to see that the screen and the storage may
 * differ until a later save succeeds.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { alertLog, pressAlertButton, resetAlerts } from '../../platform/alert';
import { silenceErrorLog } from '../../platform/errorLog';
import { memoryKvControl } from '../../platform/kvMemory';
import { KEYS } from '../../store/storedKeys';
import { loadTemplates, saveTemplates } from '../../store/templates';
import { TemplateEditorScreen } from './TemplateEditorScreen';
import { editorField } from './templateRecords';

/**
 * Only the navigation calls these tests reach are given; the editor's camera button uses push, so
 * a test pressing it must add that.
 */
const nav = { navigate: jest.fn(), goBack: jest.fn(), replace: jest.fn(), addListener: () => () => undefined };

function renderEditor(params: Record<string, unknown>) {
  const props = { navigation: nav, route: { key: 'e', name: 'TemplateEditor', params } } as unknown as React.ComponentProps<typeof TemplateEditorScreen>;
  return render(<TemplateEditorScreen {...props} />);
}

/**
 * The first word, the field's own name, is its label and the word 12 its value. The second
 * argument is how many fields come before this one.
 */
const field = (name: string, fieldsBefore: number) =>
  editorField({ zoneRel: [0.1, 0.1, 0.3, 0.2], words: [name, '12'], roles: { 0: 'label', 1: 'value' }, fieldName: name }, fieldsBefore);
const lastAlert = () => alertLog().at(-1);

beforeEach(() => {
  // Stored templates and logged alerts outlive a single test, and several checks count alerts or
  // read the last one, so both start empty.
  memoryKvControl.reset();
  resetAlerts();
  silenceErrorLog(true);
});
afterEach(() => silenceErrorLog(false));

describe('template editor', () => {
  test('a new template is stored as a stub on opening', async () => {
    renderEditor({ templateName: 'Doc Template 1', createNew: true });
    // The stub is written by an effect after the first render, hence the wait instead of a direct
    // check.
    await waitFor(async () => expect((await loadTemplates()).map((t) => t.name)).toEqual(['Doc Template 1']));
    expect(screen.getByTestId('editor-photo-card')).toBeTruthy();
  });

  test('a save that cannot be written says so, never "Saved", and keeps the fields on screen', async () => {
    await saveTemplates([{ name: 'Acme', fields: [field('Total', 0), field('Date', 1)], created: 1 }]);
    renderEditor({ templateName: 'Acme' });
    await waitFor(() => expect(screen.getByTestId('field-row-1')).toBeTruthy());

    // Only writes to the templates key fail, and only from here on, so the two fields saved above
    // are already loaded.
    memoryKvControl.failWriteKeys.add(KEYS.templates);
    // The async act lets the save's promise settle, so its alert is in the log before the checks
    // below.
    await act(async () => {
      fireEvent.press(screen.getByTestId('editor-save'));
    });
    expect(lastAlert()?.title).toBe('Not saved');
    expect(alertLog().some((a) => a.title === 'Saved')).toBe(false);

    // A move that cannot be stored is said too; the list on screen keeps the move.
    await act(async () => {
      fireEvent.press(screen.getByTestId('field-down-0'));
    });
    // One alert comes from the save button and one from the move.
    expect(alertLog().filter((a) => a.title === 'Not saved')).toHaveLength(2);
    // Total was at row 0 and moved down, so Date now leads, though storage still holds the old
    // order.
    expect(screen.getByTestId('field-row-0')).toHaveTextContent(/Date/);

    memoryKvControl.failWriteKeys.clear();
    await act(async () => {
      fireEvent.press(screen.getByTestId('editor-save'));
    });
    expect(lastAlert()).toMatchObject({ title: 'Saved', message: 'Template "Acme" saved with 2 field(s).' });
    // The save writes the list on screen, so the move that could not be stored earlier is stored
    // now.
    expect((await loadTemplates())[0].fields.map((f) => f.name)).toEqual(['Date', 'Total']);
  });

  test('deleting a field asks first, then stores the list without it', async () => {
    await saveTemplates([{ name: 'Acme', fields: [field('Total', 0), field('Date', 1)], created: 1 }]);
    renderEditor({ templateName: 'Acme' });
    await waitFor(() => expect(screen.getByTestId('field-row-1')).toBeTruthy());
    // This press only opens the question; the list changes when the alert's Delete button is
    // pressed.
    fireEvent.press(screen.getByTestId('field-delete-0'));
    expect(lastAlert()).toMatchObject({ title: 'Delete field', message: 'Delete "Total"?' });
    await act(async () => {
      pressAlertButton('Delete');
    });
    await waitFor(async () => expect((await loadTemplates())[0].fields.map((f) => f.name)).toEqual(['Date']));
    // One field is left and it takes row 0, so row 1 must be gone.
    expect(screen.queryByTestId('field-row-1')).toBeNull();
  });
});

describe('header rename', () => {
  test('a taken name is refused; a new one renames in place and reopens the editor under it', async () => {
    await saveTemplates([
      { name: 'Acme', fields: [], created: 1, note: 'kept' },
      { name: 'Other', fields: [], created: 2 },
    ]);
    renderEditor({ templateName: 'Acme' });
    await waitFor(() => expect(screen.getByTestId('editor-title')).toBeTruthy());

    fireEvent.press(screen.getByTestId('editor-title'));
    // The spaces around the name show that it is trimmed before it is compared with the other
    // templates.
    fireEvent.changeText(screen.getByTestId('editor-title-input'), ' Other ');
    await act(async () => {
      fireEvent(screen.getByTestId('editor-title-input'), 'submitEditing');
    });
    expect(lastAlert()).toMatchObject({ title: 'Name already exists', message: 'Please choose a different name.' });

    // The refusal left the title field open, so a second name can be typed without pressing the
    // title again.
    fireEvent.changeText(screen.getByTestId('editor-title-input'), 'Acme invoices');
    await act(async () => {
      fireEvent(screen.getByTestId('editor-title-input'), 'submitEditing');
    });
    expect(lastAlert()).toMatchObject({ title: 'Renamed', message: 'Template renamed to "Acme invoices".' });
    const list = await loadTemplates();
    expect(list.map((t) => t.name)).toEqual(['Acme invoices', 'Other']);
    // The note shows that a rename keeps the rest of the record, and the list above shows that it
    // keeps its place.
    expect(list[0].note).toBe('kept');
    // The rename is already stored by now; the OK button only swaps the screen.
    pressAlertButton('OK');
    expect(nav.replace).toHaveBeenCalledWith('TemplateEditor', { templateName: 'Acme invoices' });
  });
});
