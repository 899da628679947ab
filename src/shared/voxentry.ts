import type { BookKind } from './books';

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
  /** The attached photos, each as the camera or the library gave it. */
  photos: { uri: string; width: number; height: number }[];
  category: string;
  t: number;
}

/** Template id to column name to value text to count. */
export type VoxentryMemory = Record<string, Record<string, Record<string, number>>>;
