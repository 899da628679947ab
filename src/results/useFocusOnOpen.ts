import { useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';

// The shared sheet rises from below the screen for about 220 ms. A field focused while it is
// still down there makes the browser scroll the whole page to reach it, so focus waits until
// the sheet is up.
const RISE_MS = 260;

/** A ref for the field that takes the focus each time `openKey` changes to a non-null value. */
export function useFocusOnOpen(openKey: string | null) {
  const ref = useRef<TextInput>(null);
  useEffect(() => {
    if (openKey === null) return undefined;
    const timer = setTimeout(() => ref.current?.focus(), RISE_MS);
    return () => clearTimeout(timer);
  }, [openKey]);
  return ref;
}
