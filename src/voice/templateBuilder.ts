/**
 * The voice template builder's working copy and its rules: the option tables, the column
 * edits, the rate field's filter, the checks before a save and the record that is stored.
 */
import { now, random } from '../platform/clock';
import { MEASURE_UNIT_OPTIONS, type MeasureUnitOption } from '../shared/measureUnits';
import { copyColumn, VOXENTRY_COLUMN_TYPES, VOXENTRY_ROLES, voxentryDefaultColumns } from './starters';
import type { VoxentryColumn, VoxentryTemplate } from '../shared/voxentry';
import type { StarterTemplate } from './types';

export const COLUMN_TYPES = VOXENTRY_COLUMN_TYPES;
export const DEFAULT_MEASURE_UNIT = 'm';
export const ROLE_OPTIONS = VOXENTRY_ROLES;

export const CATEGORY_OPTIONS = [
  { key: '', label: 'Not set' },
  { key: 'Income', label: '💰 Income' },
  { key: 'Expense', label: '💸 Expense' },
] as const satisfies readonly { key: string; label: string }[];

export const LANGUAGE_OPTIONS = [
  { code: 'en', label: 'English' },
  { code: 'es', label: 'Spanish' },
  { code: 'zh', label: 'Chinese' },
  { code: 'vi', label: 'Vietnamese' },
  { code: 'hi', label: 'Hindi' },
  { code: 'ar', label: 'Arabic' },
  { code: 'fr', label: 'French' },
  { code: 'tl', label: 'Tagalog' },
] as const satisfies readonly { code: string; label: string }[];

export type ColumnGroup = 'headerCols' | 'lineCols';

/** The builder's copy: the rate may be the text being typed, and two flags that are never stored. */
export type WorkingCopy = Omit<VoxentryTemplate, 'gstRate'> & {
  gstRate: number | string;
  _isNew: boolean;
  _fromVoice?: boolean;
};

/** "vxe_", the time in base 36, then up to five characters of a random fraction in base 36. */
export function makeId(): string {
  return `vxe_${now().toString(36)}${random().toString(36).split('.')[1]?.slice(0, 5) ?? ''}`;
}

/** A stored template opened for editing, with its own copies of the columns. */
export function editCopy(template: VoxentryTemplate): WorkingCopy {
  return {
    ...template,
    headerCols: (template.headerCols ?? []).map(copyColumn),
    lineCols: (template.lineCols ?? []).map(copyColumn),
    _isNew: false,
  };
}

/** A new working copy from a starter, or from the usual columns for "Blank". */
export function startFromCopy(starter: StarterTemplate | null): WorkingCopy {
  const cols = starter ?? voxentryDefaultColumns();
  const copy: WorkingCopy = {
    id: makeId(),
    name: starter ? starter.name : '',
    gstRate: starter ? starter.gstRate : 10,
    gstIncluded: starter ? starter.gstIncluded === true : false,
    category: starter?.category ?? '',
    language: 'en',
    headerCols: cols.headerCols.map(copyColumn),
    lineCols: cols.lineCols.map(copyColumn),
    _isNew: true,
  };
  if (starter?.kind) copy.kind = starter.kind;
  return copy;
}

/** What the rate field keeps of a keystroke: digits and points. */
export function rateFilter(typed: string): string {
  return typed.replace(/[^0-9.]/g, '');
}

