/** A photo's key to the epoch milliseconds of its last reading; at most 3000 entries. */
export type SeenPhotoMemory = Record<string, number>;
export const SEEN_PHOTO_LIMIT = 3000;
