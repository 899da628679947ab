// The phone: the app's JavaScript has one thread; the caller counts there, in slices.
import type { CountFileListsAside, CountListsAside } from './listCountsTypes';

export type { CountFileListsAside, CountListsAside } from './listCountsTypes';

export const countListsAside: CountListsAside = async () => null;

export const countFileListsAside: CountFileListsAside = async () => null;
