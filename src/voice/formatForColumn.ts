/**
 * The one call that turns a transcript (or a typed value leaving its field) into the value of
 * a voice-template column. Whatever cannot be read is kept as the cleaned text, so the user
 * always sees what was said.
 */
import { normalizeMeasure } from './measures';
import { moneyText, numberText } from '../shared/numberText';
import { cleanSpokenHesitations, cleanSpokenText } from './spokenCleanup';
import { parseSpokenDate, parseSpokenTime } from './spokenDates';
import { parseSpokenDuration } from './spokenDuration';
import { parseSpokenNumber, roundCents } from './spokenNumbers';

const NUMBER_LIKE = /number|currency|price|qty|amount|total|rate|quantity|hour|hrs/;
const MONEY_LIKE = /currency|price|amount|total|rate/;
const MINUTE_WORD = /\b(?:min|mins|minute|minutes)\b/i;
const HOURS_NAME = /\b(?:hours?|hrs?|labor|labour|duration|time spent)\b/;

const capitalise = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

export function formatForColumn(text: string | null | undefined, colType: string | null | undefined, unit?: string | null, colName = ''): string {
  let v = (text ?? '').trim();
  if (!v) return '';
  const t = (colType ?? '').toLowerCase();
  const measure = t.includes('measure');
  const time = t.includes('time');
  const date = t.includes('date');
  const numberLike = NUMBER_LIKE.test(t);

  if (measure || time || date || numberLike) v = cleanSpokenHesitations(v, measure);
  if (measure) return normalizeMeasure(v, unit) ?? v;
  if (time) return parseSpokenTime(v) ?? v;
  if (date) return parseSpokenDate(v) ?? v;

  if (MINUTE_WORD.test(v)) {
    const hours = parseSpokenDuration(v);
    if (hours !== null) {
      const c = `${(colName ?? '').toLowerCase()} ${t}`;
      if (HOURS_NAME.test(c)) return numberText(roundCents(hours));
      if (MINUTE_WORD.test(c)) return numberText(roundCents(hours * 60));
    }
  }

  if (!numberLike) return capitalise(cleanSpokenText(v));
  const n = parseSpokenNumber(v);
  if (n === null) return v;
  return MONEY_LIKE.test(t) ? moneyText(n) : numberText(n);
}
