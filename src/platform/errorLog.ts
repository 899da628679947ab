import { now } from './clock';

/**
 * The app's error log: one entry per failure that the app carried on after, named for the
 * operation that met it. Kept in memory (the last 200) for the tests and printed to the console.
 */
export interface ErrorLogEntry {
  where: string;
  error: unknown;
  at: number;
}

const entries: ErrorLogEntry[] = [];
const LIMIT = 200;

export function logError(where: string, error: unknown): void {
  entries.push({ where, error, at: now() });
  if (entries.length > LIMIT) entries.shift();
  if (!silenced) console.error(where, error);
}

export function logWarning(where: string, error: unknown): void {
  if (!silenced) console.warn(where, error);
}

let silenced = false;

/** Tests that provoke failures keep the console quiet. */
export function silenceErrorLog(on: boolean): void {
  silenced = on;
}

export function errorLogEntries(): readonly ErrorLogEntry[] {
  return entries;
}

export function clearErrorLog(): void {
  entries.length = 0;
}
