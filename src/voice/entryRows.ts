/**
 * A voice entry as it is kept and saved: the unsaved entry under "tovrin_vx_draft" and when it
 * is offered back, the Results row of each item, the parts of file names, and the sentences
 * and labels of the review step.
 */
import { now, random } from '../platform/clock';
import type { ResultRow } from '../shared/resultRow';
import { entryTotals } from './entryItems';
import { isDescType } from './fieldRules';
import { numberText } from '../shared/numberText';
import type { VoxentryDraft, VoxentryItem, VoxentryTemplate } from '../shared/voxentry';

export type EntryPhoto = VoxentryDraft['photos'][number];
export type KeptEntry = VoxentryDraft;

export const DRAFT_MAX_AGE_MS = 86_400_000;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function textRecord(v: unknown): Record<string, string> {
  if (!isRecord(v)) return {};
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v)) if (typeof x === 'string') out[k] = x;
  return out;
}

function itemOf(v: unknown): VoxentryItem {
  const item = textRecord(v) as VoxentryItem;
  const manual = isRecord(v) ? v._odoManual : undefined;
  if (isRecord(manual)) {
    const m: { start?: boolean; end?: boolean } = {};
    if (manual.start === true) m.start = true;
    if (manual.end === true) m.end = true;
    item._odoManual = m;
  }
  return item;
}

function photoOf(v: unknown): EntryPhoto | null {
  if (typeof v === 'string' && v) return { uri: v, width: 0, height: 0 };
  if (!isRecord(v) || typeof v.uri !== 'string' || !v.uri) return null;
  const n = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? x : 0);
  return { uri: v.uri, width: n(v.width), height: n(v.height) };
}

/** The kept entry read from its stored text; null for anything that is not one. */
export function parseKeptEntry(text: string | null | undefined): KeptEntry | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.templateId !== 'string') return null;
  return {
    templateId: value.templateId,
    header: textRecord(value.header),
    items: Array.isArray(value.items) ? value.items.filter(isRecord).map(itemOf) : [],
    draft: itemOf(value.draft),
    photos: Array.isArray(value.photos) ? value.photos.map(photoOf).filter((p): p is EntryPhoto => p !== null) : [],
    category: typeof value.category === 'string' ? value.category : '',
    t: typeof value.t === 'number' && Number.isFinite(value.t) ? value.t : 0,
  };
}

const hasText = (r: Readonly<Record<string, unknown>>) =>
  Object.entries(r).some(([k, v]) => !k.startsWith('_') && typeof v === 'string' && v.trim() !== '');

/** Whether there is anything worth keeping: an item, a photo, or a value typed anywhere. */
export function entryHasContent(e: Pick<KeptEntry, 'header' | 'items' | 'draft' | 'photos'>): boolean {
  return e.items.length > 0 || e.photos.length > 0 || hasText(e.header) || hasText(e.draft);
}

/** A kept entry is offered back for the same template, within a day of its last write. */
export function offersKeptEntry(entry: KeptEntry | null, templateId: string, at: number): entry is KeptEntry {
  if (!entry || entry.templateId !== templateId) return false;
  const age = at - entry.t;
  return age >= 0 && age < DRAFT_MAX_AGE_MS && entryHasContent(entry);
}

/**
 * Whether the stored entry holds the same values as the one on the screen (its time aside),
 * both read through the same parse so that a round trip through the store compares equal.
 */
export function sameKeptContent(stored: KeptEntry | null, onScreen: KeptEntry): boolean {
  if (!stored) return false;
  const shown = parseKeptEntry(JSON.stringify(onScreen));
  return shown !== null && JSON.stringify({ ...stored, t: 0 }) === JSON.stringify({ ...shown, t: 0 });
}

// Words whose first letter is a vowel but whose first sound is not, and the reverse.
const A_BEFORE = /^(?:uni(?!n)|us[aeu]|ut[ei]|ur[ae]|uber|eu|ewe|one\b|once)/i;
const AN_BEFORE = /^(?:hour|honest|honou?r|heir)/i;

/** "a" or "an", as a speaker would say it before the word. */
export function articleFor(word: string): 'a' | 'an' {
  const w = word.trim();
  if (AN_BEFORE.test(w)) return 'an';
  if (A_BEFORE.test(w)) return 'a';
  return /^[aeiou]/i.test(w) ? 'an' : 'a';
}

export function keptEntryQuestion(templateName: string): string {
  return `You have ${articleFor(templateName)} ${templateName} entry that was not saved to Results. Carry on with it?`;
}

export const NOT_SAVED_YET_TITLE = 'Not saved yet';
export const NOT_SAVED_YET_MESSAGE =
  'These items are not in Results yet. They are kept on this phone for 24 hours and offered back when you open this template again.';

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** "en_", the time in base 36 and five random base-36 characters: one id per saved entry. */
export function newEntryId(): string {
  let tail = '';
  for (let i = 0; i < 5; i++) tail += BASE36[Math.min(35, Math.floor(random() * 36))];
  return `en_${now().toString(36)}${tail}`;
}

export interface EntryRowsInput {
  template: VoxentryTemplate;
  header: Readonly<Record<string, string>>;
  items: readonly VoxentryItem[];
  category: string;
  entryId: string;
  /** Rows in Results before the entry's first row. */
  rowsBefore: number;
  photoNames: readonly string[];
}

