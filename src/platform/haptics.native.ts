/*
 * Starts a phone vibration without making the caller wait; a rejected call ends as a logged
 * warning.
 */
import * as ExpoHaptics from 'expo-haptics';
import { logWarning } from './errorLog';
import type { Haptics } from './hapticsTypes';

export type { HapticKind, Haptics } from './hapticsTypes';

function run(step: () => Promise<void>): void {
  // Nobody awaits this promise, so without the catch a failure would be an unhandled rejection.
  step().catch((err) => logWarning('haptics', err));
}

export const haptics: Haptics = {
  feedback(kind) {
    if (kind === 'success') run(() => ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Success));
    else run(() => ExpoHaptics.impactAsync(kind === 'medium' ? ExpoHaptics.ImpactFeedbackStyle.Medium : ExpoHaptics.ImpactFeedbackStyle.Light));
  },
};
