// Templates kept with copies of their photos. Every change of the list runs in the templates
// key's turn, so saves started one after another land in that order and none undoes another.
import { now } from '../../platform/clock';
import { logWarning } from '../../platform/errorLog';
import { fs, isInsideFolder } from '../../platform/fileSystem';
import { changeList } from '../../store/jsonStore';
import { KEYS } from '../../store/storedKeys';
import type { DocumentTemplate, TemplateField } from '../../shared/documentTemplate';
import { rewriteTemplate, templateStub } from './templateRecords';

export const PHOTO_COPY_PREFIX = 'tovrin_ref_';

let lastStamp = 0;

/** Epoch milliseconds for a new copy's name, one higher than the last when the clock has not moved. */
export function copyStamp(): number {
  const t = now();
  lastStamp = t > lastStamp ? t : lastStamp + 1;
  return lastStamp;
}

export function photoCopyName(uri: string, stamp: number): string {
  return `${PHOTO_COPY_PREFIX}${stamp}.${uri.includes('.png') ? 'png' : 'jpg'}`;
}

/**
 * A copy of the photo in the documents folder; a photo already there is returned as it is. A
 * failed copy removes whatever it left in the folder and hands back the photo where it was, so
 * the template keeps showing it and deleting the template never touches it (deletes stay inside
 * the documents folder).
 */
export async function persistPhotoUri<T extends string | null | undefined>(uri: T): Promise<T | string> {
  if (!uri) return uri;
  if (isInsideFolder(uri, fs.documentDirectory)) return uri;
  const dest = `${fs.documentDirectory}${photoCopyName(uri, copyStamp())}`;
  try {
    await fs.copy(uri, dest);
    return dest;
  } catch (err) {
    logWarning('persistPhotoUri failed:', err instanceof Error ? err.message : String(err));
    try {
      await fs.delete(dest);
    } catch {
      // nothing was left, or it cannot be removed; the template points at the original either way
    }
    return uri;
  }
}

/** The photo an editor holds: the picture the boxes lie on and its full camera frame. */
export interface EditorPhoto {
  uri: string;
  width: number;
  height: number;
  fullFrameUri: string;
}

export interface PhotoCopies {
  extraction: string;
  ref: string;
}

/**
 * Copies each editor photo once: later saves of the same photo reuse the copies, also when a
 * second save starts before the first copy has finished.
 */
export function photoCopier(): (photo: EditorPhoto) => Promise<PhotoCopies> {
  let held: { photo: EditorPhoto; copies: Promise<PhotoCopies> } | null = null;
  return (photo) => {
    if (held && held.photo === photo) return held.copies;
    const copies = (async () => ({
      extraction: (await persistPhotoUri(photo.uri)) as string,
      ref: (await persistPhotoUri(photo.fullFrameUri || photo.uri)) as string,
    }))();
    held = { photo, copies };
    return copies;
  };
}

const present = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n) && n !== 0;

function changeTemplates(change: (list: DocumentTemplate[]) => DocumentTemplate[] | null): Promise<DocumentTemplate[]> {
  return changeList<DocumentTemplate>('loadTemplates', 'saveTemplates', KEYS.templates, change);
}

/**
 * Stores the template with this field list and photo. Resolves once the list is written; rejects
 * with a sentence for the user when it could not be.
 */
export async function saveTemplateFields(
  name: string,
  fields: readonly TemplateField[],
  photo: EditorPhoto | null,
  copy: (photo: EditorPhoto) => Promise<PhotoCopies>,
): Promise<DocumentTemplate[]> {
  const copies = photo ? await copy(photo) : null;
  return changeTemplates((list) => {
    const at = list.findIndex((t) => t && t.name === name);
    const stored = at >= 0 ? list[at] : null;
    const extractionPhotoUri = copies?.extraction ?? stored?.extractionPhotoUri ?? null;
    const refPhotoUri = copies?.ref ?? stored?.refPhotoUri ?? null;
    const width = present(photo?.width) ? photo.width : null;
    const height = present(photo?.height) ? photo.height : null;
    if (stored) {
      const next = [...list];
      next[at] = rewriteTemplate(stored, {
        fields: [...fields],
        extractionPhotoUri,
        extractionPhotoW: width ?? (present(stored.extractionPhotoW) ? stored.extractionPhotoW : null),
        extractionPhotoH: height ?? (present(stored.extractionPhotoH) ? stored.extractionPhotoH : null),
        refPhotoUri,
      });
      return next;
    }
    return [...list, { name, fields: [...fields], created: now(), extractionPhotoUri, extractionPhotoW: width, extractionPhotoH: height, refPhotoUri }];
  });
}

/** Adds the stub of a new template unless one of that name exists. */
export function ensureTemplate(name: string): Promise<DocumentTemplate[]> {
  return changeTemplates((list) => (list.some((t) => t && t.name === name) ? null : [...list, templateStub(name, now())]));
}

export type RenameOutcome = { kind: 'renamed'; list: DocumentTemplate[] } | { kind: 'unchanged' } | { kind: 'taken' } | { kind: 'empty' };

/** Renames in place; a taken name or an empty one changes nothing. Rejects when the list cannot be written. */
export async function renameInList(oldName: string, typed: string): Promise<RenameOutcome> {
  const name = typed.trim();
  if (name === '') return { kind: 'empty' };
  let outcome: RenameOutcome = { kind: 'unchanged' };
  await changeTemplates((list) => {
    if (name === oldName) {
      outcome = { kind: 'unchanged' };
      return null;
    }
    if (list.some((t) => t && t.name === name)) {
      outcome = { kind: 'taken' };
      return null;
    }
    const next = list.map((t) => (t && t.name === oldName ? rewriteTemplate(t, { name }) : t));
    outcome = { kind: 'renamed', list: next };
    return next;
  });
  return outcome;
}
