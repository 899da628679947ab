// Where the browser keeps the app's key-value store, for the store itself and for a worker that
// reads it on its own.
export const WEB_KV_DB = 'tovrin';
export const WEB_KV_STORE = 'kv';
/** Characters in one part of a long value. */
export const WEB_KV_CHUNK_CHARS = 256 * 1024;
