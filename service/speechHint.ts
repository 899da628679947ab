// The app's hint sentence says which kind of value the field expects; that picks the
// decoder's grammar. The sentences are the app's own, so they are taken from the app's code.
import { buildPrompt } from '../src/voice/prompt';
import type { SpeechHint, SpeechKind } from './speechEngine';

const KIND_SENTENCES: readonly (readonly [SpeechKind, string])[] = [
  ['time', buildPrompt('Time')],
  ['number', buildPrompt('Number')],
  ['date', buildPrompt('Date')],
];

const LIKELY_TAIL = ' Likely values include: ';

/** The expected kind and likely values of a hint; anything not recognised is free text. */
export function speechHint(prompt: string, language: string): SpeechHint {
  const text = prompt.trim();
  const known = KIND_SENTENCES.find(([, sentence]) => text === sentence);
  if (known) return { kind: known[0], likely: [], prompt: text, language };
  const at = text.indexOf(LIKELY_TAIL);
  const likely =
    at < 0
      ? []
      : text
          .slice(at + LIKELY_TAIL.length)
          .replace(/\.$/, '')
          .split(', ')
          .map((v) => v.trim())
          .filter(Boolean);
  return { kind: 'text', likely, prompt: text, language };
}
