// Spoken values through the running service, the app's transcription call and its column
// formatting, for the faults a user met: a number word added after the value when the clip
// ends in silence, a count heard as a price, and a measure into a Measure column heard as
// free text.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { promisify } from 'node:util';
import { audioControl } from '../platform/audioFake';
import { formatForColumn } from './formatForColumn';
import { transcribeAudio } from './transcribe';
import { VOICES, inTurns, spokenWav } from '../../service/speechClips';
import { startSpeechService } from '../../service/testService';

const run = promisify(execFile);
const natural = VOICES.filter((v) => v.natural);

describe('spoken values into their columns', { timeout: 120_000 }, async () => {
  const { url } = await startSpeechService({ concurrency: 4 });
  let serial = 0;
  async function heard(wav: string, colType: string, unit?: string): Promise<string> {
    const uri = `file:///clips/value-${++serial}.wav`;
    audioControl.clips.set(uri, readFileSync(wav));
    return transcribeAudio(uri, { colType, unit, language: 'en' }, { baseUrl: url });
  }

  test('a value with silence after it is heard without an added word', async () => {
    const said: [text: string, colType: string][] = [
      ['sixteen fifty', 'Currency'],
      ['seventy two dollars forty', 'Currency'],
      ['one hundred and nineteen', 'Number'],
      ['one thousand three hundred and twenty', 'Number'],
      ['twenty seven', 'Number'],
    ];
    const jobs = natural.flatMap((voice) => said.map(([text, colType]) => ({ voice, text, colType })));
    const wrong = (
      await inTurns(jobs, 4, async ({ voice, text, colType }) => {
        const wav = await spokenWav(voice, text);
        // A second and a half of silence, as when the user waits before tapping stop.
        const quiet = wav.replace(/\.wav$/, '-quiet.wav');
        await run('sox', [wav, quiet, 'pad', '0', '1.5']);
        const got = await heard(quiet, colType);
        // What is asked here is the end of the value: a word misheard inside it is another fault.
        const [a, b] = [text.split(' '), got.split(' ')];
        return b.length <= a.length && b.at(-1) === a.at(-1) ? null : `${voice.name}: "${text}" heard "${got}"`;
      })
    ).filter(Boolean);
    assert.deepEqual(wrong, []);
  });

  test('a Number column hears a count, never a price; a time its minutes in two figures', async () => {
    // Heard with the money forms, "and" became "ten" and the rest cents: "one hundred ten
    // nineteen" (129); a lone minute let "ten a m" end as "ten two a m" (10:02 AM).
    const said: [text: string, colType: string, value: string][] = [
      ['one hundred and nineteen', 'Number', '119'],
      ['one thousand three hundred and twenty', 'Number', '1320'],
      ['ten a m', 'Time', '10:00 AM'],
      ['six forty five p m', 'Time', '6:45 PM'],
    ];
    const jobs = natural.flatMap((voice) => said.map(([text, colType, value]) => ({ voice, text, colType, value })));
    const wrong = (
      await inTurns(jobs, 4, async ({ voice, text, colType, value }) => {
        const got = await heard(await spokenWav(voice, text), colType);
        const typed = formatForColumn(got, colType);
        return typed === value ? null : `${voice.name}: "${text}" heard "${got}" → ${typed}`;
      })
    ).filter(Boolean);
    assert.deepEqual(wrong, []);
  });

  test('"twelve point five kilometres" into a kilometres column gives 12.5', async () => {
    const values = await inTurns(natural, 4, async (voice) => {
      const text = await heard(await spokenWav(voice, 'twelve point five kilometres'), 'Measure', 'km');
      return `${voice.name}: ${formatForColumn(text, 'Measure', 'km', 'Distance (km)')} (heard "${text}")`;
    });
    assert.deepEqual(values.map((v) => v.replace(/ \(heard .*\)$/, '')), natural.map((v) => `${v.name}: 12.5`), values.join('\n'));
  });
});
