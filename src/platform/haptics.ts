// Node and tests: feedback is recorded for the tests to look at.
import type { HapticKind, Haptics } from './hapticsTypes';

export type { HapticKind, Haptics } from './hapticsTypes';

export const hapticsControl = {
  given: [] as HapticKind[],
  reset(): void {
    this.given = [];
  },
};

export const haptics: Haptics = {
  feedback(kind) {
    hapticsControl.given.push(kind);
  },
};
