// Node and component tests: no keyboard; counts the requests so tests can see them.
import type { KeyboardPlatform } from './keyboardTypes';

let dismissals = 0;
let failNext = false;

export function hideKeyboard(): void {
  dismissals++;
  if (failNext) {
    failNext = false;
    throw new Error('the keyboard could not be hidden (test)');
  }
}

export const keyboard: KeyboardPlatform = { hideKeyboard };

// Test controls: only this stand-in has them.
export function keyboardDismissCount(): number {
  return dismissals;
}

/** Makes the next hideKeyboard throw, to test that callers carry on. */
export function failNextKeyboardDismiss(): void {
  failNext = true;
}

export function resetKeyboard(): void {
  dismissals = 0;
  failNext = false;
}
