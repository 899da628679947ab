/** What every sibling of platform/keyboard offers. */
export interface KeyboardPlatform {
  /** Closes the on-screen keyboard, if one is up. */
  hideKeyboard(): void;
}
