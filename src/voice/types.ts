import type { BookKind } from '../books/types';

export type VoxentryColumnType = 'Text' | 'Number' | 'Currency' | 'Date' | 'Time' | 'Measure' | 'Description';
export type VoxentryRole = 'none' | 'qty' | 'price' | 'hours' | 'rate' | 'amount';

export interface VoxentryColumn {
  name: string;
  type: VoxentryColumnType | string;
  unit?: string;
  role?: VoxentryRole | string;
  auto?: 'odoStart' | 'odoEnd';
}

export interface VoxentryTemplate {
  id: string;
  name: string;
  kind?: BookKind;
  gstRate: number;
  gstIncluded: boolean;
  category: '' | 'Income' | 'Expense' | string;
  language: string;
  headerCols: VoxentryColumn[];
  lineCols: VoxentryColumn[];
}

/** One line item of a voice entry: line column name to text, with the odometer values the user typed. */
export type VoxentryItem = Record<string, string> & { _odoManual?: { start?: boolean; end?: boolean } };

/** The one unsaved voice entry of the phone, under "tovrin_vx_draft". */
export interface VoxentryDraft {
  templateId: string;
  header: Record<string, string>;
  items: VoxentryItem[];
  draft: VoxentryItem;
  photos: string[];
  category: string;
  t: number;
}

/** Template id to column name to value text to count. */
export type VoxentryMemory = Record<string, Record<string, Record<string, number>>>;

/** A ready-made voice template. It has no id and no language: whoever makes a template from it adds them. */
export interface StarterTemplate {
  key: string;
  icon: string;
  title: string;
  blurb: string;
  name: string;
  gstRate: number;
  gstIncluded: boolean;
  category: '' | 'Income' | 'Expense';
  kind?: BookKind;
  headerCols: VoxentryColumn[];
  lineCols: VoxentryColumn[];
}

/** One remembered value offered for a column. */
export interface ValueSuggestion {
  value: string;
  count: number;
}

/** A template built from a spoken description, before it is given an id. */
export interface SpeechTemplateResult {
  starter: string | null;
  notes: string[];
  template: Omit<VoxentryTemplate, 'id'>;
}

/** A template read from a share message: no id, no kind. */
export type SharedTemplate = Omit<VoxentryTemplate, 'id' | 'kind'>;

export interface RecordingResult {
  uri: string | null;
  durationMs: number;
}

export interface TranscribeOptions {
  colType?: string;
  language?: string;
  vocab?: readonly unknown[] | null;
  durationMs?: number | null;
}