/** The stored rate: the field read as a number, 0 for empty or unreadable text. */
export function rateValue(rate: number | string | null | undefined): number {
  if (typeof rate === 'number') return Number.isFinite(rate) ? rate : 0;
  const t = (rate ?? '').trim();
  if (!/^(?:\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  return Number(t);
}

function mapGroup(copy: WorkingCopy, group: ColumnGroup, change: (cols: VoxentryColumn[]) => VoxentryColumn[]): WorkingCopy {
  return { ...copy, [group]: change(copy[group].map(copyColumn)) };
}

export function updateCol(copy: WorkingCopy, group: ColumnGroup, idx: number, changes: Partial<VoxentryColumn>): WorkingCopy {
  return mapGroup(copy, group, (cols) => cols.map((c, i) => (i === idx ? { ...c, ...changes } : c)));
}

/** A type chip: Measure brings back the column's unit, or metres when it has none. */
export function setType(copy: WorkingCopy, group: ColumnGroup, idx: number, type: string): WorkingCopy {
  const col = copy[group][idx];
  if (!col) return copy;
  return updateCol(copy, group, idx, type === 'Measure' ? { type, unit: col.unit || DEFAULT_MEASURE_UNIT } : { type });
}

/** One column per role in a group: giving a role takes it from the column that had it. */
export function setRole(copy: WorkingCopy, group: ColumnGroup, idx: number, role: string): WorkingCopy {
  return mapGroup(copy, group, (cols) =>
    cols.map((c, i) => {
      if (i === idx) return { ...c, role };
      if (role !== 'none' && c.role === role) return { ...c, role: 'none' };
      return c;
    }),
  );
}

export function setUnit(copy: WorkingCopy, group: ColumnGroup, idx: number, unit: string): WorkingCopy {
  return updateCol(copy, group, idx, { unit });
}

export function addCol(copy: WorkingCopy, group: ColumnGroup): WorkingCopy {
  return mapGroup(copy, group, (cols) => [...cols, { name: '', type: 'Text' }]);
}

export function removeCol(copy: WorkingCopy, group: ColumnGroup, idx: number): WorkingCopy {
  return mapGroup(copy, group, (cols) => cols.filter((_, i) => i !== idx));
}

/** A role's label; a key outside the table reads "No maths". */
export function roleLabel(role: string | null | undefined): string {
  return ROLE_OPTIONS.find((r) => r.key === (role ?? 'none'))?.label ?? 'No maths';
}

export interface UnitSheetRow {
  heading?: string;
  option: MeasureUnitOption;
}

/** The unit sheet's rows, a heading before each new dimension. */
export function unitSheetRows(): UnitSheetRow[] {
  return MEASURE_UNIT_OPTIONS.map((option, i) =>
    i === 0 || MEASURE_UNIT_OPTIONS[i - 1].dimLabel !== option.dimLabel ? { heading: option.dimLabel, option } : { option },
  );
}

export type BuilderCheck =
  | { ok: true; record: VoxentryTemplate }
  | { ok: false; title: string; message: string };

export const NAME_NEEDED = { title: 'Name needed', message: 'Give this template a name (e.g. a job type or customer).' } as const;
export const LINES_NEEDED = { title: 'Line items needed', message: 'Add at least one line-item column.' } as const;

/** The checks before a save, and the record to store: exactly the template's own properties. */
export function checkBuilder(copy: WorkingCopy): BuilderCheck {
  const name = (copy.name ?? '').trim();
  if (!name) return { ok: false, ...NAME_NEEDED };
  const named = (cols: readonly VoxentryColumn[] | undefined) => (cols ?? []).filter((c) => (c.name ?? '').trim() !== '');
  const headerCols = named(copy.headerCols);
  const lineCols = named(copy.lineCols);
  if (lineCols.length === 0) return { ok: false, ...LINES_NEEDED };
  const record: VoxentryTemplate = {
    id: copy.id,
    name,
    gstRate: rateValue(copy.gstRate),
    gstIncluded: copy.gstIncluded === true,
    category: copy.category ?? '',
    language: copy.language || 'en',
    headerCols,
    lineCols,
  };
  if (copy.kind) {
    // keep the property order of a stored template: kind before the columns
    const { headerCols: h, lineCols: l, ...rest } = record;
    return { ok: true, record: { ...rest, kind: copy.kind, headerCols: h, lineCols: l } };
  }
  return { ok: true, record };
}

export function languageLabel(code: string | null | undefined): string {
  return LANGUAGE_OPTIONS.find((l) => l.code === code)?.label ?? (code ?? '');
}

/** '3 line column(s) · GST 10% added · Income'. */
export function templateSubLine(t: Pick<VoxentryTemplate, 'lineCols' | 'gstRate' | 'gstIncluded' | 'category' | 'language'>): string {
  const rate = rateValue(t.gstRate as number | string);
  let s = `${(t.lineCols ?? []).length} line column(s) · GST ${rate}%`;
  if (rate !== 0) s += t.gstIncluded ? ' included' : ' added';
  if (t.category) s += ` · ${t.category}`;
  if (t.language && t.language !== 'en') s += ` · ${languageLabel(t.language)}`;
  return s;
}

export function deleteTemplateMessage(name: string): string {
  return `"${name}" and everything it has learned will be removed. This cannot be undone.`;
}

export function importedMessage(name: string): string {
  return `"${name}" is ready to use. It starts with no learned names — those build up as you use it.`;
}

/** The sheet's text once a transcript arrives: appended to what is there after one space. */
export function appendSpoken(current: string, transcript: unknown): string {
  const said = typeof transcript === 'string' ? transcript.trim() : '';
  const before = current.trim();
  return before ? `${before} ${said}` : said;
}

export function micLabel(recording: boolean, text: string): string {
  if (recording) return '■  Stop';
  return text.trim() ? '🎤  Add more' : '🎤  Tap to talk';
}
