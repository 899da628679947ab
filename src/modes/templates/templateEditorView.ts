// What the template editor and the template list show, and the small list changes they make.
import type { DocumentTemplate, TemplateField } from '../../shared/documentTemplate';
import type { EditorPhoto } from './templateStore';

/**
 * Stands in for a missing photo size, one side at a time: a width of 800 without a height gives
 * 800 x 1653.
 */
export const DEFAULT_PHOTO = { width: 1240, height: 1653 } as const;

/**
 * Zero counts as no size, as do NaN, infinities, null and undefined. A negative number passes.
 */
const present = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n) && n !== 0;

/**
 * All keys are optional, and the sizes and `fullFrameUri` count only when `alignedPhotoUri` is
 * set, because `photoFromParams` returns null without it.
 */
export interface EditorParams {
  templateName?: string;
  createNew?: boolean;
  alignedPhotoUri?: string;
  alignedPhotoW?: number;
  alignedPhotoH?: number;
  fullFrameUri?: string;
}

/**
 * An empty name falls back too, since `||` is used rather than `??`.
 */
export function editorNameOf(params: EditorParams | undefined): string {
  return params?.templateName || 'New Template';
}

/** The photo handed over in the route, when there is one. */
export function photoFromParams(params: EditorParams | undefined): EditorPhoto | null {
  if (!params?.alignedPhotoUri) return null;
  // Without a full frame of its own, the aligned photo serves as both pictures, so `fullFrameUri`
  // is filled in either case.
  return {
    uri: params.alignedPhotoUri,
    width: present(params.alignedPhotoW) ? params.alignedPhotoW : DEFAULT_PHOTO.width,
    height: present(params.alignedPhotoH) ? params.alignedPhotoH : DEFAULT_PHOTO.height,
    fullFrameUri: params.fullFrameUri || params.alignedPhotoUri,
  };
}

/** The stored template's photo, when it has one. */
export function photoFromTemplate(t: DocumentTemplate | null | undefined): EditorPhoto | null {
  // The extraction photo wins and the reference photo is the fallback. With only `refPhotoUri` "r"
  // stored, both `uri` and `fullFrameUri` become "r".
  const uri = t?.extractionPhotoUri || t?.refPhotoUri;
  if (!t || !uri) return null;
  return {
    uri,
    width: present(t.extractionPhotoW) ? t.extractionPhotoW : DEFAULT_PHOTO.width,
    height: present(t.extractionPhotoH) ? t.extractionPhotoH : DEFAULT_PHOTO.height,
    fullFrameUri: t.refPhotoUri || uri,
  };
}

export const fieldCountText = (n: number) => `${n} field(s)`;

/** "2 value word(s)  ·  fallback: "n/a"  ·  fmt: char_count (numeric x6)". */
export function detailLine(field: TemplateField): string {
  // Roles are keyed by word text, so a text that occurs twice in the box counts once. A field
  // without roles counts 0.
  const values = Object.values(field.word_roles ?? {}).filter((r) => r === 'value').length;
  let line = `${values} value word(s)`;
  if (field.not_found_value) line += `  ·  fallback: "${field.not_found_value}"`;
  // A missing format and "free" both mean no constraint, so neither adds anything to the line.
  if (field.format_type && field.format_type !== 'free') {
    line += `  ·  fmt: ${field.format_type}`;
    const options = (field.format_options ?? {}) as { count?: number; charClass?: string };
    // The bracket needs a count above zero; a char_count format without one shows just its name.
    if (field.format_type === 'char_count' && options.count) line += ` (${options.charClass} x${options.count})`;
  }
  return line;
}

/** "Zone: 10%, 20%, 30%, 40%", or "—" for a field without a box. */
export function zoneLine(field: TemplateField): string {
  const z = field.zone_rel;
  if (!z) return '—';
  // The zone numbers are fractions of 1, rounded to whole percents: 0.125 becomes 12.5 and shows
  // as 13%, 0.994 shows as 99%.
  return `Zone: ${z.map((n) => `${Math.round(100 * n)}%`).join(', ')}`;
}

/** The list with the field at `index` swapped with its neighbour; null when there is none. */
export function moveField(fields: readonly TemplateField[], index: number, by: -1 | 1): TemplateField[] | null {
  const other = index + by;
  // Both positions are checked, so moving index 0 by -1 gives other = -1 and null, as does moving
  // the last field down.
  if (index < 0 || index >= fields.length || other < 0 || other >= fields.length) return null;
  // The swap is done on a copy, so the caller's list keeps its order.
  const next = [...fields];
  [next[index], next[other]] = [next[other], next[index]];
  return next;
}

/** The editing mark after the field at `removed` is deleted: cleared when it was that field, moved up when below it. */
export function markAfterDelete(editing: number | null, removed: number): number | null {
  if (editing === null || editing === removed) return null;
  // Fields below the removed one slide up by one: editing 2 with 0 removed becomes 1, while
  // editing 0 with 2 removed stays 0. `removed` is the index before the deletion.
  return editing > removed ? editing - 1 : editing;
}

export const EDITOR_TEXT = {
  photoCard: 'Photo of the document',
  photoHint: "Take or choose a clear, flat photo of the document, filling the screen. Next you'll draw a box around each field you want read.",
  takePhoto: '📷 Take photo',
  choosePhoto: '🖼️ Choose from gallery',
  draw: '📐 Draw a box',
  stopDrawing: '✋ Stop drawing',
  changePhoto: '🖼️ Change photo',
  fieldsHead: "YOUR FIELDS  ·  tap ✏️ to change a field's words, name or blank value",
  save: '💾  Save template',
} as const;

export const EDITOR_ALERTS = {
  nameTaken: { title: 'Name already exists', message: 'Please choose a different name.' },
  renamed: (name: string) => ({ title: 'Renamed', message: `Template renamed to "${name}".` }),
  saved: (name: string, n: number) => ({ title: 'Saved', message: `Template "${name}" saved with ${n} field(s).` }),
  // The trim drops the space left at the end when `why` is empty.
  notSaved: (name: string, why: string) => ({ title: 'Not saved', message: `Template "${name}" could not be saved. ${why}`.trim() }),
  deleteField: (name: string) => ({ title: 'Delete field', message: `Delete "${name}"?` }),
} as const;

export const LIST_TEXT = {
  title: '🗂  Templates',
  empty: 'No templates yet.',
  emptyHint: 'To create a template, go to Document Mode\nand tap ＋ New in the template selector.',
  renameTitle: '✎ Rename Template',
  renameButton: 'Rename',
} as const;

/**
 * The two name alerts carry a title alone, and the list screen passes just that; the delete
 * question needs the name in its message.
 */
export const LIST_ALERTS = {
  nameRequired: { title: 'Name required' },
  nameTaken: { title: 'Name already exists' },
  deleteTemplate: (name: string) => ({ title: 'Delete Template', message: `Delete "${name}"?` }),
} as const;

/**
 * A stored record whose `fields` is missing or not an array counts as 0 instead of throwing.
 */
export const listCountText = (t: DocumentTemplate) => fieldCountText(Array.isArray(t.fields) ? t.fields.length : 0);
