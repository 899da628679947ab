// The one small interface both speech engines serve, so that the route does not care which
// one turns samples into words.

/**
 * What kind of value the app expects, read from its hint sentence: `number` is the sentence of
 * money and amounts (Currency columns), `quantity` a Number column's, which is never money.
 */
export type SpeechKind = 'time' | 'number' | 'quantity' | 'date' | 'measure' | 'text';

export interface SpeechHint {
  kind: SpeechKind;
  /** For a measure, the column's unit key ("km", "l"); '' when it has none or is not a measure. */
  unit: string;
  /** Values the app expects in a text field (names, items it has seen before). */
  likely: readonly string[];
  /** The app's hint sentence as it came. */
  prompt: string;
  /** The language code the app asked for ("en", "es", ...). */
  language: string;
}

export type EngineState =
  | { state: 'loading' }
  | { state: 'ready' }
  /** The engine cannot run here: its library, model or package is missing. */
  | { state: 'missing'; detail: string };

export interface SpeechEngine {
  /** "pocketsphinx" or "whisper": what /health names. */
  readonly name: string;
  /** The model it serves, as /health names it (a path or a model name). */
  readonly model: string;
  /** How many clips it can decode at the same moment. */
  readonly decoders: number;
  status(): EngineState;
  /** Whether it can transcribe speech in this language code. */
  serves(language: string): boolean;
  /**
   * The words spoken in 16 kHz mono 16-bit samples. Rejects with an `AbortError` when the
   * signal fires; the engine stops decoding at its next step and its decoder is free again.
   */
  transcribe(samples: Int16Array, hint: SpeechHint, signal: AbortSignal): Promise<string>;
  close(): Promise<void>;
}

export const SAMPLE_RATE = 16000;

export function abortError(): Error {
  const err = new Error('The transcription was stopped.');
  err.name = 'AbortError';
  return err;
}
