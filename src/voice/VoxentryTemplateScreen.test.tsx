/*
 * Runs the template and memory screens against in-memory storage, a fake audio platform and a log
 * of alerts. The tests drive the screens by pressing and typing, then check both what is displayed
 * and what storage holds. Many force a failure, by refusing writes or holding back an answer, to
 * prove that typed text survives and that no success is reported too early. The fakes are shared
 * by the whole module, so they are reset around the tests.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { alertLog, pressAlertButton, resetAlerts } from '../platform/alert';
import { audioControl } from '../platform/audioFake';
import { silenceErrorLog } from '../platform/errorLog';
import { memoryKvControl } from '../platform/kvMemory';
import { loadVoxentryTemplates, saveAllVoxentryMemory, saveVoxentryTemplate } from '../store';
import { hasCurrentRecording } from './recorder';
import { voxentryShareMessage } from './shareMessage';
import { starterTemplate } from './testTemplates';
import { VoxentryMemoryScreen } from './VoxentryMemoryScreen';
import { VoxentryTemplateScreen } from './VoxentryTemplateScreen';

/**
 * Kept in its own constant so that tests can check where the screen went.
 */
const navigate = jest.fn();
/**
 * `addListener` returns a function that does nothing, in place of the unsubscribe function real
 * navigation gives.
 */
const nav = { navigate, goBack: jest.fn(), addListener: () => () => undefined };

/**
 * Only the navigation members in `nav` exist, so the props are cast through `unknown` to satisfy
 * the full screen type.
 */
function renderScreen() {
  const props = { navigation: nav, route: { key: 't', name: 'VoxentryTemplate' } } as unknown as React.ComponentProps<typeof VoxentryTemplateScreen>;
  return render(<VoxentryTemplateScreen {...props} />);
}

/**
 * Gives undefined when no alert was shown, so the checks on it use `?.` and fail with a clear
 * mismatch instead of throwing.
 */
const lastAlert = () => alertLog().at(-1);

// Storage, alerts and navigation calls would otherwise carry over, and the tests that wait for "No
// templates yet" need an empty store.
beforeEach(() => {
  memoryKvControl.reset();
  resetAlerts();
  navigate.mockReset();
  silenceErrorLog(true);
});

// Error logging is silenced for the test alone and switched on again afterwards.
afterEach(() => silenceErrorLog(false));

describe('template builder', () => {
  test('a starter saved and opened; a save that fails keeps the builder open with what was typed', async () => {
    renderScreen();
    await waitFor(() => expect(screen.getByText('No templates yet')).toBeTruthy());
    fireEvent.press(screen.getByTestId('build-template'));
    fireEvent.press(screen.getByTestId('starter-invoice'));
    // The spaces around the name are deliberate: the field must keep them after a failed save,
    // while the stored name must come out as 'Fencing'.
    fireEvent.changeText(screen.getByTestId('builder-name'), ' Fencing ');

    // Makes the next save reject, which sends the builder down its "Not saved" path.
    memoryKvControl.failWrites = true;
    await act(async () => {
      fireEvent.press(screen.getByTestId('builder-save-open'));
    });
    expect(lastAlert()?.title).toBe('Not saved');
    expect(screen.getByTestId('builder')).toBeTruthy();
    expect(screen.getByTestId('builder-name').props.value).toBe(' Fencing ');
    // This button would open the template after saving, so no navigation proves that the failed
    // save stopped the flow.
    expect(navigate).not.toHaveBeenCalled();

    memoryKvControl.failWrites = false;
    // The same button is pressed again with nothing retyped, so this save works from the copy that
    // was kept.
    await act(async () => {
      fireEvent.press(screen.getByTestId('builder-save-open'));
    });
    const [stored] = await loadVoxentryTemplates();
    expect(stored.name).toBe('Fencing');
    // The id must be that of the stored record, or the next screen would be asked for a template
    // that does not exist.
    expect(navigate).toHaveBeenCalledWith('Voxentry', { templateId: stored.id });
    expect(screen.queryByTestId('builder')).toBeNull();
  });

  test('the checks refuse a template without a name or a line column', async () => {
    renderScreen();
    await waitFor(() => expect(screen.getByText('No templates yet')).toBeTruthy());
    fireEvent.press(screen.getByTestId('build-template'));
    fireEvent.press(screen.getByTestId('starter-blank'));
    // The name is still blank here, and that is reported before the columns are looked at.
    await act(async () => {
      fireEvent.press(screen.getByTestId('builder-save'));
    });
    expect(lastAlert()?.title).toBe('Name needed');
    fireEvent.changeText(screen.getByTestId('builder-name'), 'Jobs');
    // Removes from the end because the test IDs follow the position. Going 2, 1, 0 finds a column
    // each time; going upwards, removing 0 and then 1 would leave a single column at index 0, and
    // `lineCols-2-remove` would not be found.
    for (let i = 2; i >= 0; i--) fireEvent.press(screen.getByTestId(`lineCols-${i}-remove`));
    await act(async () => {
      fireEvent.press(screen.getByTestId('builder-save'));
    });
    expect(lastAlert()?.title).toBe('Line items needed');
    // Refusing must also mean that nothing was written, not merely that an alert appeared.
    expect(await loadVoxentryTemplates()).toEqual([]);
  });
});

