/**
 * Counts the items of JSON lists kept as text on another thread than the app's, so the app's
 * own thread is free for other work meanwhile. A text that is no JSON list counts 0. Gives
 * null where the platform has no such thread, or it failed: the caller then counts itself.
 */
export type CountListsAside = (texts: readonly string[]) => Promise<number[] | null>;

/**
 * The same for the lists a picked JSON file holds as texts under `data`, one count for each of
 * `keys` (a key that is missing or not text counts 0): the other thread reads and parses the
 * file itself, beside the app's own reading of it. Null as above, and also when the file is no
 * JSON object, or once `stop` is aborted (the caller counted first), which also stops the other
 * thread.
 */
export type CountFileListsAside = (uri: string, keys: readonly string[], stop?: AbortSignal) => Promise<number[] | null>;
