import type { BookKind } from '../shared/books';
import type { VoxentryColumn, VoxentryTemplate } from '../shared/voxentry';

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
  /** The unit key of a Measure column ("km", "l"), so the service listens for its words. */
  unit?: string | null;
  language?: string;
  vocab?: readonly unknown[] | null;
  durationMs?: number | null;
}
