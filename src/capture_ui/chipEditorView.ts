// The chip editor's rules: the automatic field name, a tap's role change, the count and rule
// inputs, and the state handed back on save.
import type { WordRole, ZoneRect } from '../shared/documentTemplate';
import { FORMAT_KINDS } from '../reading/formats';
import type { FormatKind } from '../reading/types';
import { ROLE_CYCLE } from '../ui/theme';

export interface FindReplaceRule {
  find: string;
  replace: string;
}

export type CharClass = 'numeric' | 'alpha' | 'alphanumeric' | 'any';

/** What goes into the chip editor and comes back from it. Other members (the caller's own) pass through. */
export interface ChipEditorState {
  zoneRel: ZoneRect;
  words: string[];
  /** Position in `words` (from 0) to its role; a missing position counts as "ignore". */
  roles: Record<number, WordRole>;
  fieldName?: string;
  notFoundValue?: string;
  stripChars?: string;
  format_type?: string;
  format_options?: { count?: number; charClass?: string } | Record<string, never>;
  find_replace?: FindReplaceRule[];
  [other: string]: unknown;
}

/** The sheet's own working copy, made afresh at each opening. */
export interface ChipDraft {
  words: string[];
  roles: Record<number, WordRole>;
  typedName: string;
  nameTyped: boolean;
  notFound: string;
  formatKey: string;
  countText: string;
  charClass: string;
  rules: FindReplaceRule[];
}

export const CHAR_CLASSES = [
  { key: 'numeric', label: '0–9  Numeric' },
  { key: 'alpha', label: 'A–Z  Letters' },
  { key: 'alphanumeric', label: 'A–Z 0–9' },
  { key: 'any', label: 'Any (no spaces)' },
] as const satisfies readonly { key: CharClass; label: string }[];

export const DEFAULT_COUNT = 10;
export const CHAR_COUNT_KEY = 'char_count';

export function draftFrom(state: ChipEditorState): ChipDraft {
  const options = (state.format_options ?? {}) as { count?: number; charClass?: string };
  const named = typeof state.fieldName === 'string';
  return {
    words: [...(state.words ?? [])],
    roles: { ...(state.roles ?? {}) },
    typedName: named ? (state.fieldName as string) : '',
    nameTyped: named,
    notFound: typeof state.notFoundValue === 'string' ? state.notFoundValue : '',
    formatKey: state.format_type || 'free',
    countText: typeof options.count === 'number' ? String(options.count) : String(DEFAULT_COUNT),
    charClass: typeof options.charClass === 'string' && options.charClass ? options.charClass : 'numeric',
    rules: (state.find_replace ?? []).map((r) => ({ find: r.find, replace: r.replace })),
  };
}

/** Leading characters that are not ASCII letters or digits go, and the ends are trimmed. */
function cleanWord(word: string): string {
  return word.replace(/^[^A-Za-z0-9]+/, '').trim();
}

/** The label words joined, else the first word, else "Field". */
export function autoName(words: readonly string[], roles: Record<number, WordRole>): string {
  const labels = words
    .filter((_, i) => roles[i] === 'label')
    .map(cleanWord)
    .filter((w) => w !== '');
  if (labels.length > 0) return labels.join(' ');
  const first = cleanWord(words[0] ?? '');
  return first || 'Field';
}

/** A tap's role change: ignore → label → value → ignore; a role outside the cycle goes to ignore. */
export function cycleRole(role: string | undefined | null): WordRole {
  const at = ROLE_CYCLE.indexOf((role ?? 'ignore') as WordRole);
  if (at < 0) return 'ignore';
  return ROLE_CYCLE[(at + 1) % ROLE_CYCLE.length];
}

export function tapWord(draft: ChipDraft, index: number): ChipDraft {
  return { ...draft, roles: { ...draft.roles, [index]: cycleRole(draft.roles[index]) } };
}

export function setWordRole(draft: ChipDraft, index: number, role: WordRole): ChipDraft {
  return { ...draft, roles: { ...draft.roles, [index]: role } };
}

/** The edited text replaces the word as typed, untrimmed, even empty. */
export function editWord(draft: ChipDraft, index: number, text: string): ChipDraft {
  if (index < 0 || index >= draft.words.length) return draft;
  const words = draft.words.slice();
  words[index] = text;
  return { ...draft, words };
}

export function typeName(draft: ChipDraft, text: string): ChipDraft {
  return { ...draft, typedName: text, nameTyped: true };
}

export function resetName(draft: ChipDraft): ChipDraft {
  return { ...draft, typedName: '', nameTyped: false };
}

/** The count input keeps digits only. */
export function countInput(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The count saved: the text as a whole number, 10 when it is empty or 0. */
export function parseCount(text: string): number {
  const n = parseInt(countInput(text), 10);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_COUNT;
}

export function canAddRule(find: string): boolean {
  return find.trim() !== '';
}

export function addRule(rules: readonly FindReplaceRule[], find: string, replace: string): FindReplaceRule[] {
  if (!canAddRule(find)) return [...rules];
  return [...rules, { find: find.trim(), replace: replace.trim() }];
}

export function removeRule(rules: readonly FindReplaceRule[], index: number): FindReplaceRule[] {
  return rules.filter((_, i) => i !== index);
}

export function ruleText(rule: FindReplaceRule): string {
  return `"${rule.find}"  →  "${rule.replace}"`;
}

/** The kind the format button shows: the first one ("Any text") for a key not in the list. */
export function shownFormat(key: string): FormatKind {
  return FORMAT_KINDS.find((k) => k.key === key) ?? FORMAT_KINDS[0];
}

export function resetLinkText(auto: string): string {
  return `↩ Reset to auto (${auto})`;
}

/** The state handed back: the caller's own members kept, the edited ones replaced. */
export function handleSave(passed: ChipEditorState, draft: ChipDraft): ChipEditorState {
  const auto = autoName(draft.words, draft.roles);
  const name = (draft.nameTyped ? draft.typedName : auto).trim() || auto;
  return {
    ...passed,
    words: [...draft.words],
    roles: { ...draft.roles },
    fieldName: name,
    notFoundValue: draft.notFound.trim(),
    stripChars: '',
    format_type: draft.formatKey,
    format_options: draft.formatKey === CHAR_COUNT_KEY ? { count: parseCount(draft.countText), charClass: draft.charClass } : {},
    find_replace: draft.rules.map((r) => ({ ...r })),
  };
}

export const CHIP_TEXTS = {
  title: 'Mark the label and the value',
  hint: 'Tap a word to switch it:  IGNORE → LABEL → VALUE',
  hint2: 'Long-press to edit the word text',
  nameLabel: 'Field name (column heading in Results and Excel)',
  notFoundLabel: 'If value not found, use (optional)',
  notFoundPlaceholder: 'e.g. N/A  or  0.00  or  —',
  formatLabel: 'Expected format  ',
  formatNote: "(values that don't match are skipped)",
  charTypeLabel: 'Character type to keep',
  countLabel: 'Max characters to keep',
  countNote: 'e.g. charClass=numeric, count=9 → extracts first 9 digits (useful for TFN if format validator is too strict)',
  rulesTitle: '🔄 Auto-correct rules (fix misread words)',
  rulesHint: 'When a word is misread, replace it automatically.',
  rulesExample: 'e.g. find "OLD" → replace "QLD"',
  addRule: '+ Add Rule',
  cancel: 'Cancel',
  save: '✓ Save field',
  editTitle: 'Edit Word',
  editRoleLabel: 'Set role for this word',
  update: 'Update',
} as const;
