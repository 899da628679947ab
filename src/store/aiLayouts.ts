import { kv } from '../platform/kv';
import { loadList, loadListForUpdate, upsertById, writeLogged } from './jsonStore';
import { KEYS } from './storedKeys';
import { ENTER_NAME_MESSAGE } from './templates';
import type { AiLayout } from '../shared/documentTemplate';

export function loadAiLayouts(): Promise<AiLayout[]> {
  return loadList<AiLayout>(KEYS.aiLayouts);
}

/** Writes the whole list ([] when absent); a failure is logged as "saveAiLayouts" and rejected. */
export function saveAiLayouts(layouts?: readonly AiLayout[] | null): Promise<void> {
  return writeLogged('saveAiLayouts', KEYS.aiLayouts, JSON.stringify(layouts ?? []));
}

export async function saveAiLayout(layout: AiLayout): Promise<AiLayout[]> {
  const list = upsertById(await loadListForUpdate<AiLayout>('saveAiLayout', KEYS.aiLayouts), layout);
  await saveAiLayouts(list);
  return list;
}

export async function deleteAiLayout(id: string): Promise<AiLayout[]> {
  const rest = (await loadListForUpdate<AiLayout>('deleteAiLayout', KEYS.aiLayouts)).filter((l) => !(l && l.id === id));
  await saveAiLayouts(rest);
  return rest;
}

/** Forgets every layout; a failure reaches the caller. */
export async function clearAiLayouts(): Promise<AiLayout[]> {
  await kv.removeItem(KEYS.aiLayouts);
  return [];
}

export async function renameAiLayout(id: string, newName: string | null | undefined): Promise<AiLayout[]> {
  const name = String(newName ?? '').trim();
  if (!name) throw new Error(ENTER_NAME_MESSAGE);
  const list = (await loadListForUpdate<AiLayout>('renameAiLayout', KEYS.aiLayouts)).map((l) => (l && l.id === id ? { ...l, name } : l));
  await saveAiLayouts(list);
  return list;
}
