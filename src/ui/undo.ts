// The undo holder behind useUndo: at most one pending offer, ended by its timer, by clear(),
// by a tap that has run its restore, or by the screen closing. Timers, the keyboard and the
// alert are passed in, so the rules run under fake timers in Node.
import { logError, logWarning } from '../platform/errorLog';

export interface UndoOffer {
  label: string;
  restore: () => void | Promise<void>;
}

export const UNDO_OFFER_MS = 10_000;
export const UNDO_FAILED_TITLE = 'Could not undo';

export interface UndoTimers {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export interface UndoDeps {
  timers: UndoTimers;
  hideKeyboard: () => void;
  showAlert: (title: string, message?: string) => void;
  /** Called after every change of `state` or `restoring`. */
  onChange?: () => void;
}

export interface UndoHolder {
  readonly state: UndoOffer | null;
  /** True while a tapped offer's restore runs; further taps are ignored until it ends. */
  readonly restoring: boolean;
  offer: (label: string, restore: UndoOffer['restore']) => void;
  clear: () => void;
  /** The bar's tap: runs the pending restore once, reports a failure, then ends that offer. */
  undoNow: () => Promise<void>;
  /** The screen closed: the timer stops and the offer goes with it. */
  dispose: () => void;
}

/** The error's own sentence, or the error itself as text when it carries none. */
export function undoErrorText(err: unknown): string {
  const message = (err as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : String(err);
}

export function createUndoHolder(deps: UndoDeps): UndoHolder {
  let state: UndoOffer | null = null;
  let restoring = false;
  let timer: unknown = null;

  const changed = () => deps.onChange?.();
  const stopTimer = () => {
    if (timer !== null) deps.timers.clearTimeout(timer);
    timer = null;
  };
  const clear = () => {
    stopTimer();
    if (state === null) return;
    state = null;
    changed();
  };

  return {
    get state() {
      return state;
    },
    get restoring() {
      return restoring;
    },
    offer(label, restore) {
      stopTimer();
      const offered: UndoOffer = { label, restore };
      state = offered;
      timer = deps.timers.setTimeout(() => {
        timer = null;
        if (state === offered) clear();
      }, UNDO_OFFER_MS);
      try {
        deps.hideKeyboard();
      } catch (err) {
        logWarning('undo: hide keyboard', err);
      }
      changed();
    },
    clear,
    async undoNow() {
      const tapped = state;
      if (!tapped || restoring) return;
      restoring = true;
      // The bar stays up while restore runs, even past the offer's ten seconds.
      stopTimer();
      changed();
      try {
        await tapped.restore();
      } catch (err) {
        logError('undo', err);
        deps.showAlert(UNDO_FAILED_TITLE, undoErrorText(err));
      } finally {
        restoring = false;
        // A newer offer made while restore ran is the user's next undo: leave it.
        if (state === tapped) clear();
        else changed();
      }
    },
    dispose() {
      stopTimer();
      state = null;
    },
  };
}
