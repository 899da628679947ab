// How well /transcribe holds on voices it was not tuned on. Every voice on this machine (each
// flite voice, each festival voice, espeak-ng's English voices and every espeak-ng variant),
// each at two speeds, says the phrases below; the clips go through the running service and the
// app's own transcription call and column formatting. The voices are split into a set that
// settings may be tuned on and a set kept apart to check them, and the figures are given for
// each. Run by hand (a few minutes; the clips are kept in a folder of the system's temporary
// files between runs):
//   node --import tsx src/voice/speechVoices.measure.ts [tune|check|all] [every-nth-variant]
import { createHash } from 'node:crypto';
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { audioControl } from '../platform/audioFake';
import { formatForColumn } from './formatForColumn';
import { transcribeAudio } from './transcribe';
import { inTurns, wordErrorRate } from '../../service/speechClips';
import { VOICE_CHECK_PHRASES, type Phrase } from '../../service/speechPhrases';
import { startSpeechService } from '../../service/testService';

const run = promisify(execFile);

interface Voice {
  name: string;
  /** flite and festival: the targets hold for them; espeak-ng is reported beside them. */
  natural: boolean;
  kept: 'tune' | 'check';
  /** Limited-domain voices say only clock times. */
  timesOnly?: boolean;
  /** Writes the WAV at the normal speed or slower. */
  say(text: string, wav: string, slow: boolean): Promise<unknown>;
}

// The test suite's own voices and half of espeak-ng's variants may be tuned on; the others
// are only ever measured.
const TUNED_FLITE = new Set(['slt', 'rms']);

async function fliteVoices(): Promise<Voice[]> {
  const { stdout } = await run('flite', ['-lv']);
  const names = stdout.replace(/^.*?:/, '').trim().split(/\s+/);
  return names.map((name) => ({
    name: `flite-${name}`,
    natural: true,
    kept: TUNED_FLITE.has(name) ? 'tune' : 'check',
    timesOnly: name.endsWith('_time'),
    say: (text, wav, slow) => run('flite', ['-voice', name, ...(slow ? ['--setf', 'duration_stretch=1.3'] : []), '-t', text, '-o', wav]),
  }));
}

function festivalVoices(): Voice[] {
  const root = '/usr/share/festival/voices';
  if (!existsSync(root)) return [];
  const names = readdirSync(root).flatMap((lang) => readdirSync(path.join(root, lang)));
  return names.map((name) => ({
    name: `festival-${name}`,
    natural: true,
    kept: 'tune',
    say: async (text, wav, slow) => {
      // This voice ignores festival's duration setting: the slow clip is stretched by sox.
      const raw = slow ? `${wav}.raw.wav` : wav;
      const p = run('text2wave', ['-eval', `(voice_${name})`, '-o', raw]);
      p.child.stdin?.end(text);
      await p;
      if (slow) await run('sox', [raw, wav, 'tempo', '0.77']);
    },
  }));
}

