import { logWarning } from '../platform/errorLog';
import { fs, isInsideFolder } from '../platform/fileSystem';
import { loadList, loadListForUpdate, writeInTurn, writeLogged } from './jsonStore';
import { inTurn } from './keyQueue';
import { KEYS } from './storedKeys';
import type { DocumentTemplate } from '../shared/documentTemplate';

export const ENTER_NAME_MESSAGE = 'Enter a name.';
export const takenNameMessage = (name: string) => `A template called "${name}" already exists.`;

export function loadTemplates(): Promise<DocumentTemplate[]> {
  return loadList<DocumentTemplate>(KEYS.templates);
}

/** Writes the whole list; a failure is logged as "saveTemplates" and rejected with a sentence. */
export function saveTemplates(templates: readonly DocumentTemplate[]): Promise<void> {
  return writeInTurn('saveTemplates', KEYS.templates, JSON.stringify(templates ?? []));
}

// Inside a turn of the templates key, where saveTemplates would wait for the turn it is in.
function writeTemplates(templates: readonly DocumentTemplate[]): Promise<void> {
  return writeLogged('saveTemplates', KEYS.templates, JSON.stringify(templates));
}

function photoUris(t: DocumentTemplate): string[] {
  const uris: string[] = [];
  for (const u of [t.refPhotoUri, t.extractionPhotoUri]) {
    if (typeof u === 'string' && u && !uris.includes(u)) uris.push(u);
  }
  return uris;
}

/**
 * Removes a template and then its photo files. The list is written first, so a failed write
 * leaves the template with its photos intact; only files inside the app's documents folder are
 * touched, and a photo another template still shows is kept.
 */
export async function deleteTemplate(name: string): Promise<DocumentTemplate[]> {
  let target: DocumentTemplate | undefined;
  const rest = await inTurn(KEYS.templates, async () => {
    const list = await loadListForUpdate<DocumentTemplate>('deleteTemplate', KEYS.templates);
    target = list.find((t) => t && t.name === name);
    const left = list.filter((t) => !(t && t.name === name));
    await writeTemplates(left);
    return left;
  });
  if (target) {
    const stillUsed = new Set(rest.flatMap((t) => (t ? photoUris(t) : [])));
    for (const uri of photoUris(target)) {
      if (stillUsed.has(uri) || !isInsideFolder(uri, fs.documentDirectory)) continue;
      try {
        const info = await fs.getInfo(uri);
        // a template points at photo files; a folder named there is never the template's own
        if (info.exists && !info.isDirectory) await fs.delete(uri);
      } catch (err) {
        logWarning('deleteTemplate', err);
      }
    }
  }
  return rest;
}

export async function renameTemplate(oldName: string, newName: string | null | undefined): Promise<DocumentTemplate[]> {
  const name = String(newName ?? '').trim();
  if (!name) throw new Error(ENTER_NAME_MESSAGE);
  return inTurn(KEYS.templates, async () => {
    const list = await loadListForUpdate<DocumentTemplate>('renameTemplate', KEYS.templates);
    if (name === oldName) return list;
    if (list.some((t) => t && t.name === name)) throw new Error(takenNameMessage(name));
    const renamed = list.map((t) => (t && t.name === oldName ? { ...t, name } : t));
    await writeTemplates(renamed);
    return renamed;
  });
}
