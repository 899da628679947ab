import { kv } from './storedKv';
import { loadRecord, loadRecordForUpdate, writeLogged } from './jsonStore';
import { KEYS } from './storedKeys';
import type { VoxentryMemory } from '../shared/voxentry';
import { getOwn, hasOwn, isRecord } from '../shared/ownKeys';

export type ColumnMemory = Record<string, Record<string, number>>;

export function loadAllVoxentryMemory(): Promise<VoxentryMemory> {
  return loadRecord<VoxentryMemory>(KEYS.voxentryMemory);
}

/**
 * The memory read for a change: as the load, but a failed read rejects (logged as `name`), so
 * a change is never written over a memory that could not be read.
 */
export function loadAllVoxentryMemoryForUpdate(name: string): Promise<VoxentryMemory> {
  return loadRecordForUpdate<VoxentryMemory>(name, KEYS.voxentryMemory);
}

/** Writes the whole memory ({} when absent); a failure is logged as "saveAllVoxentryMemory" and rejected. */
export function saveAllVoxentryMemory(memory?: VoxentryMemory | null): Promise<void> {
  return writeLogged('saveAllVoxentryMemory', KEYS.voxentryMemory, JSON.stringify(memory ?? {}));
}

/** One template's column → value → count; {} when there is none. */
export async function loadVoxentryMemory(templateId: string): Promise<ColumnMemory> {
  const entry = getOwn(await loadAllVoxentryMemory(), templateId);
  return isRecord(entry) ? (entry as ColumnMemory) : {};
}

export async function clearVoxentryMemory(templateId: string): Promise<void> {
  const memory = await loadAllVoxentryMemory();
  if (!hasOwn(memory, templateId)) return;
  delete memory[templateId];
  await saveAllVoxentryMemory(memory);
}

/** Forgets one value; the column's and the template's entries stay, even when empty. */
export async function forgetVoxentryValue(templateId: string, column: string, value: string): Promise<void> {
  const memory = await loadAllVoxentryMemory();
  const template = getOwn(memory, templateId);
  if (!isRecord(template)) return;
  const col = getOwn(template as ColumnMemory, column);
  if (!isRecord(col)) return;
  if (hasOwn(col, value)) delete (col as Record<string, number>)[value];
  await saveAllVoxentryMemory(memory);
}

/** Forgets everything remembered; a failure reaches the caller. */
export async function clearAllVoxentryMemory(): Promise<void> {
  await kv.removeItem(KEYS.voxentryMemory);
}
