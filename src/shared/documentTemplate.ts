/** [x1, y1, x2, y2]: left, top, right and bottom as fractions 0..1 of a photo. */
export type ZoneRect = [number, number, number, number];

/** Word text to its role in a box. */
export type WordRole = 'label' | 'value' | 'ignore';
export type WordRoles = Record<string, WordRole>;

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
