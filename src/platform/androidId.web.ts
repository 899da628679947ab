// A browser has no Android ID; the generated device id serves.
export function readAndroidId(): string {
  return '';
}

export function setTestAndroidId(): void {}
