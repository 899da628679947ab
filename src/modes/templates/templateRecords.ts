// The field and template records as each maker writes them. Key order is part of the stored
// form, so every maker builds its object in one fixed order, and a rewrite copies the stored
// record first so keys written by a newer version of the app travel along untouched.
import type { DocumentTemplate, TemplateField, WordRole, WordRoles, ZoneRect } from '../../shared/documentTemplate';
import { setOwn } from '../../shared/ownKeys';
import { fieldColor } from '../../ui/theme';

export interface FindReplace {
  find: string;
  replace: string;
}

/** What a chip editor hands back, as far as the field makers read it. */
export interface ChipResult {
  zoneRel: ZoneRect;
  words: readonly string[];
  roles: Readonly<Record<number, WordRole>>;
  fieldName?: string;
  notFoundValue?: string;
  stripChars?: string;
  format_type?: string;
  format_options?: { count?: number; charClass?: string } | Record<string, never>;
  find_replace?: readonly FindReplace[];
  editingIdx?: number | null;
  photoSlot?: number;
}

/**
 * One entry per distinct word text: the entry stands where the text first occurs and holds the
 * role of its last occurrence. Whole-number texts sort first by the language's own key order.
 */
export function wordRolesOf(words: readonly string[], roles: Readonly<Record<number, WordRole>>): WordRoles {
  const out: WordRoles = {};
  words.forEach((text, i) => setOwn(out, text, roles[i] ?? 'ignore'));
  return out;
}

/** The label words in order, each without its leading marks, empties dropped. */
export function editorLabel(words: readonly string[], roles: Readonly<Record<number, WordRole>>): string {
  return words
    .filter((_, i) => roles[i] === 'label')
    .map((w) => w.replace(/^[^A-Za-z0-9]+/, '').trim())
    .filter((w) => w !== '')
    .join(' ');
}

/** The label words in order, as they stand. */
export function receiptLabel(words: readonly string[], roles: Readonly<Record<number, WordRole>>): string {
  return words.filter((_, i) => roles[i] === 'label').join(' ');
}

const rulesOf = (rules: readonly FindReplace[] | undefined): FindReplace[] => (rules ?? []).map((r) => ({ find: r.find, replace: r.replace }));

/** A template editor's field from the chip editor's result; `fieldsBefore` picks the colour. */
export function editorField(result: ChipResult, fieldsBefore: number): TemplateField {
  const label = editorLabel(result.words, result.roles);
  return {
    name: result.fieldName || label || `Field ${fieldsBefore + 1}`,
    type: 'zone_ocr',
    zone_rel: [...result.zoneRel] as ZoneRect,
    word_roles: wordRolesOf(result.words, result.roles),
    label,
    not_found_value: result.notFoundValue || '',
    format_type: result.format_type || 'free',
    format_options: { ...(result.format_options ?? {}) },
    cleanup: { strip_chars: result.stripChars || '', find_replace: rulesOf(result.find_replace) },
    color: fieldColor(fieldsBefore),
  };
}

/** Receipt Mode's value box; `shownSlot` is the photo on screen when the result names none. */
export function receiptValueField(result: ChipResult, fieldsBefore: number, shownSlot: 1 | 2): TemplateField {
  const label = receiptLabel(result.words, result.roles);
  return {
    name: (result.fieldName || label || `Field ${fieldsBefore + 1}`).trim(),
    type: 'zone_ocr',
    zone_rel: [...result.zoneRel] as ZoneRect,
    word_roles: wordRolesOf(result.words, result.roles),
    label,
    not_found_value: result.notFoundValue || '',
    cleanup: { strip_chars: '', find_replace: rulesOf(result.find_replace) },
    color: fieldColor(fieldsBefore),
    photoSlot: result.photoSlot || shownSlot,
    // The chip editor offers an expected format here too; Read applies it.
    format_type: result.format_type || 'free',
    format_options: { ...(result.format_options ?? {}) },
  };
}

export const ITEM_LIST_COLOR = '#fdcb6e';

/** Receipt Mode's item-list box. */
export function receiptTableField(name: string, zoneRel: ZoneRect, photoSlot: 1 | 2): TemplateField {
  return { name, type: 'table', zone_rel: [...zoneRel] as ZoneRect, color: ITEM_LIST_COLOR, photoSlot };
}

/** A learned page layout's field: a receipt value box without its slot, then the format. */
export function layoutField(result: ChipResult, fieldsBefore: number): TemplateField {
  const { photoSlot: _slot, ...rest } = receiptValueField(result, fieldsBefore, 1);
  return { ...rest, format_type: result.format_type || 'free', format_options: { ...(result.format_options ?? {}) } };
}

/** A new template before its first save. */
export function templateStub(name: string, created: number): DocumentTemplate {
  return { name, fields: [], created };
}

/** A stored template with some keys replaced in place; every other key is carried along. */
export function rewriteTemplate(stored: DocumentTemplate, changes: Partial<DocumentTemplate>): DocumentTemplate {
  return { ...stored, ...changes };
}

/** The list with the field put in: appended when `at` is null, else in the place of that field. */
export function placeField(fields: readonly TemplateField[], field: TemplateField, at: number | null | undefined): TemplateField[] {
  const next = [...fields];
  if (at === null || at === undefined || at < 0 || at >= next.length) next.push(field);
  else next[at] = field;
  return next;
}
