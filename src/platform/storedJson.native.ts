// The phone: the app's JavaScript has one thread; the caller reads and writes the JSON there.
import type { WriteStoredJsonAside } from './storedJsonTypes';

export type { StoredJson, WriteStoredJsonAside } from './storedJsonTypes';

export const writeStoredJsonAside: WriteStoredJsonAside = async () => null;
