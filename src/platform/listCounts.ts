// Node and tests: no other thread by default. A test can stand one in.
import type { CountListsAside } from './listCountsTypes';

export type { CountListsAside } from './listCountsTypes';

export const listCountsControl = {
  /** When set, stands in for the other thread: its answer is given as the counts. */
  aside: null as ((texts: readonly string[]) => number[] | null) | null,
  reset(): void {
    this.aside = null;
  },
};

export const countListsAside: CountListsAside = async (texts) => (listCountsControl.aside ? listCountsControl.aside(texts) : null);
