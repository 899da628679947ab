// Any clip the app sends (the phone's m4a/AAC, the browser's webm/opus, a WAV) becomes 16 kHz
// mono 16-bit samples through Debian's ffmpeg. The upload goes to a temporary file first: a
// phone's m4a keeps its index at the end, and read from a pipe it decodes to nothing.
//
// ffmpeg is never left to guess what the upload is: left to itself it takes a text playlist
// for a stream and opens whatever files or addresses the playlist names. The container is
// read from the upload's first bytes, only the audio containers the app and browsers record
// are accepted, that one demuxer is forced, and only the one temporary file may be opened.
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { trackChild } from './children';
import { SAMPLE_RATE } from './speechEngine';

export type AudioOutcome =
  | { kind: 'audio'; samples: Int16Array }
  /** ffmpeg found no sound it could decode in the bytes. */
  | { kind: 'unreadable' }
  /** The clip runs past `maxSeconds`. */
  | { kind: 'too_long' }
  | { kind: 'missing'; detail: string }
  | { kind: 'timeout' }
  | { kind: 'cancelled' };

export interface AudioOptions {
  ffmpegPath: string;
  /** Longest clip accepted; decoding stops a little after it. */
  maxSeconds: number;
  timeoutMs: number;
  signal: AbortSignal;
}

/** ffmpeg's demuxer for each container accepted. */
export type ClipFormat = 'matroska' | 'ogg' | 'mov' | 'wav' | 'mp3';

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  bytes.length >= at + text.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** An MPEG audio frame header (layers I to III; layer bits 00 are ADTS AAC, not accepted). */
const mpegFrame = (b: Uint8Array) => b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0 && (b[1] & 0x06) !== 0 && (b[1] & 0x18) !== 0x08;

const SIGNATURES: readonly (readonly [ClipFormat, (bytes: Uint8Array) => boolean])[] = [
  // webm is Matroska: the browser's recording (Chrome, Edge).
  ['matroska', (b) => b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3],
  // Firefox records Ogg/Opus.
  ['ogg', (b) => ascii(b, 0, 'OggS')],
  // The phone's m4a and Safari's mp4: an ISO file opens with its "ftyp" box.
  ['mov', (b) => ascii(b, 4, 'ftyp')],
  ['wav', (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE')],
  ['mp3', (b) => ascii(b, 0, 'ID3') || mpegFrame(b)],
];

/** The container of an upload, from its first bytes; null for anything not accepted. */
export function clipFormat(bytes: Uint8Array): ClipFormat | null {
  return SIGNATURES.find(([, matches]) => matches(bytes))?.[0] ?? null;
}

let running = 0;
/** ffmpeg processes alive now: tests check that a stopped request leaves none behind. */
export const runningAudioDecoders = () => running;

export async function decodeClip(clip: Uint8Array, options: AudioOptions): Promise<AudioOutcome> {
  if (options.signal.aborted) return { kind: 'cancelled' };
  const format = clipFormat(clip);
  if (!format) return { kind: 'unreadable' };
  const dir = await mkdtemp(path.join(tmpdir(), 'tovrin-clip-'));
  try {
    const file = path.join(dir, 'clip');
    await writeFile(file, clip, { mode: 0o600 });
    if (options.signal.aborted) return { kind: 'cancelled' };
    return await runFfmpeg(file, format, options);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** Only what ffmpeg needs of this process's environment. */
function ffmpegEnv(): NodeJS.ProcessEnv {
  const env: Record<string, string> = { PATH: process.env.PATH ?? '/usr/bin:/bin', LANG: 'C.UTF-8' };
  return env as NodeJS.ProcessEnv;
}

function runFfmpeg(file: string, format: ClipFormat, options: AudioOptions): Promise<AudioOutcome> {
  // One second past the limit tells a clip that is too long from one that just fits.
  const limitSeconds = options.maxSeconds + 1;
  const maxBytes = limitSeconds * SAMPLE_RATE * 2;
  // An MPEG-4 file may point at media in other files ("data references"); they stay unread.
  const formatOptions = format === 'mov' ? ['-enable_drefs', '0'] : [];
  const args = ['-nostdin', '-hide_banner', '-loglevel', 'error', '-protocol_whitelist', 'file', '-f', format, ...formatOptions,
    '-i', `file:${file}`, '-t', String(limitSeconds),
    '-vn', '-ac', '1', '-ar', String(SAMPLE_RATE), '-f', 's16le', '-acodec', 'pcm_s16le', 'pipe:1'];
  return new Promise((resolve) => {
    let settled = false;
    const child = trackChild(spawn(options.ffmpegPath, args, { stdio: ['ignore', 'pipe', 'pipe'], shell: false, env: ffmpegEnv() }));
    running++;
    let alive = true;
    const ended = () => {
      if (alive) running--;
      alive = false;
    };
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, options.timeoutMs);
    const onAbort = () => child.kill('SIGKILL');
    options.signal.addEventListener('abort', onAbort, { once: true });
    const finish = (outcome: AudioOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      options.signal.removeEventListener('abort', onAbort);
      resolve(outcome);
    };

    const chunks: Buffer[] = [];
    let bytes = 0;
    child.stdout.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes <= maxBytes) chunks.push(chunk);
    });
    let err = '';
    child.stderr.on('data', (chunk: Buffer) => {
      if (err.length < 2000) err += chunk.toString('utf8');
    });
    child.on('error', (e: NodeJS.ErrnoException) => {
      ended();
      if (e.code === 'ENOENT' || e.code === 'EACCES') finish({ kind: 'missing', detail: `${options.ffmpegPath}: ${e.code}` });
      else finish({ kind: 'unreadable' });
    });
    child.on('close', (code) => {
      ended();
      if (options.signal.aborted) return finish({ kind: 'cancelled' });
      if (timedOut) return finish({ kind: 'timeout' });
      if (code !== 0 || bytes < 2) return finish({ kind: 'unreadable' });
      if (bytes > options.maxSeconds * SAMPLE_RATE * 2) return finish({ kind: 'too_long' });
      const all = Buffer.concat(chunks);
      // A fresh copy: a Buffer's offset into node's shared pool need not be even.
      const samples = new Int16Array(Math.floor(all.length / 2));
      Buffer.from(samples.buffer).set(all.subarray(0, samples.length * 2));
      finish({ kind: 'audio', samples });
    });
  });
}
