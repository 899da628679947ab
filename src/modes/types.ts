import type { WordRoles, ZoneRect } from '../reading/types';

/** One box on a photo with the rules that turn its words into a value. */
export interface TemplateField {
  name: string;
  /** "zone_ocr" (absent counts as that), "table" for a receipt's item-list box; "doc_label" is read too. */
  type?: string;
  zone_rel?: ZoneRect;
  word_roles?: WordRoles;
  label?: string;
  not_found_value?: string;
  format_type?: string;
  format_options?: { count?: number; charClass?: string } | Record<string, never>;
  cleanup?: { strip_chars?: string; find_replace?: { find: string; replace: string }[] };
  color?: string;
  photoSlot?: number;
  search_mode?: string;
  [other: string]: unknown;
}

/** A named set of boxes drawn once on a sample photo; unique by name. */
export interface DocumentTemplate {
  name: string;
  fields: TemplateField[];
  created?: number;
  extractionPhotoUri?: string | null;
  extractionPhotoW?: number | null;
  extractionPhotoH?: number | null;
  refPhotoUri?: string | null;
  [other: string]: unknown;
}

/** Token to the centre of its word, as fractions [x, y] of the page. */
export type AnchorMap = Record<string, [number, number]>;

/** A page layout the AI Page Scanner learned. */
export interface AiLayout {
  id: string;
  name: string;
  anchors: string[];
  anchorPos: AnchorMap | null;
  fields: TemplateField[];
  created?: number;
  lastUsed?: number;
  useCount?: number;
  [other: string]: unknown;
}

/** A photo's key to the epoch milliseconds of its last reading; at most 3000 entries. */
export type SeenPhotoMemory = Record<string, number>;
export const SEEN_PHOTO_LIMIT = 3000;