const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** One Results row per item, in list order. */
export function buildEntryRows(input: EntryRowsInput): ResultRow[] {
  const { template, header, items, category, entryId, rowsBefore, photoNames } = input;
  const { lineTotals, totals } = entryTotals(template, items);
  const book = template.kind === 'logbook' || template.kind === 'timesheet' ? template.kind : null;
  return items.map((item, i) => {
    const row: ResultRow = {};
    for (const c of template.headerCols ?? []) {
      const v = trimmed(header[c.name]);
      if (v) row[c.name] = v;
    }
    for (const c of template.lineCols ?? []) {
      const v = trimmed(item[c.name]);
      if (v) row[c.name] = v;
    }
    const total = lineTotals[i];
    if (total !== null) row['Line Total'] = total.toFixed(2);
    if (totals.rate !== 0) {
      row['GST Rate'] = `${numberText(totals.rate)}%`;
      if (totals.included) row['GST Included'] = 'Yes';
    }
    if (category && template.kind !== 'logbook') row.Category = category;
    row._snip_index = rowsBefore + i + 1;
    row._template = template.name;
    row._entry = entryId;
    row._row_id = `${entryId}_${i}`;
    if (photoNames.length > 0) row.Photo = photoNames.join(', ');
    row._mode = 'document';
    row._source = book ?? 'voxentry';
    return row;
  });
}

const NAME_SKIP = /date|time|number|currency|measure|description/i;

/** The template's name, the first words of the first named header value, and the entry's date. */
export function nameParts(template: Pick<VoxentryTemplate, 'name' | 'headerCols'>, header: Readonly<Record<string, string>>): [string, string, string] {
  const cols = template.headerCols ?? [];
  const who = cols.find((c) => !NAME_SKIP.test(c.type ?? '') && trimmed(header[c.name]) !== '');
  const date = cols.find((c) => /date/i.test(c.type ?? '') && trimmed(header[c.name]) !== '');
  const words = who ? trimmed(header[who.name]).split(/\s+/).slice(0, 3).join(' ') : '';
  return [template.name ?? '', words, date ? header[date.name].replace(/\//g, '-') : ''];
}

/** The column names the value memory never learns: descriptions and the chained readings. */
export function unlearnedColumns(template: Pick<VoxentryTemplate, 'headerCols' | 'lineCols'>): Set<string> {
  const out = new Set<string>();
  for (const c of [...(template.headerCols ?? []), ...(template.lineCols ?? [])]) if (isDescType(c.type) || c.auto) out.add(c.name);
  return out;
}

/** What each item teaches the memory: the header values overlaid with the item's own. */
export function learnedRecords(
  template: Pick<VoxentryTemplate, 'headerCols' | 'lineCols'>,
  header: Readonly<Record<string, string>>,
  items: readonly VoxentryItem[],
): Record<string, string>[] {
  const skip = unlearnedColumns(template);
  return items.map((item) => {
    const rec: Record<string, string> = {};
    for (const [k, v] of Object.entries({ ...header, ...item })) {
      if (k.startsWith('_') || skip.has(k) || typeof v !== 'string') continue;
      rec[k] = v;
    }
    return rec;
  });
}

export function savedMessage(count: number, kind: string | undefined): string {
  const book = kind === 'logbook' ? 'your Logbook and ' : kind === 'timesheet' ? 'your Timesheet and ' : '';
  return `${count} line item(s) saved to ${book}Results. Export or sync to Desktop when ready.`;
}

/**
 * Said after "Saved" when fewer photos reached the album than were attached (a copy that failed,
 * a browser photo gone after a reload): the rows are stored without them, and the user should know.
 */
export function photosNotKeptText(attached: number, kept: number, album: string): string | null {
  const missing = attached - kept;
  if (!(missing > 0)) return null;
  const which = missing === attached ? (attached === 1 ? 'the photo' : 'the photos') : `${missing} of the ${attached} photos`;
  return `The rows were saved without ${which}: ${missing === 1 ? 'it' : 'they'} could not be copied into "${album}".`;
}

export const NO_ITEMS_TITLE = 'No items';
export const NO_ITEMS_MESSAGE = 'Add at least one line item before saving.';
export const COULD_NOT_SAVE_TITLE = 'Could not save';
export const TRY_AGAIN = 'Please try again.';
export const ENTRY_KEPT = 'The entry is still here and kept on this phone.';
export const ENTRY_ON_SCREEN_ONLY =
  'The entry is on this screen only and will be lost when the app closes: it could not be kept on this phone either. Before you leave, free some space and save again, or share it as a PDF.';

/** The failed save's own sentence, then whether the entry is really kept on the phone. */
export function couldNotSaveMessage(reason: string, kept: boolean): string {
  return `${reason} ${kept ? ENTRY_KEPT : ENTRY_ON_SCREEN_ONLY}`;
}

/** "📄  Share Tax Invoice INV-0007 as PDF". */
export function pdfButtonLabel(title: string, number: string): string {
  return `📄  Share ${title}${number ? ` ${number}` : ''} as PDF`;
}

export function pdfDialogTitle(title: string, number: string): string {
  return number ? `${title} ${number}` : title;
}

/** The parts of a PDF's file name: the number and the customer, or all three name parts. */
export function pdfNameParts(number: string, parts: readonly [string, string, string]): string[] {
  return number ? [number, parts[1]] : [...parts];
}

/** The title of an accepted quote shared as an invoice. */
export function acceptedQuoteTitle(rate: number, abn: string | null | undefined): 'Tax Invoice' | 'Invoice' {
  return rate > 0 && /\d/.test(abn ?? '') ? 'Tax Invoice' : 'Invoice';
}

export function photosAttachedText(count: number, album: string): string {
  return `📷 ${count} photo${count === 1 ? '' : 's'} attached — kept in "${album}" when you save, and placed in the PDF.`;
}