describe('import', () => {
  // A real share message made from a template with another id, so the import test covers the
  // format that sharing produces.
  const message = voxentryShareMessage(starterTemplate('invoice', 'vxe_sender'));

  test('an import that cannot be stored keeps the pasted text; "Template added" only once stored', async () => {
    // A template called "Invoice" is already stored, which forces the import to take another name.
    await saveVoxentryTemplate(starterTemplate('invoice', 'vxe_mine'));
    renderScreen();
    await waitFor(() => expect(screen.getByText('Invoice')).toBeTruthy());
    fireEvent.press(screen.getByText('📥  Import a template'));
    fireEvent.changeText(screen.getByTestId('import-text'), message);

    memoryKvControl.failWrites = true;
    await act(async () => {
      fireEvent.press(screen.getByTestId('import-add'));
    });
    expect(lastAlert()?.title).toBe('Template not added');
    expect(screen.getByTestId('import-text').props.value).toBe(message);
    // Searches the whole log and not just the last alert, since a success message shown before the
    // failure would be wrong as well.
    expect(alertLog().some((a) => a.title === 'Template added')).toBe(false);

    memoryKvControl.failWrites = false;
    await act(async () => {
      fireEvent.press(screen.getByTestId('import-add'));
    });
    expect(lastAlert()?.title).toBe('Template added');
    // The alert must give the name actually stored, "Invoice (2)", and not the one in the message.
    expect(lastAlert()?.message).toBe('"Invoice (2)" is ready to use. It starts with no learned names — those build up as you use it.');
    const names = (await loadVoxentryTemplates()).map((t) => t.name);
    // The first template is still there under its own name, so the import added a record and
    // replaced none.
    expect(names).toEqual(['Invoice', 'Invoice (2)']);
  });
});

describe('memory screen', () => {
  test('clearing all memory that fails says so and keeps the cards', async () => {
    await saveVoxentryTemplate(starterTemplate('invoice', 'vxe_a'));
    // The outer key has to equal the template's id, `vxe_a`; the card is then found by the
    // template's name.
    await saveAllVoxentryMemory({ vxe_a: { Customer: { Ann: 2, Bob: 5 } } });
    const props = { navigation: nav, route: { key: 'm', name: 'VoxentryMemory' } } as unknown as React.ComponentProps<typeof VoxentryMemoryScreen>;
    render(<VoxentryMemoryScreen {...props} />);
    await waitFor(() => expect(screen.getByTestId('memory-card-Invoice')).toBeTruthy());
    memoryKvControl.failWrites = true;
    // This press only brings up the question; the clearing starts with the "Clear all" answer
    // below.
    fireEvent.press(screen.getByTestId('memory-clear-all'));
    await act(async () => {
      await pressAlertButton('Clear all');
    });
    expect(lastAlert()?.title).toBe('Not cleared');
    expect(screen.getByTestId('memory-card-Invoice')).toBeTruthy();
    memoryKvControl.failWrites = false;
  });
});

