/**
 * The check a cell editor makes before it saves: which type the column holds, what keyboard
 * suits it, and the question asked when the typed value does not look like that type. Shared by
 * every screen that edits a cell of a stored row.
 */
import { TYPE_EG, looksRight, typeFromName } from './columnTypes';

/**
 * The column's type: what the voice template that saved the row says of it, else a guess from
 * the column's name.
 */
export function cellType(
  template: unknown,
  column: string,
  columnTypes: ReadonlyMap<string, ReadonlyMap<string, string>>,
): string {
  const fromTemplate = typeof template === 'string' ? columnTypes.get(template)?.get(column) : undefined;
  return fromTemplate ? fromTemplate : typeFromName(column);
}

/** The example of the type, for the editor's subline; "" for types without one. */
export function typeExample(type: string): string {
  return TYPE_EG[type] ?? '';
}

export function editorSubline(sub: string, type: string): string {
  const eg = typeExample(type);
  return eg ? `${sub}  ·  ${eg}` : sub;
}

export interface CellKeyboard {
  keyboardType: 'decimal-pad' | 'default';
  autoCapitalize: 'characters' | 'sentences';
}

export function cellKeyboard(type: string): CellKeyboard {
  const t = (type ?? '').toLowerCase();
  const numeric = t.includes('number') || t.includes('currency') || t.includes('measure');
  // am and pm come out upper case in a time column.
  return { keyboardType: numeric ? 'decimal-pad' : 'default', autoCapitalize: t.includes('time') ? 'characters' : 'sentences' };
}

export const CHECK_VALUE_TITLE = 'Check this value';
export const FIX_IT = 'Fix it';
export const SAVE_ANYWAY = 'Save anyway';

/** Null when the value looks right for the type; otherwise the question to ask before saving it. */
export function checkValueQuestion(column: string, type: string, text: string): string | null {
  if (looksRight(type, text)) return null;
  const eg = typeExample(type) || `a ${(type ?? '').toLowerCase()}`;
  return `${column} usually holds ${eg}. Save "${text}" anyway?`;
}
