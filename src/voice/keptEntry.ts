/**
 * The one unsaved voice entry of the phone, under "tovrin_vx_draft". It only ever helps: a
 * read that fails counts as no kept entry, and a write or removal that fails is logged and the
 * screen goes on (the entry is still on the screen).
 */
import { logWarning } from '../platform/errorLog';
import { kv } from '../store/storedKv';
import type { VoxentryDraft } from '../shared/voxentry';
import { KEYS } from '../store/storedKeys';
import { parseKeptEntry } from './entryRows';

export async function loadKeptEntry(): Promise<VoxentryDraft | null> {
  try {
    return parseKeptEntry(await kv.getItem(KEYS.voxentryDraft));
  } catch (err) {
    logWarning('loadKeptEntry', err);
    return null;
  }
}

export async function writeKeptEntry(entry: VoxentryDraft): Promise<void> {
  try {
    await kv.setItem(KEYS.voxentryDraft, JSON.stringify(entry));
  } catch (err) {
    logWarning('writeKeptEntry', err);
  }
}

export async function removeKeptEntry(): Promise<void> {
  try {
    await kv.removeItem(KEYS.voxentryDraft);
  } catch (err) {
    logWarning('removeKeptEntry', err);
  }
}
