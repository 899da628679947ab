/*
 * Keeps the AI page layouts as one list under a single storage key. Loading, saving, deleting and
 * renaming go through the listById store, while clearing removes the key itself, handed to inTurn
 * under that same key.
 */
import { kv } from './storedKv';
import { inTurn } from './keyQueue';
import { listById } from './listById';
import { KEYS } from './storedKeys';
import { ENTER_NAME_MESSAGE } from './templates';
import type { AiLayout } from '../shared/documentTemplate';

const layouts = listById<AiLayout>(KEYS.aiLayouts, {
  saveAll: 'saveAiLayouts',
  upsert: 'saveAiLayout',
  remove: 'deleteAiLayout',
  update: 'renameAiLayout',
});

export function loadAiLayouts(): Promise<AiLayout[]> {
  return layouts.load();
}

/** Writes the whole list ([] when absent); a failure is logged as "saveAiLayouts" and rejected. */
export function saveAiLayouts(list?: readonly AiLayout[] | null): Promise<void> {
  return layouts.saveAll(list);
}

export function saveAiLayout(layout: AiLayout): Promise<AiLayout[]> {
  return layouts.upsert(layout);
}

export function deleteAiLayout(id: string): Promise<AiLayout[]> {
  return layouts.remove(id);
}

/** Forgets every layout; a failure reaches the caller. */
export async function clearAiLayouts(): Promise<AiLayout[]> {
  await inTurn(KEYS.aiLayouts, () => kv.removeItem(KEYS.aiLayouts));
  return [];
}

export async function renameAiLayout(id: string, newName: string | null | undefined): Promise<AiLayout[]> {
  const name = String(newName ?? '').trim();
  // Checked before the store is touched. As the function is async, a blank name such as "  "
  // rejects the promise instead of throwing at the call.
  if (!name) throw new Error(ENTER_NAME_MESSAGE);
  // The spread keeps the layout's other fields, its id among them.
  return layouts.update(id, (l) => ({ ...l, name }));
}
