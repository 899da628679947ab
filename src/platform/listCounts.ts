// Node and tests: no other thread by default. A test can stand one in.
import type { CountFileListsAside, CountListsAside } from './listCountsTypes';

export type { CountFileListsAside, CountListsAside } from './listCountsTypes';

export const listCountsControl = {
  /** When set, stands in for the other thread: its answer is given as the counts. */
  aside: null as ((texts: readonly string[]) => number[] | null) | null,
  /** The same for the lists of a picked file. */
  fileAside: null as ((uri: string, keys: readonly string[]) => number[] | null) | null,
  reset(): void {
    this.aside = null;
    this.fileAside = null;
  },
};

export const countListsAside: CountListsAside = async (texts) => (listCountsControl.aside ? listCountsControl.aside(texts) : null);

export const countFileListsAside: CountFileListsAside = async (uri, keys) =>
  listCountsControl.fileAside ? listCountsControl.fileAside(uri, keys) : null;
