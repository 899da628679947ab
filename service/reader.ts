// The engine behind POST /ocr/read, chosen by the service's settings: the PP-OCRv4 workers
// (the default) or one tesseract process per reading. Both answer the same outcomes, so the
// route, its queue and its refusals do not know which one reads.
import { spawn } from 'node:child_process';
import { createOcrPool, type OcrPool } from './ocrPool';
import { DETECTION_MODEL, RECOGNITION_MODEL } from './ppocr';
import { readPage, readPageNeural, type PageOutcome } from './readPage';
import type { OcrEngine, ServiceSettings } from './settings';

export type ReaderHealth =
  | { ok: true; engine: string; models?: string[] }
  | { ok: false; engine: OcrEngine; detail: string };

export interface Reader {
  engine: OcrEngine;
  read(bytes: Uint8Array, signal: AbortSignal): Promise<PageOutcome>;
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

export function createReader(settings: ServiceSettings, log: (line: string) => void, workerModule?: string): Reader {
  if (settings.ocrEngine === 'tesseract') {
    let check: { at: number; version: Promise<string | null> } | null = null;
    return {
      engine: 'tesseract',
      pool: null,
      read: (bytes, signal) =>
        readPage(bytes, {
          tesseractPath: settings.tesseractPath,
          timeoutMs: settings.readingTimeoutMs,
          memoryLimitMb: settings.engineMemoryMb,
          upscaleSmallPrint: settings.upscaleSmallPrint,
          signal,
        }),
      async health() {
        // A health probe every second must not start a process every second.
        if (!check || Date.now() - check.at > 10_000) check = { at: Date.now(), version: tesseractVersion(settings.tesseractPath) };
        const version = await check.version;
        return version === null ? { ok: false, engine: 'tesseract', detail: `${settings.tesseractPath} cannot read English` } : { ok: true, engine: version };
      },
      warm() {},
      close: async () => {},
    };
  }
  const pool = createOcrPool({ size: settings.concurrency, modelDir: settings.ocrModelDir, memoryLimitMb: settings.engineMemoryMb, log, workerModule });
  return {
    engine: 'ppocr',
    pool,
    read: (bytes, signal) => readPageNeural(bytes, pool, { timeoutMs: settings.readingTimeoutMs, upscaleSmallPrint: settings.upscaleSmallPrint, signal }),
    async health() {
      const state = pool.health();
      if (state.state === 'failed') return { ok: false, engine: 'ppocr', detail: state.detail };
      return { ok: true, engine: PPOCR_ENGINE_NAME, models: [DETECTION_MODEL, RECOGNITION_MODEL] };
    },
    warm: () => pool.warm(),
    close: () => pool.close(),
  };
}
