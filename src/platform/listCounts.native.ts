// The phone: the app's JavaScript has one thread; the caller counts there, in slices.
import type { CountListsAside } from './listCountsTypes';

export type { CountListsAside } from './listCountsTypes';

export const countListsAside: CountListsAside = async () => null;
