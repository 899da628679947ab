import type { ParsedSearch } from '../shared/search';

/** True when the parsed search holds at least one term of any kind. */
export function searchActive(search: ParsedSearch | null | undefined): boolean {
  if (!search) return false;
  const n =
    (search.pos?.length ?? 0) + (search.neg?.length ?? 0) + (search.colPos?.length ?? 0) + (search.colNeg?.length ?? 0);
  return n > 0;
}
