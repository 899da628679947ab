// The memory of gallery photos already read: a photo is known by its file size and its two
// sides (either way round), so the same picture picked again is noticed even under a new URI.
import { fs } from '../../platform/fileSystem';
import { now } from '../../platform/clock';
import { inTurn } from '../../store/keyQueue';
import { kv } from '../../store/storedKv';
import { KEYS } from '../../store/storedKeys';
import { SEEN_PHOTO_LIMIT, type SeenPhotoMemory } from '../types';

/** The newest this many photos are remembered. */
export const SEEN_PHOTOS_MAX = SEEN_PHOTO_LIMIT;

/** What the camera or the photo library gives; the file size only when the source knows it. */
export interface SeenAsset {
  uri: string;
  width?: number | null;
  height?: number | null;
  fileSize?: number | null;
}

const positive = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

/** The key of a photo, or null when its size or sides cannot be learned. */
export async function seenKey(asset: SeenAsset | null | undefined): Promise<string | null> {
  if (!asset || !positive(asset.width) || !positive(asset.height)) return null;
  let size = positive(asset.fileSize) ? asset.fileSize : 0;
  if (!size) size = await fileSizeOf(asset.uri);
  return seenKeyOf(size, asset.width, asset.height);
}

/** The key from a known size; null for a size of 0. */
export function seenKeyOf(size: number, width: number, height: number): string | null {
  if (!positive(size) || !positive(width) || !positive(height)) return null;
  return `${Math.round(size)}|${Math.round(Math.min(width, height))}x${Math.round(Math.max(width, height))}`;
}

async function fileSizeOf(uri: string): Promise<number> {
  try {
    const info = await fs.getInfo(uri);
    return info.exists && positive(info.size) ? info.size : 0;
  } catch {
    return 0;
  }
}

/** The stored memory; anything missing or unreadable is an empty one. */
export async function loadSeen(): Promise<SeenPhotoMemory> {
  try {
    return parseSeen(await kv.getItem(KEYS.aiSeenPhotos));
  } catch {
    return {};
  }
}

export function parseSeen(text: string | null | undefined): SeenPhotoMemory {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const out: SeenPhotoMemory = {};
    for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
      if (typeof value === 'number' && Number.isFinite(value)) out[key] = value;
    }
    return out;
  } catch {
    return {};
  }
}

/** When the photo was last read, or null for a photo never read (or one without a key). */
export async function whenSeen(asset: SeenAsset | null | undefined): Promise<number | null> {
  const key = await seenKey(asset);
  if (!key) return null;
  const memory = await loadSeen();
  return Object.prototype.hasOwnProperty.call(memory, key) ? memory[key] : null;
}

/**
 * The memory with the key made the newest entry at `at`, and the oldest entries dropped past the cap.
 * Object key order is insertion order for these keys (none is an array index: each holds "|").
 */
export function withSeen(memory: SeenPhotoMemory, key: string, at: number, max = SEEN_PHOTOS_MAX): SeenPhotoMemory {
  const keys = Object.keys(memory).filter((k) => k !== key);
  const kept = keys.slice(Math.max(0, keys.length - (max - 1)));
  const out: SeenPhotoMemory = {};
  for (const k of kept) out[k] = memory[k];
  out[key] = at;
  return out;
}

/** Records a reading of the photo now. Never fails: the memory is a convenience, not a record. */
export async function markSeen(asset: SeenAsset | null | undefined): Promise<void> {
  try {
    const key = await seenKey(asset);
    if (!key) return;
    await inTurn(KEYS.aiSeenPhotos, async () => {
      const memory = parseSeen(await kv.getItem(KEYS.aiSeenPhotos));
      await kv.setItem(KEYS.aiSeenPhotos, JSON.stringify(withSeen(memory, key, now())));
    });
  } catch {
    // A photo that cannot be remembered is simply not asked about next time.
  }
}

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "14 Mar 2026": day, short month and year, as Australian English writes a date. */
export function seenDateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()} ${SHORT_MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

export function readAgainMessage(ms: number): string {
  return `You already read this photo on ${seenDateText(ms)}. Read it again?`;
}
