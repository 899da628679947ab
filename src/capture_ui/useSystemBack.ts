// The system back action for an overlay drawn inside a screen: the phone's back key, and in the
// browser the Escape key and the browser's own back button. Both go through the one stack the
// app's alerts and sheets share, so only the overlay on top closes.
import { useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import { onEscapeKey } from '../platform/escapeKey';

export function useSystemBack(active: boolean, onBack: (() => void) | undefined): void {
  const handler = useRef(onBack);
  handler.current = onBack;
  // Armed in the same commit that draws the overlay: a passive effect can run a frame later on a
  // slow device, and a back press in between would reach whatever lies beneath.
  useLayoutEffect(() => {
    if (!active) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      handler.current?.();
      return true;
    });
    const offEscape = onEscapeKey(() => handler.current?.());
    return () => {
      sub.remove();
      offEscape();
    };
  }, [active]);
}
