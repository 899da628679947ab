import { kv } from './storedKv';
import { loadRecord, loadRecordForUpdate, writeInTurn, writeLogged } from './jsonStore';
import { inTurn } from './keyQueue';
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
  return writeInTurn('saveAllVoxentryMemory', KEYS.voxentryMemory, JSON.stringify(memory ?? {}));
}

/**
 * Changes the memory in its turn: `change` edits the memory as stored now and returns false to
 * write nothing. A read that fails rejects (logged as `name`) without writing.
 */
export function changeVoxentryMemory(name: string, change: (memory: VoxentryMemory) => boolean | void): Promise<void> {
  return inTurn(KEYS.voxentryMemory, async () => {
    const memory = await loadAllVoxentryMemoryForUpdate(name);
    if (change(memory) === false) return;
    await writeLogged('saveAllVoxentryMemory', KEYS.voxentryMemory, JSON.stringify(memory));
  });
}

/** One template's column → value → count; {} when there is none. */
export async function loadVoxentryMemory(templateId: string): Promise<ColumnMemory> {
  const entry = getOwn(await loadAllVoxentryMemory(), templateId);
  return isRecord(entry) ? (entry as ColumnMemory) : {};
}

export function clearVoxentryMemory(templateId: string): Promise<void> {
  return inTurn(KEYS.voxentryMemory, async () => {
    // An unreadable memory holds nothing to forget, and is not written over.
    const memory = await loadAllVoxentryMemory();
    if (!hasOwn(memory, templateId)) return;
    delete memory[templateId];
    await writeLogged('saveAllVoxentryMemory', KEYS.voxentryMemory, JSON.stringify(memory));
  });
}

/** Forgets one value; the column's and the template's entries stay, even when empty. */
export function forgetVoxentryValue(templateId: string, column: string, value: string): Promise<void> {
  return inTurn(KEYS.voxentryMemory, async () => {
    const memory = await loadAllVoxentryMemory();
    const template = getOwn(memory, templateId);
    if (!isRecord(template)) return;
    const col = getOwn(template as ColumnMemory, column);
    if (!isRecord(col)) return;
    if (hasOwn(col, value)) delete (col as Record<string, number>)[value];
    await writeLogged('saveAllVoxentryMemory', KEYS.voxentryMemory, JSON.stringify(memory));
  });
}

/** Forgets everything remembered; a failure reaches the caller. */
export function clearAllVoxentryMemory(): Promise<void> {
  return inTurn(KEYS.voxentryMemory, () => kv.removeItem(KEYS.voxentryMemory));
}