async function espeakVoices(everyNth: number): Promise<Voice[]> {
  const voice = (name: string, spec: string, kept: 'tune' | 'check'): Voice => ({
    name,
    natural: false,
    kept,
    say: (text, wav, slow) => run('espeak-ng', ['-v', spec, '-s', slow ? '130' : '175', '-w', wav, text]),
  });
  const { stdout: langs } = await run('espeak-ng', ['--voices=en']);
  // Accents of English (the voices that need mbrola's files, which are not installed, left out).
  const accents = langs
    .split('\n')
    .slice(1)
    .map((line) => line.trim().split(/\s+/))
    .filter((cols) => cols.length >= 5 && cols[4].startsWith('gmw/'))
    .map((cols) => cols[1]);
  const { stdout: variantList } = await run('espeak-ng', ['--voices=variant']);
  const variants = variantList
    .split('\n')
    .slice(1)
    .map((line) => line.trim().split(/\s+/)[4]?.replace(/^!v\//, ''))
    .filter((v): v is string => !!v);
  return [
    ...[...new Set(accents)].map((accent) => voice(`espeak-ng-${accent}`, accent, accent === 'en-us' ? 'tune' : 'check')),
    ...variants
      .filter((_, i) => i % everyNth === 0)
      .map((variant, i) => voice(`espeak-ng-en-us+${variant}`, `en-us+${variant}`, i % 2 === 0 ? 'tune' : 'check')),
  ];
}

const CLIPS = path.join(tmpdir(), 'tovrin-voice-measure');

async function clipOf(voice: Voice, text: string, slow: boolean): Promise<string> {
  const key = createHash('sha1').update(`${voice.name}\u0000${slow}\u0000${text}`).digest('hex').slice(0, 16);
  const wav = path.join(CLIPS, `${key}.wav`);
  if (!existsSync(wav)) {
    const part = `${wav}.part.wav`;
    await voice.say(text, part, slow);
    renameSync(part, wav);
  }
  return wav;
}

interface Heard {
  voice: Voice;
  slow: boolean;
  phrase: Phrase;
  text: string;
  value: string;
}

const isTyped = (p: Phrase) => p.kind !== 'text' && p.kind !== 'measure';
const TYPED_KINDS = ['money', 'number', 'time', 'date'] as const;
const words = (s: string) => s.toLowerCase().split(/\s+/).filter(Boolean);
/** Heard every word said, then more. */
const addedAtEnd = (h: Heard) => {
  const said = words(h.phrase.said);
  const heard = words(h.text);
  return heard.length > said.length && said.every((w, i) => heard[i] === w);
};

function summary(label: string, rows: readonly Heard[]): string {
  if (!rows.length) return `| ${label} | – | – | – | – | – | – | – | – |`;
  const typed = rows.filter((r) => isTyped(r.phrase));
  const measures = rows.filter((r) => r.phrase.kind === 'measure');
  const free = rows.filter((r) => r.phrase.kind === 'text').map((r) => wordErrorRate(r.phrase.said, r.text));
  const exact = (list: readonly Heard[]) =>
    list.length ? `${((list.filter((r) => r.value === r.phrase.value).length / list.length) * 100).toFixed(1)} % of ${list.length}` : '–';
  const errors = free.reduce((a, w) => a + w.errors, 0);
  const said = free.reduce((a, w) => a + w.words, 0);
  const added = rows.filter((r) => r.phrase.kind !== 'text' && addedAtEnd(r)).length;
  const kinds = TYPED_KINDS.map((kind) => exact(typed.filter((r) => r.phrase.kind === kind)));
  return `| ${label} | ${exact(typed)} | ${kinds.join(' | ')} | ${exact(measures)} | ${said ? `${((errors / said) * 100).toFixed(1)} % of ${said} words` : '–'} | ${added} |`;
}

async function main(): Promise<void> {
  const which = (process.argv[2] ?? 'all') as 'tune' | 'check' | 'all';
  const everyNth = Math.max(1, Number(process.argv[3] ?? 1));
  mkdirSync(CLIPS, { recursive: true });
  const voices = [...(await fliteVoices()), ...festivalVoices(), ...(await espeakVoices(everyNth))].filter((v) => which === 'all' || v.kept === which);
  for (const phrase of VOICE_CHECK_PHRASES) {
    const typedBack = formatForColumn(phrase.said, phrase.colType, phrase.unit);
    if (phrase.kind !== 'text' && typedBack !== phrase.value) throw new Error(`"${phrase.said}" reads as ${typedBack}, not ${phrase.value}`);
  }
  const jobs = voices.flatMap((voice) =>
    [false, true].flatMap((slow) => VOICE_CHECK_PHRASES.filter((p) => !voice.timesOnly || p.kind === 'time').map((phrase) => ({ voice, slow, phrase }))),
  );
  console.log(`${voices.length} voices, ${jobs.length} clips`);
  const { url } = await startSpeechService({ concurrency: 4 });
  const started = performance.now();
  const heard: Heard[] = await inTurns(jobs, 4, async ({ voice, slow, phrase }) => {
    const wav = await clipOf(voice, phrase.said, slow);
    const uri = `file:///clips/${path.basename(wav)}`;
    audioControl.clips.set(uri, readFileSync(wav));
    const text = await transcribeAudio(uri, { colType: phrase.colType, unit: phrase.unit, language: 'en' }, { baseUrl: url });
    audioControl.clips.delete(uri);
    return { voice, slow, phrase, text, value: phrase.kind === 'text' ? text : formatForColumn(text, phrase.colType, phrase.unit) };
  });
  console.log(`${((performance.now() - started) / heard.length).toFixed(0)} ms a clip, four at once`);

  const lines = [
    '| voices | typed values exact | money | numbers | times | dates | measures exact | free text word errors | number words added at the end |',
    '|---|---|---|---|---|---|---|---|---|',
  ];
  const groups: [string, (h: Heard) => boolean][] = [
    ['tuned on, flite and festival', (h) => h.voice.kept === 'tune' && h.voice.natural],
    ['kept apart, flite and festival', (h) => h.voice.kept === 'check' && h.voice.natural],
    ['kept apart, flite and festival, slow', (h) => h.voice.kept === 'check' && h.voice.natural && h.slow],
    // A limited-domain voice: it says clock times in its own phrases only ("a m" comes out as
    // "kinda"), so its clips do not hold the words asked of it.
    ['kept apart, flite and festival, without the talking clock', (h) => h.voice.kept === 'check' && h.voice.natural && !h.voice.timesOnly],
    ['tuned on, espeak-ng', (h) => h.voice.kept === 'tune' && !h.voice.natural],
    ['kept apart, espeak-ng', (h) => h.voice.kept === 'check' && !h.voice.natural],
  ];
  for (const [label, member] of groups) lines.push(summary(label, heard.filter(member)));
  console.log(lines.join('\n'));
  console.log('\nBy voice (both speeds):');
  for (const voice of voices) console.log(summary(`${voice.name} (${voice.kept})`, heard.filter((h) => h.voice === voice)));
  console.log('\nMisses of the flite and festival voices:');
  for (const h of heard) {
    if (!h.voice.natural || h.value === h.phrase.value) continue;
    console.log(`  ${h.voice.name}${h.slow ? ' slow' : ''} [${h.voice.kept}] ${h.phrase.colType}${h.phrase.unit ? ` ${h.phrase.unit}` : ''}: "${h.phrase.said}" heard "${h.text}" → "${h.value}"`);
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
