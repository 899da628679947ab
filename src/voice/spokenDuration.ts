/** A spoken length of time in hours: 'two hours and fifteen minutes' is 2.25. */
import { parseSpokenNumber } from './spokenNumbers';

const DURATION = /^(?:(.*?)\b(?:hours|hour|hrs|hr)\b)?\s*(?:and\s+)?(.*?)\s*\b(?:minutes|minute|mins|min)$/;

export function parseSpokenDuration(text: string | null | undefined): number | null {
  const s = (text ?? '').toLowerCase().replace(/[.,!?]+$/, '').replace(/-/g, ' ').trim();
  const m = DURATION.exec(s);
  if (!m) return null;
  const h = (m[1] ?? '').trim();
  const mins = (m[2] ?? '').trim();
  const hours = h === '' ? 0 : h === 'a' || h === 'an' ? 1 : parseSpokenNumber(h);
  const minutes = mins === '' ? 0 : parseSpokenNumber(mins);
  if (hours === null || minutes === null || minutes >= 600) return null;
  return hours + minutes / 60;
}
