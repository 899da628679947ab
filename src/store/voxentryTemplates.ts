import { loadList, loadListForUpdate, upsertById, writeLogged } from './jsonStore';
import { KEYS } from './storedKeys';
import { clearVoxentryMemory } from './voxentryMemory';
import type { VoxentryTemplate } from '../shared/voxentry';

export function loadVoxentryTemplates(): Promise<VoxentryTemplate[]> {
  return loadList<VoxentryTemplate>(KEYS.voxentryTemplates);
}

/** Writes the whole list; a failure is logged as "saveVoxentryTemplates" and rejected. */
export function saveVoxentryTemplates(templates?: readonly VoxentryTemplate[] | null): Promise<void> {
  return writeLogged('saveVoxentryTemplates', KEYS.voxentryTemplates, JSON.stringify(templates ?? []));
}

/** Replaces the stored template with the same id in its place, or adds it at the end. */
export async function saveVoxentryTemplate(template: VoxentryTemplate): Promise<VoxentryTemplate[]> {
  const list = upsertById(await loadListForUpdate<VoxentryTemplate>('saveVoxentryTemplate', KEYS.voxentryTemplates), template);
  await saveVoxentryTemplates(list);
  return list;
}

/** Removes the template and then forgets its remembered values. */
export async function deleteVoxentryTemplate(id: string): Promise<VoxentryTemplate[]> {
  const rest = (await loadListForUpdate<VoxentryTemplate>('deleteVoxentryTemplate', KEYS.voxentryTemplates)).filter((t) => !(t && t.id === id));
  await saveVoxentryTemplates(rest);
  await clearVoxentryMemory(id);
  return rest;
}
