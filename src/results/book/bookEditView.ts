/**
 * The edit sheet of a book entry: which fields it shows, each field's type, label and keyboard,
 * and the question asked when typed values do not look like their column's type. Pure.
 */
import { getOwn, hasOwn } from '../../shared/ownKeys';
import { cellKeyboard, typeExample } from '../table/cellCheck';
import { looksRight, typeFromName } from '../table/columnTypes';
import { cellText } from '../csv/csvText';
import type { BookEntryRef, EditField } from '../../books/bookEntries';
import type { BookRow } from '../../shared/books';

/** The open edit: which entry, and the fields as they were when it opened. */
export interface BookEdit {
  ref: BookEntryRef;
  values: EditField[];
}

/** An entry's own reference: its `_book_id`, and always its place and the copy the screen shows. */
export function entryRef(row: BookRow, index: number): BookEntryRef {
  const id = row._book_id;
  return { id: typeof id === 'string' && id !== '' ? id : null, index, copy: row };
}

/**
 * The template's columns, then every column the book knows, each once at its first place, with
 * the entry's text or "": the sheet also offers columns this entry lacks.
 */
export function openEditFields(row: BookRow, templateColumns: readonly string[], bookColumns: readonly string[]): EditField[] {
  const seen = new Set<string>();
  const fields: EditField[] = [];
  for (const name of [...templateColumns, ...bookColumns]) {
    if (seen.has(name) || name.startsWith('_')) continue;
    seen.add(name);
    fields.push({ name, value: hasOwn(row, name) ? cellText(getOwn(row as Record<string, unknown>, name)) : '' });
  }
  return fields;
}

/** The column's type in the book's template, else a guess from its name. */
export function fieldType(types: ReadonlyMap<string, string>, name: string): string {
  return types.get(name) || typeFromName(name);
}

export function fieldLabel(name: string, type: string): string {
  const eg = typeExample(type);
  return eg ? `${name}  ·  ${eg}` : name;
}

/** The keyboard a field takes: the cell editor's rule, so both editors type alike. */
export const fieldKeyboard = cellKeyboard;

export const CHECK_VALUES_TITLE = 'Check these values';
export { FIX_IT, SAVE_ANYWAY } from '../table/cellCheck';

/** Null when every field passes its type; otherwise the question listing those that do not. */
export function checkValuesMessage(fields: readonly EditField[], typeOf: (name: string) => string): string | null {
  const lines: string[] = [];
  for (const { name, value } of fields) {
    const type = typeOf(name);
    if (looksRight(type, value)) continue;
    lines.push(`${name}: "${value}" — usually ${typeExample(type) || (type ?? '').toLowerCase()}`);
  }
  return lines.length === 0 ? null : `${lines.join('\n')}\n\nSave anyway?`;
}

export const EDIT_SHEET_TITLE = 'Edit entry';
export const DELETE_ENTRY_TITLE = 'Delete entry';
export const DELETE_ENTRY_MESSAGE = 'Delete this entry from the book?';
export const DELETED_ONE = 'Deleted 1 entry';
