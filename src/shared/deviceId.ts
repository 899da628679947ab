import { readAndroidId } from '../platform/androidId';
import { now, random } from '../platform/clock';
import { kv } from '../platform/kv';

export const DEVICE_ID_KEY = 'tovrin_device_id';

/** The phone's Android ID with everything but A-Z, a-z, 0-9, "_" and "-" removed; "" when unusable. */
export function androidHardwareId(): string {
  try {
    const raw = readAndroidId();
    const cleaned = String(raw ?? '').replace(/[^A-Za-z0-9_-]/g, '');
    if (cleaned.length < 8 || /^0+$/.test(cleaned)) return '';
    return cleaned;
  } catch {
    return '';
  }
}

/** Up to nine base-36 digits after the point of a random fraction. */
function randomBase36(): string {
  const s = random().toString(36);
  const dot = s.indexOf('.');
  return dot < 0 ? '' : s.slice(dot + 1, dot + 10);
}

/** The id every web-service request names the phone by. Store failures reach the caller. */
export async function getStableDeviceId(): Promise<string> {
  const hardware = androidHardwareId();
  if (hardware) return `dev_${hardware}`;
  const stored = await kv.getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const made = `dev_${now()}_${randomBase36()}`;
  await kv.setItem(DEVICE_ID_KEY, made);
  return made;
}
