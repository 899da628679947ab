import { useEffect, useMemo, useRef } from 'react';

/** What the selection needs of a text field (a `TextInput` ref). */
export interface SelectableField {
  focus: () => void;
  /** The phone's field. */
  setSelection?: (start: number, end: number) => void;
  /** The browser's: react-native-web hands over the page's own input element, which has no `setSelection`. */
  setSelectionRange?: (start: number, end: number) => void;
}

export interface SelectAllOnOpen<T extends SelectableField> {
  /** Give this to the field's `ref`. */
  input: { current: T | null };
  /** The field has just been opened (a dialog shown, a bar tapped): the next `select` may select all. */
  open: () => void;
  /** Call from the field's `onChangeText`: from now until the next opening nothing is selected. */
  typed: () => void;
  /**
   * After `delayMs`, focus the field with its whole text selected, so typing replaces it: once per
   * opening, and only if nothing was typed since the opening. The timer can fire late on a slow
   * device, after the first keys; selecting then would make the next key wipe what was typed.
   */
  select: (delayMs?: number) => void;
}

/**
 * Select-all on opening, safe against late timers. Stands in for `selectTextOnFocus`, which in the
 * browser selects from a timer after focus, with no regard for keys typed meanwhile.
 */
export function useSelectAllOnOpen<T extends SelectableField>(value: string): SelectAllOnOpen<T> {
  const input = useRef<T | null>(null);
  const length = useRef(value.length);
  length.current = value.length;
  const armed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return useMemo(
    () => ({
      input,
      open: () => {
        armed.current = true;
      },
      typed: () => {
        armed.current = false;
      },
      select: (delayMs = 0) => {
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          if (!armed.current) return;
          armed.current = false;
          const field = input.current;
          if (!field) return;
          field.focus();
          if (field.setSelection) field.setSelection(0, length.current);
          else field.setSelectionRange?.(0, length.current);
        }, delayMs);
      },
    }),
    [],
  );
}
