import { listById } from './listById';
import { KEYS } from './storedKeys';
import { clearVoxentryMemory } from './voxentryMemory';
import type { VoxentryTemplate } from '../shared/voxentry';

const templates = listById<VoxentryTemplate>(KEYS.voxentryTemplates, {
  saveAll: 'saveVoxentryTemplates',
  upsert: 'saveVoxentryTemplate',
  remove: 'deleteVoxentryTemplate',
  update: 'saveVoxentryTemplate',
});

export function loadVoxentryTemplates(): Promise<VoxentryTemplate[]> {
  return templates.load();
}

/** Writes the whole list; a failure is logged as "saveVoxentryTemplates" and rejected. */
export function saveVoxentryTemplates(list?: readonly VoxentryTemplate[] | null): Promise<void> {
  return templates.saveAll(list);
}

/** Replaces the stored template with the same id in its place, or adds it at the end. */
export function saveVoxentryTemplate(template: VoxentryTemplate): Promise<VoxentryTemplate[]> {
  return templates.upsert(template);
}

/** Removes the template and then forgets its remembered values. */
export async function deleteVoxentryTemplate(id: string): Promise<VoxentryTemplate[]> {
  const rest = await templates.remove(id);
  await clearVoxentryMemory(id);
  return rest;
}
