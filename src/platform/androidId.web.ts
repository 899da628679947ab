// A browser has no Android ID; the generated device id serves.
import type { AndroidIdPlatform } from './androidIdTypes';

export function readAndroidId(): string {
  return '';
}

export const androidId: AndroidIdPlatform = { readAndroidId };
