// The app's one dark theme, the look of the three word roles and the field colours.
// Constant tables: nothing changes them at run time.
import type { WordRole } from '../shared/documentTemplate';

export const C = {
  bg: '#1a1a2e',
  card: '#16213e',
  accent: '#0f3460',
  green: '#00b894',
  greenHl: '#00d4aa',
  amber: '#fdcb6e',
  red: '#e17055',
  purple: '#6c5ce7',
  teal: '#3CB5AC',
  blue: '#0984e3',
  text: '#dfe6e9',
  dim: '#636e72',
  white: '#ffffff',
  black: '#000000',
} as const;

export type ThemeColor = keyof typeof C;

/** A text field on the dark cards: one fill, one border, one corner. Each screen adds its own size. */
export const INPUT_LOOK = {
  backgroundColor: C.bg,
  color: C.text,
  borderRadius: 8,
  borderWidth: 1,
  borderColor: C.accent,
  paddingHorizontal: 12,
  paddingVertical: 10,
} as const;


export interface ChipLook {
  bg: string;
  fg: string;
  label: string;
}

/** Legends and role buttons list the roles in this key order. */
export const CHIP_COLORS = {
  ignore: { bg: '#2d3436', fg: '#636e72', label: 'IGNORE' },
  label: { bg: '#0984e3', fg: '#ffffff', label: 'LABEL' },
  value: { bg: '#00b894', fg: '#1a1a2e', label: 'VALUE' },
} as const satisfies Record<WordRole, ChipLook>;

export const ROLE_CYCLE = ['ignore', 'label', 'value'] as const satisfies readonly WordRole[];

/** The role a tap gives a word; a word without a role counts as "ignore". */
export function nextRole(role: WordRole | undefined | null): WordRole {
  const at = ROLE_CYCLE.indexOf(role ?? 'ignore');
  return ROLE_CYCLE[(Math.max(at, 0) + 1) % ROLE_CYCLE.length];
}

export const FIELD_COLORS = [
  '#e74c3c',
  '#3498db',
  '#2ecc71',
  '#f39c12',
  '#9b59b6',
  '#1abc9c',
  '#e67e22',
  '#e91e63',
  '#00bcd4',
  '#8bc34a',
] as const;

/** The colour of a new field, given how many fields there were before it. */
export function fieldColor(fieldsBefore: number): string {
  const n = Math.max(0, Math.floor(fieldsBefore));
  return FIELD_COLORS[n % FIELD_COLORS.length];
}
