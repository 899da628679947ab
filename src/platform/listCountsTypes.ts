/**
 * Counts the items of JSON lists kept as text on another thread than the app's, so the app's
 * own thread is free for other work meanwhile. A text that is no JSON list counts 0. Gives
 * null where the platform has no such thread, or it failed: the caller then counts itself.
 */
export type CountListsAside = (texts: readonly string[]) => Promise<number[] | null>;
