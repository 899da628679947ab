// The system back action for an overlay drawn inside a screen: the phone's back key, and in the
// browser the Escape key (the browser's own back button leaves the screen, overlay and all).
import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

export function useSystemBack(active: boolean, onBack: (() => void) | undefined): void {
  const handler = useRef(onBack);
  handler.current = onBack;
  useEffect(() => {
    if (!active) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      handler.current?.();
      return true;
    });
    if (Platform.OS !== 'web' || typeof window === 'undefined') return () => sub.remove();
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || !handler.current) return;
      e.preventDefault();
      handler.current();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      sub.remove();
      window.removeEventListener('keydown', onKey);
    };
  }, [active]);
}
