/**
 * One row of the results store: user columns (text values) and bookkeeping properties whose
 * names begin with "_". Key order is part of the format: whole-number keys first, rising,
 * then the rest in the order first set, which plain objects and JSON keep by themselves.
 */
export type ResultRow = Record<string, unknown> & {
  _snip_index?: number;
  _template?: string;
  _mode?: string;
  _source?: string;
  _match?: string;
  _ai_layout_id?: string | null;
  _entry?: string;
  _row_id?: string;
};

export type ResultKindKey = 'all' | 'receipt' | 'aipage' | 'document' | 'voxentry' | 'webpage' | 'logbook' | 'timesheet';

export interface ResultKind {
  key: ResultKindKey;
  label: string;
}
