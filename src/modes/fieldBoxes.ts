// A box drawn on a photo becomes a field: the box is cut out and read, each word gets a first
// role, the chip editor corrects them, and its result is put into the screen's field list.
import type { ChipEditorState } from '../capture_ui/chipEditorView';
import { wordsInZone } from '../reading/zoneWords';
import type { OcrWord } from '../reading/types';
import type { TemplateField, WordRole, ZoneRect } from '../shared/documentTemplate';
import { editorField, placeField, receiptValueField, type ChipResult } from './templates/templateRecords';
import { pageOf, type PhotoRef, type ZoneReadDeps, type ZoneSetting } from './zoneField';

const CURRENCY = /[0-9$€£¥]/;
const PLAIN_WORD = /^[A-Za-z.]+$/;

/** First roles: leading plain words and words ending in ":" are labels; from the first other word on, values. */
export function guessWordRoles(words: readonly string[]): Record<number, WordRole> {
  const roles: Record<number, WordRole> = {};
  let seenValue = false;
  words.forEach((w, i) => {
    if (seenValue) roles[i] = 'value';
    else if (CURRENCY.test(w)) {
      roles[i] = 'value';
      seenValue = true;
    } else if (w.endsWith(':') || PLAIN_WORD.test(w)) roles[i] = 'label';
    else {
      roles[i] = 'value';
      seenValue = true;
    }
  });
  return roles;
}

export type BoxReader = 'editor' | 'receipt';

const NO_TEXT_TIPS = [
  'No words found in this box.',
  '',
  'Tips:',
  '• Draw a larger box',
  '• Make sure the photo is in focus',
  '• Pinch to zoom in before drawing the box',
  '• Use Take photo for a sharper, flatter photo',
].join('\n');

/** Each box reader's alerts. */
export const BOX_ALERTS: Readonly<Record<BoxReader, { noText: { title: string; message: string } }>> = {
  editor: { noText: { title: 'No text found', message: NO_TEXT_TIPS } },
  receipt: { noText: { title: 'No words found', message: 'No words found in this box. Try a larger box.' } },
};
export const BOX_TOO_SMALL = { title: 'Box too small', message: 'Draw a larger box around the field.' } as const;

const MIN_SIDE = 0.005;
const clamp01 = (n: number) => Math.min(1, Math.max(0, n));

export function clampBox(box: ZoneRect): ZoneRect {
  return box.map(clamp01) as ZoneRect;
}

export type BoxWords =
  | { kind: 'words'; zoneRel: ZoneRect; words: string[]; roles: Record<number, WordRole> }
  | { kind: 'alert'; title: string; message: string };

/** The words of the whole photo as the screen read it, with the size their frames were measured on. */
export interface PageWords {
  words: readonly OcrWord[];
  width: number;
  height: number;
}

/** The screen's whole reading of the photo: at hand, to be made when first needed, or none. */
export type PageSource = PageWords | null | (() => Promise<PageWords | null>);

async function pageWordsOf(page: PageSource | undefined): Promise<PageWords | null> {
  try {
    return typeof page === 'function' ? await page() : (page ?? null);
  } catch {
    return null;
  }
}

const textsOf = (words: readonly OcrWord[]) => words.map((w) => String(w.text ?? '')).filter((t) => t !== '');

/**
 * Reads a drawn box: the editor clamps it and refuses a tiny one; the box (not grown) is cut out
 * of the photo at `cropSize` and read. When that reading finds no word or fails, the box takes
 * the words of the whole photo's reading whose centres lie inside it: print the page shows is
 * never "not found" because the cut-out alone read badly. Only when neither has a word does the
 * user hear so; a failed reading with nothing on the page gives "Error" with the reading's own
 * sentence.
 */
export async function readBoxWords(
  reader: BoxReader,
  photo: PhotoRef,
  drawn: ZoneRect,
  cropSize: { width: number; height: number },
  deps: ZoneReadDeps,
  page?: PageSource,
): Promise<BoxWords> {
  let box = drawn;
  if (reader === 'editor') {
    box = clampBox(drawn);
    if (box[2] - box[0] < MIN_SIDE || box[3] - box[1] < MIN_SIDE) return { kind: 'alert', ...BOX_TOO_SMALL };
  }
  let words: string[] = [];
  let failure: unknown = null;
  try {
    const crop = await deps.crop(photo.uri, box, cropSize.width, cropSize.height, 0);
    const reading = await deps.recognize(crop.uri);
    words = textsOf(reading.words);
  } catch (err) {
    failure = err;
  }
  if (words.length === 0) {
    const whole = await pageWordsOf(page);
    if (whole) words = textsOf(wordsInZone(whole.words, box, whole.width, whole.height));
  }
  if (words.length > 0) return { kind: 'words', zoneRel: box, words, roles: guessWordRoles(words) };
  if (failure !== null) return { kind: 'alert', title: 'Error', message: failure instanceof Error && failure.message ? failure.message : String(failure) };
  return { kind: 'alert', ...BOX_ALERTS[reader].noText };
}

/**
 * A screen's whole reading of its photos, made the first time a box needs it and kept while the
 * photo stays; a reading that failed is tried again the next time. The page size is the one the
 * screen's zone setting reads the page with.
 */
export function pageWordsOnce(setting: ZoneSetting, deps: ZoneReadDeps, keep = 2) {
  const held = new Map<string, Promise<PageWords | null>>();
  return (photo: PhotoRef): (() => Promise<PageWords | null>) =>
    () => {
      const known = held.get(photo.uri);
      if (known) return known;
      const reading = deps.recognize(photo.uri).then((r) => {
        const page = pageOf(r, photo, setting);
        return page ? { words: page.reading.words, width: page.width, height: page.height } : null;
      });
      reading.catch(() => held.delete(photo.uri));
      held.set(photo.uri, reading);
      while (held.size > keep) held.delete(held.keys().next().value as string);
      return reading;
    };
}

/** The chip editor's state for a freshly read box. */
export function freshBoxState(read: Extract<BoxWords, { kind: 'words' }>, own: { editingIdx: null } | { photoSlot: number }): ChipEditorState {
  return { zoneRel: read.zoneRel, words: read.words, roles: read.roles, ...own };
}

/** The chip editor's state for a stored field reopened at `index`. */
export function editFieldState(field: TemplateField, index: number): ChipEditorState {
  const stored = field.word_roles ?? {};
  const words = Object.keys(stored);
  const roles: Record<number, WordRole> = {};
  words.forEach((w, i) => {
    roles[i] = stored[w];
  });
  return {
    zoneRel: (field.zone_rel ?? [0, 0, 0, 0]) as ZoneRect,
    words,
    roles,
    fieldName: field.name,
    notFoundValue: field.not_found_value || '',
    stripChars: field.cleanup?.strip_chars || '',
    format_type: field.format_type || 'free',
    format_options: { ...(field.format_options ?? {}) },
    find_replace: (field.cleanup?.find_replace ?? []).map((r) => ({ ...r })),
    editingIdx: index,
  };
}

/** The template editor's list after the chip editor saved: the field appended or put in place. */
export function saveEditorChips(fields: readonly TemplateField[], result: ChipResult): TemplateField[] {
  const field = editorField(result, fields.length);
  return placeField(fields, field, result.editingIdx ?? null);
}

/** Receipt Mode's list after the chip editor saved; `fieldsBefore` counts both photos' fields. */
export function saveReceiptChips(
  fields: readonly TemplateField[],
  result: ChipResult,
  fieldsBefore: number,
  shownSlot: 1 | 2,
): TemplateField[] {
  return [...fields, receiptValueField(result, fieldsBefore, shownSlot)];
}
