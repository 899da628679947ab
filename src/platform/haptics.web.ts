// The browser: a short vibration where the device has one, nothing otherwise.
import type { Haptics } from './hapticsTypes';

export type { HapticKind, Haptics } from './hapticsTypes';

const PATTERNS = { light: 10, medium: 20, success: [15, 40, 15] } as const;

export const haptics: Haptics = {
  feedback(kind) {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(PATTERNS[kind] as number | number[]);
    } catch {
      // no vibrator: feedback is only ever a nicety
    }
  },
};
