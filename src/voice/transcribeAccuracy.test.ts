// Spoken clips through the running service and the app's own transcription call and column
// formatting: typed values must come back exact, free text close.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { before, describe, test } from 'node:test';
import { audioControl } from '../platform/audioFake';
import { formatForColumn } from './formatForColumn';
import { transcribeAudio } from './transcribe';
import { PHRASES, type Phrase } from '../../service/speechPhrases';
import { VOICES, inTurns, spokenWav, wordErrorRate } from '../../service/speechClips';
import { startSpeechService } from '../../service/testService';

/**
 * One clip's outcome. text is the transcript as it came; value is what gets compared with the
 * phrase's expected value, and equals text for free text.
 */
interface Heard {
  phrase: Phrase;
  voice: (typeof VOICES)[number];
  text: string;
  value: string;
}

describe('spoken values through the service', { timeout: 240_000 }, async () => {
  const { url } = await startSpeechService({ concurrency: 4 });
  let heard: Heard[] = [];

  // Each clip is transcribed once here, and both tests and the table read the same results. A call
  // that throws fails this hook, so a missing clip cannot slip by as a smaller sample.
  before(async () => {
    // Pairs each voice with each phrase: 3 voices and 10 phrases would make 30 clips.
    const jobs = VOICES.flatMap((voice) => PHRASES.map((phrase) => ({ voice, phrase })));
    heard = await inTurns(jobs, 4, async ({ voice, phrase }) => {
      const wav = await spokenWav(voice, phrase.said);
      // The voice is part of the key, so one phrase spoken by two voices does not overwrite its
      // own clip. Encoding keeps spaces and signs in the phrase from altering the path.
      const uri = `file:///clips/${voice.name}/${encodeURIComponent(phrase.said)}.wav`;
      audioControl.clips.set(uri, readFileSync(wav));
      const text = await transcribeAudio(uri, { colType: phrase.colType, unit: phrase.unit, language: 'en' }, { baseUrl: url });
      return { phrase, voice, text, value: phrase.kind === 'text' ? text : formatForColumn(text, phrase.colType, phrase.unit) };
    });
    printTable(heard);
  });

  test('typed values come back exact for at least 90 % of the flite and festival clips', () => {
    const typed = heard.filter((h) => h.voice.natural && h.phrase.kind !== 'text');
    const wrong = typed.filter((h) => h.value !== h.phrase.value);
    // With 40 clips, 3 wrong gives 0.925 and passes, while 5 wrong gives 0.875 and fails. An empty
    // list gives NaN, which fails the comparison as well.
    const rate = 1 - wrong.length / typed.length;
    assert.ok(rate >= 0.9, `${(rate * 100).toFixed(1)} % exact; wrong:\n${wrong.map((h) => `${h.voice.name}: "${h.phrase.said}" heard "${h.text}" → "${h.value}"`).join('\n')}`);
  });

  test('free text has a word error rate under 20 % for the flite and festival clips', () => {
    // Errors and words are summed over the clips before dividing, so long phrases weigh more. One
    // error in 2 words and none in 18 gives 1/20, or 5 %, where averaging the two rates would give
    // 25 %.
    let errors = 0;
    let words = 0;
    for (const h of heard.filter((x) => x.voice.natural && x.phrase.kind === 'text')) {
      const w = wordErrorRate(h.phrase.said, h.text);
      errors += w.errors;
      words += w.words;
    }
    assert.ok(errors / words < 0.2, `word error rate ${((errors / words) * 100).toFixed(1)} %`);
  });
});

/** The figures by kind and voice, for the run's log. */
function printTable(rows: readonly Heard[]): void {
  // A Set keeps the order of first appearance, so the table's rows follow PHRASES.
  const kinds = [...new Set(PHRASES.map((p) => p.kind))];
  const lines = [`| kind | ${VOICES.map((v) => v.name).join(' | ')} |`, `|---|${VOICES.map(() => '---').join('|')}|`];
  for (const kind of kinds) {
    const cells = VOICES.map((voice) => {
      // Compares voices by identity. This works because the rows carry the very objects from
      // VOICES that the jobs were built from.
      const mine = rows.filter((r) => r.voice === voice && r.phrase.kind === kind);
      if (kind === 'text') {
        const sum = mine.reduce((acc, r) => {
          const w = wordErrorRate(r.phrase.said, r.text);
          return { errors: acc.errors + w.errors, words: acc.words + w.words };
        }, { errors: 0, words: 0 });
        return `WER ${((sum.errors / sum.words) * 100).toFixed(0)} %`;
      }
      return `${mine.filter((r) => r.value === r.phrase.value).length}/${mine.length}`;
    });
    lines.push(`| ${kind} | ${cells.join(' | ')} |`);
  }
  const natural = rows.filter((r) => r.voice.natural);
  const typed = natural.filter((r) => r.phrase.kind !== 'text');
  const free = natural.filter((r) => r.phrase.kind === 'text').map((r) => wordErrorRate(r.phrase.said, r.text));
  const errors = free.reduce((a, w) => a + w.errors, 0);
  const words = free.reduce((a, w) => a + w.words, 0);
  lines.push(
    `flite and festival: typed values exact ${typed.filter((r) => r.value === r.phrase.value).length}/${typed.length}; ` +
      `free text ${errors}/${words} words wrong (${((errors / words) * 100).toFixed(1)} %)`,
  );
  console.log(lines.join('\n'));
  // Covers all voices, including those the two tests leave out. Free text is compared as a whole
  // string here, so a phrase can be listed although its word error rate is low.
  for (const r of rows) if (r.value !== r.phrase.value) console.log(`  ${r.voice.name}: "${r.phrase.said}" heard "${r.text}" → "${r.value}"`);
}
