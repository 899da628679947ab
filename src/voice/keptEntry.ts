/**
 * The one unsaved voice entry of the phone, under "tovrin_vx_draft". It only ever helps: a
 * read that fails counts as no kept entry, and a write or removal that fails is logged and the
 * screen goes on (the entry is still on the screen). Each step runs in the key's turn, so a
 * removal that looks first at whose entry is kept never races a write.
 */
import { logWarning } from '../platform/errorLog';
import { inTurn } from '../store/keyQueue';
import { kv } from '../store/storedKv';
import type { VoxentryDraft } from '../shared/voxentry';
import { KEYS } from '../store/storedKeys';
import { parseKeptEntry, sameKeptContent } from './entryRows';

const KEY = KEYS.voxentryDraft;

async function readKept(where: string): Promise<VoxentryDraft | null> {
  try {
    return parseKeptEntry(await kv.getItem(KEY));
  } catch (err) {
    logWarning(where, err);
    return null;
  }
}

export function loadKeptEntry(): Promise<VoxentryDraft | null> {
  return inTurn(KEY, () => readKept('loadKeptEntry'));
}

/**
 * Keeps the entry, replacing whatever was kept. True only when the phone holds this entry
 * afterwards, read back from the store: a write that failed over an earlier write of the same
 * values still counts, a write that failed over anything else does not.
 */
export function writeKeptEntry(entry: VoxentryDraft): Promise<boolean> {
  return inTurn(KEY, async () => {
    try {
      await kv.setItem(KEY, JSON.stringify(entry));
    } catch (err) {
      logWarning('writeKeptEntry', err);
    }
    return sameKeptContent(await readKept('writeKeptEntry'), entry);
  });
}

/**
 * Removes the kept entry when it belongs to this template. Another template's entry stays: an
 * empty new entry must not cost the user the one they were told is kept for a day.
 */
export function removeKeptEntryOf(templateId: string): Promise<void> {
  return inTurn(KEY, async () => {
    const kept = await readKept('removeKeptEntry');
    if (!kept || kept.templateId !== templateId) return;
    try {
      await kv.removeItem(KEY);
    } catch (err) {
      logWarning('removeKeptEntry', err);
    }
  });
}
