// Node and tests: no phone, so the id is whatever a test sets (or throws, to test the fallback).
import type { AndroidIdPlatform } from './androidIdTypes';

let value: string | null | undefined = '';
let throws = false;

export function readAndroidId(): string | null | undefined {
  if (throws) throw new Error('application information unavailable (test)');
  return value;
}

export const androidId: AndroidIdPlatform = { readAndroidId };

/** Test control: the id the next reads give, or a read that throws. */
export function setTestAndroidId(v: string | null | undefined, fail = false): void {
  value = v;
  throws = fail;
}
