import type { FilePart } from './shareTypes';

/** The app's stored values written out as one JSON object, and what was written. */
export interface StoredJson {
  /**
   * Exactly `JSON.stringify` of an object holding, in the store's key order, every stored text
   * whose key starts with the prefix asked for.
   */
  json: FilePart;
  /** Each key written, in that order, with the length of its text. */
  written: readonly (readonly [key: string, length: number])[];
}

/**
 * Writes the stored values out as JSON on another thread than the app's, reading them there
 * too. The texts of the `watched` keys are also handed, in order and a part at a time, to
 * `onPart` as they are read (a key that turns out not to be written may have given some).
 * Gives null where the platform has no such thread, or it failed: the caller then reads the
 * store and writes the JSON itself.
 */
export type WriteStoredJsonAside = (
  keyPrefix: string,
  watched: readonly string[],
  onPart: (key: string, part: string) => void,
) => Promise<StoredJson | null>;
