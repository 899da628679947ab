// The app's hint sentence says which kind of value the field expects; that picks the
// decoder's grammar. The sentences are the app's own, so they are taken from the app's code.
import { LIKELY_VALUES_LEAD, buildPrompt, measureSentence } from '../src/shared/speechPrompt';
import { MEASURE_UNITS, TEMPERATURE_SCALES } from '../src/shared/measureUnits';
import type { SpeechHint, SpeechKind } from './speechEngine';

interface KnownSentence {
  kind: SpeechKind;
  sentence: string;
  /** A Measure column's unit key; '' for a column without one. */
  unit?: string;
}

const UNIT_KEYS = ['', ...MEASURE_UNITS.map((u) => u.key), ...TEMPERATURE_SCALES.map((s) => s.key)];

const KNOWN_SENTENCES: readonly KnownSentence[] = [
  { kind: 'time', sentence: buildPrompt('Time') },
  { kind: 'number', sentence: buildPrompt('Currency') },
  { kind: 'quantity', sentence: buildPrompt('Number') },
  { kind: 'date', sentence: buildPrompt('Date') },
  ...UNIT_KEYS.map((unit) => ({ kind: 'measure' as const, sentence: measureSentence(unit), unit })),
];

function likelyValues(text: string): string[] {
  const at = text.indexOf(LIKELY_VALUES_LEAD);
  if (at < 0) return [];
  return text
    .slice(at + LIKELY_VALUES_LEAD.length)
    .replace(/\.$/, '')
    .split(', ')
    .map((v) => v.trim())
    .filter(Boolean);
}

/** The expected kind, unit and likely values of a hint; anything not recognised is free text. */
export function speechHint(prompt: string, language: string): SpeechHint {
  const text = prompt.trim();
  const known = KNOWN_SENTENCES.find(({ sentence }) => text === sentence || text.startsWith(`${sentence}${LIKELY_VALUES_LEAD}`));
  if (known) return { kind: known.kind, unit: known.unit ?? '', likely: [], prompt: text, language };
  return { kind: 'text', unit: '', likely: likelyValues(text), prompt: text, language };
}
