// Speed of /transcribe on this machine: for each kind of value, the milliseconds a clip takes
// through the service (upload, ffmpeg, pocketsphinx) one at a time, and the real-time factor
// (time taken over the clip's length). Run by `npm run bench`.
import { readFileSync } from 'node:fs';
import { buildPrompt } from '../src/shared/speechPrompt';
import { createService } from './server';
import { DEFAULT_SETTINGS } from './settings';
import { DEFAULT_SPEECH_SETTINGS } from './speechSettings';
import { PHRASES, type PhraseKind } from './speechPhrases';
import { VOICES, spokenWav } from './speechClips';

const ROUNDS = 3;

/** A WAV's length in seconds from its header (the synthesisers write plain 16-bit PCM). */
function wavSeconds(wav: Buffer): number {
  // Fixed offsets of the PCM header: sample rate at byte 24, channels at 22, bits per sample at
  // 34. At 16000 Hz, mono, 16-bit, 64000 data bytes give 64000 / (16000 * 2 * 1) = 2 seconds.
  const rate = wav.readUInt32LE(24);
  const bytesPerSample = wav.readUInt16LE(34) / 8;
  const channels = wav.readUInt16LE(22);
  // The tag is searched for because other chunks may stand before the samples; the chunk's byte
  // count follows its four letters.
  const data = wav.indexOf('data');
  return wav.readUInt32LE(data + 4) / (rate * bytesPerSample * channels);
}

async function main(): Promise<void> {
  const service = createService({ ...DEFAULT_SETTINGS, port: 0 }, { speech: { ...DEFAULT_SPEECH_SETTINGS, concurrency: 1 } });
  const engine = service.speech.start();
  const url = await service.listen();
  const loadStart = performance.now();
  // A `missing` engine ends this wait as well as a `ready` one, which is why the state is printed
  // with the time.
  while (engine.status().state === 'loading') await new Promise((r) => setTimeout(r, 20));
  console.log(`speech engine ${engine.name} ready in ${Math.round(performance.now() - loadStart)} ms (${engine.status().state})`);
  try {
    const voices = VOICES.filter((v) => v.natural);
    const rows: string[] = ['| kind | clips | ms per clip (median) | real-time factor |', '|---|---|---|---|'];
    const kinds = [...new Set(PHRASES.map((p) => p.kind))] as PhraseKind[];
    for (const kind of kinds) {
      const times: number[] = [];
      let spent = 0;
      let spoken = 0;
      for (const phrase of PHRASES.filter((p) => p.kind === kind)) {
        for (const voice of voices) {
          // Speech synthesis and the form's assembly stay outside the timed stretch.
          const wav = readFileSync(await spokenWav(voice, phrase.said));
          const seconds = wavSeconds(wav);
          for (let round = 0; round < ROUNDS; round++) {
            const form = new FormData();
            form.append('file', new Blob([wav]), 'clip.wav');
            form.append('language', 'en');
            form.append('prompt', buildPrompt(phrase.colType, [], phrase.unit));
            const start = performance.now();
            const res = await fetch(`${url}/transcribe`, { method: 'POST', body: form });
            // The clock stops only once the reply's body has been read, so the whole answer is
            // counted.
            await res.json();
            const ms = performance.now() - start;
            // One failed clip ends the run: the `finally` closes the service and no table is
            // printed.
            if (res.status !== 200) throw new Error(`transcription failed with ${res.status}`);
            times.push(ms);
            spent += ms / 1000;
            // The clip's length is added once per round, as its time is, so the factor is total
            // time over total speech: 3 s spent on 12 s spoken gives 0.250.
            spoken += seconds;
          }
        }
      }
      times.sort((a, b) => a - b);
      // With an even count this takes the upper of the two middle times: of 12, index 6, the
      // seventh smallest.
      const median = times[times.length >> 1];
      rows.push(`| ${kind} | ${times.length / ROUNDS} | ${median.toFixed(0)} | ${(spent / spoken).toFixed(3)} |`);
    }
    console.log(rows.join('\n'));
  } finally {
    await service.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
