// The browser: Escape closes what is on top, as a web user expects of a dialog. The browser's
// own back button does the same while a sheet, an alert or the camera is open: it is the phone's
// back key of the web, and leaving the screen under an open overlay would lose what it holds.
import { hasEscapeHandler, pushEscapeHandler, runNewestEscapeHandler } from './escapeKeyStack';
import type { OnEscapeKey } from './escapeKeyTypes';

/** Until then, a history step is the one taken to undo a back press that closed an overlay. */
let restoringUntil = 0;
const RESTORE_WAIT_MS = 1000;
/**
 * Whether the history step under way goes back. A forward step is left to the navigator: it
 * may be its own, undoing a back press a screen held back to ask a question. Without the
 * browser's navigation interface every step counts as back.
 */
let steppingBack = true;

interface HistoryEntry {
  index: number;
}
interface TraverseEvent extends Event {
  navigationType: string;
  destination: HistoryEntry;
}
interface BrowserNavigation extends EventTarget {
  currentEntry: HistoryEntry | null;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (runNewestEscapeHandler()) event.preventDefault();
}

/**
 * Keeps a back step away from the navigator while an overlay is open: the overlay closes, the
 * screen beneath stays, and the browser is put back on the entry it left, so the address and
 * the history still match the screen shown.
 */
function onPopState(event: PopStateEvent): void {
  if (Date.now() < restoringUntil) {
    restoringUntil = 0;
    event.stopImmediatePropagation();
    return;
  }
  if (!steppingBack || !hasEscapeHandler()) return;
  event.stopImmediatePropagation();
  restoringUntil = Date.now() + RESTORE_WAIT_MS;
  window.history.go(1);
  runNewestEscapeHandler();
}

// Listening from the moment the app loads: the window's listeners hear an event in the order
// they were added, and this one must come before the navigator's, which is added when it mounts.
if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  document.addEventListener('keydown', onKeyDown);
  window.addEventListener('popstate', onPopState);
  const navigation = (window as unknown as { navigation?: BrowserNavigation }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const step = event as TraverseEvent;
    const from = navigation.currentEntry?.index;
    if (step.navigationType === 'traverse') steppingBack = from === undefined || step.destination.index < from;
  });
}

export const onEscapeKey: OnEscapeKey = (handler) => pushEscapeHandler(handler);
