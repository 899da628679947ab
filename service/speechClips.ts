// Spoken test clips made on this machine with Debian's speech synthesisers, once per test
// run, in a temporary folder that is removed when the run ends.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export type VoiceName = 'flite-slt' | 'flite-rms' | 'flite-awb' | 'festival-slt' | 'espeak-ng';

interface Voice {
  name: VoiceName;
  /** flite and festival sound close enough to people for the accuracy bar; espeak-ng is reported only. */
  natural: boolean;
  say(text: string, wav: string): Promise<unknown>;
}

export const VOICES: readonly Voice[] = [
  { name: 'flite-slt', natural: true, say: (text, wav) => run('flite', ['-voice', 'slt', '-t', text, '-o', wav]) },
  { name: 'flite-rms', natural: true, say: (text, wav) => run('flite', ['-voice', 'rms', '-t', text, '-o', wav]) },
  { name: 'flite-awb', natural: true, say: (text, wav) => run('flite', ['-voice', 'awb', '-t', text, '-o', wav]) },
  {
    name: 'festival-slt',
    natural: true,
    say: (text, wav) => {
      const p = run('text2wave', ['-eval', '(voice_cmu_us_slt_arctic_hts)', '-o', wav]);
      p.child.stdin?.end(text);
      return p;
    },
  },
  { name: 'espeak-ng', natural: false, say: (text, wav) => run('espeak-ng', ['-v', 'en-us', '-s', '150', '-w', wav, text]) },
];

let folder: string | null = null;
function clipFolder(): string {
  if (!folder) {
    folder = mkdtempSync(path.join(tmpdir(), 'tovrin-voices-'));
    const made = folder;
    process.on('exit', () => rmSync(made, { recursive: true, force: true }));
  }
  return folder;
}

const made = new Map<string, Promise<string>>();
let serial = 0;

/** A WAV of the voice saying the text; the same request gives the same file. */
export function spokenWav(voice: Voice, text: string): Promise<string> {
  const key = `${voice.name}\u0000${text}`;
  let file = made.get(key);
  if (!file) {
    const wav = path.join(clipFolder(), `${voice.name}-${++serial}.wav`);
    file = voice.say(text, wav).then(() => wav);
    made.set(key, file);
  }
  return file;
}

export type Container = 'wav' | 'webm' | 'ogg' | 'm4a' | 'mp3';

const CODECS: Record<Exclude<Container, 'wav'>, string[]> = {
  webm: ['-c:a', 'libopus', '-b:a', '64k'],
  ogg: ['-c:a', 'libopus', '-b:a', '64k'],
  m4a: ['-c:a', 'aac', '-b:a', '64k', '-ar', '16000', '-ac', '1'],
  mp3: ['-c:a', 'libmp3lame', '-b:a', '64k'],
};

/**
 * The WAV re-encoded by ffmpeg into another container: the browsers' webm/opus and ogg/opus,
 * the phone's m4a/AAC, or mp3.
 */
export async function encodedClip(wav: string, container: Container): Promise<Uint8Array> {
  if (container === 'wav') return readFileSync(wav);
  const out = wav.replace(/\.wav$/, `.${container}`);
  const codec = CODECS[container];
  await run('ffmpeg', ['-nostdin', '-loglevel', 'error', '-y', '-i', wav, ...codec, out]);
  return readFileSync(out);
}

/** Runs the jobs with at most `limit` at once, results in order. */
export async function inTurns<T, R>(items: readonly T[], limit: number, job: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const at = next++;
      results[at] = await job(items[at]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/** Word error rate of a transcript against what was said: edits over the words said. */
export function wordErrorRate(said: string, heard: string): { errors: number; words: number } {
  const words = (s: string) => s.toLowerCase().replace(/[^a-z0-9' ]+/g, ' ').split(/\s+/).filter(Boolean);
  const a = words(said);
  const b = words(heard);
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    row = next;
  }
  return { errors: row[b.length], words: a.length };
}
