/** The search box taken apart: free terms and column terms, all lower case. */
export interface ParsedSearch {
  pos: string[];
  neg: string[];
  colPos?: { col: string; v: string }[];
  colNeg?: { col: string; v: string }[];
}
