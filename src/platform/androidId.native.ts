/*
 * Reads the Android ID from expo-application in whichever form the module has: the getAndroidId
 * function if present, otherwise the androidId property.
 */
import * as Application from 'expo-application';
import type { AndroidIdPlatform } from './androidIdTypes';

export function readAndroidId(): string | null | undefined {
  const app = Application as unknown as { getAndroidId?: () => string; androidId?: string | null };
  return typeof app.getAndroidId === 'function' ? app.getAndroidId() : app.androidId;
}

export const androidId: AndroidIdPlatform = { readAndroidId };
