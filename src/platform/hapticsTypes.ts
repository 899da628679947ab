/** The three kinds of feedback the app gives: a light or medium tap, and a success buzz. */
export type HapticKind = 'light' | 'medium' | 'success';

export interface Haptics {
  /** Never fails: a phone without a vibrator simply gives nothing. */
  feedback(kind: HapticKind): void;
}
