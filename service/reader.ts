// The engine behind POST /ocr/read, chosen by the service's settings: the PP-OCRv4 workers
// (the default) or one tesseract process per reading. Both answer the same outcomes, so the
// route, its queue and its refusals do not know which one reads.
import { spawn } from 'node:child_process';
import { readImageHeader, shrinkFactor } from './imageHeader';
import { createOcrPool, type OcrPool } from './ocrPool';
import { shrinkPicture } from './pageImage';
import { DETECTION_MODEL, RECOGNITION_MODEL } from './ppocr';
import { readPage, readPageNeural, scaleLines, type PageOutcome } from './readPage';
import type { OcrEngine, ServiceSettings } from './settings';

export type ReaderHealth =
  | { ok: true; engine: string; models?: string[]; state: 'ready' | 'idle' }
  /** The engine cannot read yet: its first worker is still loading the models. */
  | { ok: false; engine: string; models?: string[]; state: 'loading' }
  | { ok: false; engine: OcrEngine; detail: string; state: 'failed' };

export interface Reader {
  engine: OcrEngine;
  /** Reads the upload, which has `timeoutMs` left of the reading's time. */
  read(bytes: Uint8Array, signal: AbortSignal, timeoutMs: number): Promise<PageOutcome>;
  health(): Promise<ReaderHealth>;
  /** Starts what takes time to load (a first worker), so the first reading does not wait. */
  warm(): void;
  /** The PP-OCRv4 workers, when they are the engine. */
  pool: OcrPool | null;
  close(): Promise<void>;
}

/** What the command printed (both streams) when it ran and exited 0, else null. */
function engineOutput(path: string, args: string[]): Promise<string | null> {
  return new Promise((resolve) => {
    const child = spawn(path, args, { stdio: ['ignore', 'pipe', 'pipe'], shell: false });
    let out = '';
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.stdout.on('data', (c: Buffer) => (out += c.toString('utf8')));
    child.stderr.on('data', (c: Buffer) => (out += c.toString('utf8')));
    child.on('error', () => {
      clearTimeout(timer);
      resolve(null);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve(code === 0 ? out : null);
    });
  });
}

/**
 * `tesseract --version`'s first line, or null when the engine cannot read English: not
 * installed, or installed without its English data, which `--version` alone does not notice.
 */
async function tesseractVersion(path: string): Promise<string | null> {
  const version = await engineOutput(path, ['--version']);
  if (version === null) return null;
  const languages = await engineOutput(path, ['--list-langs']);
  if (languages === null || !languages.split('\n').some((line) => line.trim() === 'eng')) return null;
  return version.split('\n')[0].trim() || 'tesseract';
}

/** The name /health gives the default engine. */
export const PPOCR_ENGINE_NAME = 'PP-OCRv4 (ONNX Runtime)';

/**
 * A picture over the reading limits (and inside the upload limits the route has checked) is
 * shrunk to them first; its words' boxes are brought back to the picture as it was sent.
 */
async function readShrunk(bytes: Uint8Array, read: (bytes: Uint8Array) => Promise<PageOutcome>): Promise<PageOutcome> {
  const header = readImageHeader(bytes);
  const factor = header ? shrinkFactor(header) : 1;
  if (factor >= 1) return read(bytes);
  const shrunk = await shrinkPicture(bytes, factor);
  if (shrunk.kind !== 'shrunk') return shrunk;
  const outcome = await read(shrunk.bytes);
  if (outcome.kind !== 'read') return outcome;
  // As for any damaged file: no words from it is most likely the damage, not an empty page.
  if (outcome.lines.length === 0 && shrunk.damaged) return { kind: 'unreadable' };
  return { ...outcome, lines: scaleLines(outcome.lines, factor) };
}

export function createReader(settings: ServiceSettings, log: (line: string) => void, workerModule?: string): Reader {
  if (settings.ocrEngine === 'tesseract') {
    let check: { at: number; version: Promise<string | null> } | null = null;
    return {
      engine: 'tesseract',
      pool: null,
      read: (bytes, signal, timeoutMs) =>
        readShrunk(bytes, (picture) =>
          readPage(picture, {
            tesseractPath: settings.tesseractPath,
            timeoutMs,
            memoryLimitMb: settings.engineMemoryMb,
            upscaleSmallPrint: settings.upscaleSmallPrint,
            signal,
          }),
        ),
      async health() {
        // A health probe every second must not start a process every second.
        if (!check || Date.now() - check.at > 10_000) check = { at: Date.now(), version: tesseractVersion(settings.tesseractPath) };
        const version = await check.version;
        return version === null
          ? { ok: false, engine: 'tesseract', detail: `${settings.tesseractPath} cannot read English`, state: 'failed' }
          : { ok: true, engine: version, state: 'ready' };
      },
      warm() {},
      close: async () => {},
    };
  }
  const pool = createOcrPool({
    size: settings.concurrency,
    modelDir: settings.ocrModelDir,
    memoryLimitMb: settings.engineMemoryMb,
    retireMb: settings.workerRetireMb,
    log,
    workerModule,
  });
  const models = [DETECTION_MODEL, RECOGNITION_MODEL];
  return {
    engine: 'ppocr',
    pool,
    read: (bytes, signal, timeoutMs) =>
      readShrunk(bytes, (picture) => readPageNeural(picture, pool, { timeoutMs, upscaleSmallPrint: settings.upscaleSmallPrint, signal })),
    async health() {
      const state = pool.health();
      if (state.state === 'failed') return { ok: false, engine: 'ppocr', detail: state.detail, state: 'failed' };
      if (state.state === 'loading') return { ok: false, engine: PPOCR_ENGINE_NAME, models, state: 'loading' };
      return { ok: true, engine: PPOCR_ENGINE_NAME, models, state: state.state };
    },
    warm: () => pool.warm(),
    close: () => pool.close(),
  };
}
