import { useEffect, useReducer, useState } from 'react';
import { showAlert } from '../platform/alert';
import { hideKeyboard } from '../platform/keyboard';
import { createUndoHolder, type UndoHolder } from './undo';

export type { UndoHolder, UndoOffer } from './undo';

const realTimers = {
  setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The screen's own undo holder; it lives as long as the screen and redraws it on change. */
export function useUndo(): UndoHolder {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [holder] = useState(() =>
    createUndoHolder({ timers: realTimers, hideKeyboard, showAlert: (t, m) => showAlert(t, m), onChange: redraw }),
  );
  useEffect(() => () => holder.dispose(), [holder]);
  return holder;
}
