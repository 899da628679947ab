// One tesseract process per reading: fixed arguments, the picture on standard input, TSV on
// standard output. No shell is involved and nothing the client sent becomes an argument.
import { spawn } from 'node:child_process';
import { trackChild } from './children';

export const TESSERACT_ARGS = ['stdin', 'stdout', '-l', 'eng', '--psm', '6', '-c', 'preserve_interword_spaces=1', 'tsv'] as const;

export type EngineOutcome =
  | { kind: 'read'; tsv: string }
  /** The engine could not make a picture of the bytes. */
  | { kind: 'unreadable' }
  /** The picture needed more memory than an engine process may have. */
  | { kind: 'too_large' }
  /** The engine is not installed, or its English data is missing. */
  | { kind: 'missing'; detail: string }
  | { kind: 'timeout' }
  | { kind: 'failed'; detail: string };

export interface EngineOptions {
  tesseractPath: string;
  timeoutMs: number;
  /** The address space one engine process may have, in megabytes; 0 for no limit. */
  memoryLimitMb: number;
  /** Ends the reading early (the client went away). */
  signal?: AbortSignal;
  /** Settings of this service's own choosing (`-c name=value` pairs), before the output format. */
  extraArgs?: readonly string[];
}

/** A page's TSV is a few kilobytes; more than this means something is wrong. */
const MAX_OUTPUT_BYTES = 8 * 1024 * 1024;

const MISSING_DATA = /Failed loading language|Could not initialize tesseract|Error opening data file/;
/** What the engine and its image library say when an allocation is refused. */
const OUT_OF_MEMORY = /malloc fail|bad_alloc|Cannot allocate memory|Out of memory/i;

/**
 * The engine and its arguments, started under a memory limit when one is set. Node cannot set
 * a child's resource limits itself, so a fixed shell line sets it and then becomes the engine
 * (exec keeps the process id, so a kill still reaches the engine); the engine's path and
 * arguments are passed as positional parameters and never parsed by the shell.
 */
function engineCommand(options: EngineOptions): [string, string[]] {
  const args = [...TESSERACT_ARGS.slice(0, -1), ...(options.extraArgs ?? []), TESSERACT_ARGS[TESSERACT_ARGS.length - 1]];
  if (options.memoryLimitMb <= 0) return [options.tesseractPath, args];
  const line = 'ulimit -v "$1" || exit 125; shift; exec "$@"';
  return ['/bin/sh', ['-c', line, 'tesseract', String(options.memoryLimitMb * 1024), options.tesseractPath, ...args]];
}

/** One thread per process: more burns about three times the processor time for the same reading. */
function engineEnv(): NodeJS.ProcessEnv {
  const env: Record<string, string> = { PATH: process.env.PATH ?? '/usr/bin:/bin', OMP_THREAD_LIMIT: '1', LANG: 'C.UTF-8' };
  if (process.env.TESSDATA_PREFIX) env.TESSDATA_PREFIX = process.env.TESSDATA_PREFIX;
  return env as NodeJS.ProcessEnv;
}

export function runTesseract(image: Uint8Array, options: EngineOptions): Promise<EngineOutcome> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (outcome: EngineOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', onAbort);
      resolve(outcome);
    };

    const [command, args] = engineCommand(options);
    const child = trackChild(spawn(command, args, {
      env: engineEnv(),
      stdio: ['pipe', 'pipe', 'pipe'],
      shell: false,
    }));

    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, options.timeoutMs);
    const onAbort = () => child.kill('SIGKILL');
    if (options.signal?.aborted) onAbort();
    else options.signal?.addEventListener('abort', onAbort, { once: true });

    const out: Buffer[] = [];
    let outBytes = 0;
    let tooMuch = false;
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => {
      outBytes += chunk.length;
      if (outBytes > MAX_OUTPUT_BYTES) {
        tooMuch = true;
        child.kill('SIGKILL');
        return;
      }
      out.push(chunk);
    });
    child.stderr.on('data', (chunk: Buffer) => {
      if (err.length < 4000) err += chunk.toString('utf8');
    });
    // The engine may stop reading its input early (bad language data); that shows in its exit.
    child.stdin.on('error', () => {});

    child.on('error', (e: NodeJS.ErrnoException) => {
      if (e.code === 'ENOENT' || e.code === 'EACCES') finish({ kind: 'missing', detail: `${options.tesseractPath}: ${e.code}` });
      else finish({ kind: 'failed', detail: e.message });
    });
    child.on('close', (code, signal) => {
      if (timedOut) return finish({ kind: 'timeout' });
      if (tooMuch) return finish({ kind: 'failed', detail: 'output too large' });
      // Out of memory, the engine may exit with an error or crash on what it could not allocate.
      if (OUT_OF_MEMORY.test(err)) return finish({ kind: 'too_large' });
      if (signal) return finish({ kind: 'failed', detail: `stopped by ${signal}` });
      if (code === 0) return finish({ kind: 'read', tsv: Buffer.concat(out).toString('utf8') });
      if (MISSING_DATA.test(err)) return finish({ kind: 'missing', detail: err.trim() });
      // The shell's own answers when the engine cannot be started (not found, not executable).
      if (code === 127 || code === 126) return finish({ kind: 'missing', detail: `${options.tesseractPath}: ${err.trim() || `exit ${code}`}` });
      if (code === 125) return finish({ kind: 'failed', detail: 'the memory limit could not be set' });
      finish({ kind: 'unreadable' });
    });

    child.stdin.end(image);
  });
}