describe('say your template', () => {
  // The audio fake is used in this group alone, so it is reset here and not for the whole module.
  afterEach(() => audioControl.reset());
  // Cancel can arrive at two different points of a recording, and both have to end in the same
  // released state.
  const moments: [when: string, starting: boolean][] = [
    ['while the recorder is still starting', true],
    ['while recording', false],
  ];
  test('Cancel while the clip is being read drops its words, even when the sheet is opened again before they come', async () => {
    // Replaced with the real resolver when `fetch` is called, which lets the test decide when the
    // reply arrives.
    let answer: (text: string) => void = () => undefined;
    const fetchBefore = global.fetch;
    global.fetch = jest.fn(
      () => new Promise((resolve) => (answer = (text) => resolve({ ok: true, text: async () => JSON.stringify({ ok: true, text }) } as Response))),
    ) as typeof fetch;
    try {
      renderScreen();
      await waitFor(() => expect(screen.getByText('No templates yet')).toBeTruthy());
      const openSheet = () => fireEvent.press(screen.getByText('🎤  Say it — build a template by voice'));
      openSheet();
      // The first press starts the recording and the second one ends it, after which the clip is
      // sent.
      await act(async () => {
        fireEvent.press(screen.getByTestId('say-mic'));
      });
      await act(async () => {
        fireEvent.press(screen.getByTestId('say-mic'));
      });
      // `answer` does nothing until the request has been made, so the test must wait for it before
      // going on.
      await waitFor(() => expect(global.fetch).toHaveBeenCalled());
      await act(async () => {
        fireEvent.press(screen.getByText('Cancel'));
      });
      // Opened again before the old clip's words come back: they are not added.
      openSheet();
      // The reopened sheet must be ready for a new clip and not still busy with the cancelled one.
      expect(screen.getByTestId('say-mic')).not.toBeDisabled();
      await act(async () => {
        answer('a fencing quote');
        // A short real wait gives the late reply time to pass through its promises. Without it the
        // check below could succeed simply by running too early.
        await new Promise((r) => setTimeout(r, 20));
      });
      expect(screen.getByTestId('say-text').props.value).toBe('');
      expect(alertLog()).toHaveLength(0);
    } finally {
      // Restored in `finally`, so that a failed check does not leave the fake `fetch` in place for
      // later tests.
      global.fetch = fetchBefore;
    }
  });

  for (const [when, starting] of moments) {
    test(`Cancel ${when} ends the clip and frees the microphone`, async () => {
      renderScreen();
      await waitFor(() => expect(screen.getByText('No templates yet')).toBeTruthy());
      fireEvent.press(screen.getByText('🎤  Say it — build a template by voice'));
      // When true, the fake keeps the recorder's preparation pending, so Cancel lands before
      // recording has begun. When false, preparation finishes and Cancel meets a running clip.
      audioControl.holdPrepares = starting;
      await act(async () => {
        fireEvent.press(screen.getByTestId('say-mic'));
      });
      // Shows that a recording was really created, since otherwise the checks for a free
      // microphone would prove nothing.
      expect(audioControl.recordings).toHaveLength(1);
      await act(async () => {
        fireEvent.press(screen.getByText('Cancel'));
      });
      // The platform finishes preparing only now, after the sheet has gone.
      audioControl.openPrepares();
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(screen.queryByTestId('say-sheet')).toBeNull();
      // Checks the release from both sides: the fake platform has no live recording, and the
      // recorder module no longer holds a current one.
      expect(audioControl.live()).toEqual([]);
      expect(hasCurrentRecording()).toBe(false);
      // Looks at the last call to the platform, so a late start that switched the mode on again
      // after Cancel would be caught.
      expect(audioControl.calls.at(-1)).toBe('mode false');
      expect(alertLog()).toHaveLength(0);
    });
  }
});
