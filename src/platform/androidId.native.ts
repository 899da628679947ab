import * as Application from 'expo-application';

export function readAndroidId(): string | null | undefined {
  const app = Application as unknown as { getAndroidId?: () => string; androidId?: string | null };
  return typeof app.getAndroidId === 'function' ? app.getAndroidId() : app.androidId;
}

export function setTestAndroidId(): void {}
