/** A spoken length of time in hours: 'two hours and fifteen minutes' is 2.25. */
import { parseSpokenNumber } from './spokenNumbers';
import { withoutTrailing } from './trailingMarks';

// Found by searching rather than by one pattern over the whole text: a lazy part followed by optional
// white space, as in `^(.*?)\s*minutes$`, goes back over every run of spaces from each of its starts.
const MINUTES_AT_END = /\b(?:minutes|minute|mins|min)$/;
const HOURS_WORD = /\b(?:hours|hour|hrs|hr)\b/;

export function parseSpokenDuration(text: string | null | undefined): number | null {
  const s = withoutTrailing((text ?? '').toLowerCase(), '.,!?').replace(/-/g, ' ').trim();
  const minutesAt = s.search(MINUTES_AT_END);
  if (minutesAt < 0) return null;
  const before = s.slice(0, minutesAt);
  const hoursWord = HOURS_WORD.exec(before);
  let h = '';
  let mins = before;
  if (hoursWord) {
    h = before.slice(0, hoursWord.index);
    mins = before.slice(hoursWord.index + hoursWord[0].length).trimStart();
    if (/^and\s/.test(mins)) mins = mins.slice(3);
  }
  h = h.trim();
  mins = mins.trim();
  const hours = h === '' ? 0 : h === 'a' || h === 'an' ? 1 : parseSpokenNumber(h);
  const minutes = mins === '' ? 0 : parseSpokenNumber(mins);
  if (hours === null || minutes === null || minutes >= 600) return null;
  return hours + minutes / 60;
}
