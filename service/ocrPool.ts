// Long-lived reading workers, each a process with the PP-OCRv4 models loaded once and one
// thread, so that a reading is never a process start. Workers start when readings need them
// (at most `size`), and a worker that overruns its time, outgrows its memory, dies or is
// given up on is killed and replaced; the reading it held is always answered. A worker being
// killed is never handed another reading: the next one waits for a live worker.
import { fork, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { trackChild } from './children';
import type { WorkerMessage, WorkerRequest } from './ocrWorker';
import { CHARACTER_LIST, DETECTION_MODEL, RECOGNITION_MODEL, type GreyPage } from './ppocr';
import type { ReplyLine } from './readingReply';

export type PoolOutcome =
  | { kind: 'read'; lines: ReplyLine[] }
  /** The models could not be loaded. */
  | { kind: 'missing'; detail: string }
  | { kind: 'timeout' }
  /** The worker grew past its memory limit on this picture. */
  | { kind: 'too_large' }
  /** The worker died while it read. */
  | { kind: 'crashed'; detail: string }
  | { kind: 'failed'; detail: string };

export interface PoolOptions {
  /** The most workers at once. */
  size: number;
  /** The folder of the model files. */
  modelDir: string;
  /** A worker whose resident memory passes this many megabytes is stopped (0 for no limit). */
  memoryLimitMb: number;
  /**
   * A worker still holding more than this many megabytes once a reading is done is retired and
   * replaced (0 never): the memory a runtime keeps after a large picture would otherwise stay,
   * and the next ordinary receipt would pass the limit on top of it.
   */
  retireMb?: number;
  log: (line: string) => void;
  /** The worker's module; tests give one that misbehaves. */
  workerModule?: string;
}

export type PoolHealth = { state: 'ready' | 'idle' | 'loading' } | { state: 'failed'; detail: string };

export interface ReadOptions {
  timeoutMs: number;
  signal?: AbortSignal;
}

export interface OcrPool {
  read(page: GreyPage, options: ReadOptions): Promise<PoolOutcome>;
  /** Starts a worker now, so that the first reading does not wait for the models. */
  warm(): void;
  health(): PoolHealth;
  stats(): { workers: number; busy: number; peakBusy: number };
  /** The worker processes' ids, busy ones first. */
  pids(): number[];
  close(): Promise<void>;
}

export const WORKER_MODULE = join(import.meta.dirname, 'ocrWorker.ts');
/** Workers run TypeScript through the same loader as the service, found from here, not from the working folder. */
const TSX = createRequire(WORKER_MODULE).resolve('tsx');
const MEMORY_CHECK_MS = 100;

interface Job {
  id: number;
  page: GreyPage;
  finish: (outcome: PoolOutcome) => void;
}

interface Worker {
  child: ChildProcess;
  loaded: boolean;
  /** Killed, or being killed: it takes no reading and no longer counts towards the pool's size. */
  retired: boolean;
  job: Job | null;
  /** The end of what the worker wrote to its error stream, for the log when it dies. */
  errors: string;
}

/** The worker's resident memory in megabytes, or 0 when it cannot be told. */
function residentMb(pid: number | undefined): number {
  if (pid === undefined) return 0;
  try {
    const pages = Number(readFileSync(`/proc/${pid}/statm`, 'utf8').split(' ')[1]);
    return (pages * 4096) / (1024 * 1024);
  } catch {
    return 0;
  }
}

/** The model files that must be there before a worker is worth starting. */
export function missingModelFiles(folder: string): string[] {
  return [DETECTION_MODEL, RECOGNITION_MODEL, CHARACTER_LIST].filter((f) => !existsSync(join(folder, f)));
}

export function createOcrPool(options: PoolOptions): OcrPool {
  const workers: Worker[] = [];
  const waiting: Job[] = [];
  let nextId = 1;
  let closed = false;
  let peakBusy = 0;
  let everLoaded = false;
  let loadFailure: string | null = null;

  function start(): Worker {
    const child = trackChild(
      fork(options.workerModule ?? WORKER_MODULE, [], {
        execArgv: ['--import', TSX],
        env: { ...process.env, OCR_WORKER_MODELS: options.modelDir, OMP_NUM_THREADS: '1' },
        serialization: 'advanced',
        stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
      }),
    );
    const worker: Worker = { child, loaded: false, retired: false, job: null, errors: '' };
    workers.push(worker);
    child.stderr?.on('data', (c: Buffer) => (worker.errors = (worker.errors + c.toString('utf8')).slice(-2000)));
    child.on('message', (message: WorkerMessage) => onMessage(worker, message));
    child.on('exit', (code, signal) => onExit(worker, code, signal));
    child.on('error', (err) => options.log(`reading worker: ${err.message}`));
    return worker;
  }

  function onMessage(worker: Worker, message: WorkerMessage): void {
    if (message.type === 'ready') {
      worker.loaded = true;
      everLoaded = true;
      loadFailure = null;
      dispatch();
      return;
    }
    if (message.type === 'failed') {
      loadFailure = message.detail;
      // Every reading waiting for a worker would meet the same models.
      for (const job of waiting.splice(0)) job.finish({ kind: 'missing', detail: message.detail });
      worker.job?.finish({ kind: 'missing', detail: message.detail });
      stop(worker);
      return;
    }
    const job = worker.job;
    if (!job || job.id !== message.id) return;
    worker.job = null;
    if (message.type === 'read') job.finish({ kind: 'read', lines: message.lines });
    else job.finish({ kind: 'failed', detail: message.detail });
    retireIfGrown(worker);
    dispatch();
  }

  function retireIfGrown(worker: Worker): void {
    const limit = options.retireMb ?? 0;
    if (limit <= 0 || worker.retired) return;
    const mb = residentMb(worker.child.pid);
    if (mb <= limit) return;
    options.log(`reading: a worker kept ${mb.toFixed(0)} MB after a reading (more than ${limit} MB) and was replaced`);
    stop(worker);
    // Its successor loads its models now, while nobody waits for it.
    if (!closed && live().length < options.size) start();
  }

  /** The workers that are not being killed. */
  function live(): Worker[] {
    return workers.filter((w) => !w.retired);
  }

  function onExit(worker: Worker, code: number | null, signal: NodeJS.Signals | null): void {
    const at = workers.indexOf(worker);
    if (at >= 0) workers.splice(at, 1);
    const job = worker.job;
    worker.job = null;
    if (job) {
      const detail = `the reading worker stopped (${signal ?? `exit ${code}`})${worker.errors ? `: ${worker.errors.trim().split('\n').slice(-3).join(' / ')}` : ''}`;
      job.finish(worker.loaded ? { kind: 'crashed', detail } : { kind: 'missing', detail });
    }
    // A worker that dies after loading is replaced at once, so the pool stays whole.
    if (!closed && worker.loaded && live().length < options.size) start();
    dispatch();
  }

  function stop(worker: Worker): void {
    worker.retired = true;
    worker.child.kill('SIGKILL');
  }

  /** Hands waiting readings to loaded, free workers, starting workers while there is room. */
  function dispatch(): void {
    if (closed) return;
    for (const worker of workers) {
      if (waiting.length === 0) break;
      if (!worker.loaded || worker.retired || worker.job || worker.child.exitCode !== null || worker.child.signalCode !== null) continue;
      const job = waiting.shift()!;
      worker.job = job;
      const request: WorkerRequest = { id: job.id, grey: job.page.grey, width: job.page.width, height: job.page.height, printPx: job.page.printPx };
      worker.child.send(request);
      watchMemory(worker, job);
    }
    peakBusy = Math.max(peakBusy, workers.filter((w) => w.job).length);
    const loading = live().filter((w) => !w.loaded).length;
    for (let n = waiting.length - loading; n > 0 && live().length < options.size; n--) start();
  }

  function watchMemory(worker: Worker, job: Job): void {
    if (options.memoryLimitMb <= 0) return;
    const timer = setInterval(() => {
      if (worker.job !== job) return clearInterval(timer);
      const mb = residentMb(worker.child.pid);
      if (mb > options.memoryLimitMb) {
        clearInterval(timer);
        worker.job = null;
        options.log(`reading: a worker reached ${mb.toFixed(0)} MB (its limit is ${options.memoryLimitMb} MB) and was stopped`);
        job.finish({ kind: 'too_large' });
        stop(worker);
        dispatch();
      }
    }, MEMORY_CHECK_MS);
    timer.unref();
  }

  /** Takes the job from wherever it is: the waiting list, or the worker reading it (which is killed). */
  function abandon(job: Job): void {
    const at = waiting.indexOf(job);
    if (at >= 0) waiting.splice(at, 1);
    const worker = workers.find((w) => w.job === job);
    if (worker) {
      worker.job = null;
      stop(worker);
    }
    dispatch();
  }

  return {
    read(page, { timeoutMs, signal }) {
      return new Promise<PoolOutcome>((resolve) => {
        if (closed || signal?.aborted) return resolve({ kind: 'failed', detail: 'stopped before the worker started' });
        const missing = missingModelFiles(options.modelDir);
        if (missing.length) return resolve({ kind: 'missing', detail: `no ${missing.join(', ')} in ${options.modelDir}` });
        let settled = false;
        const job: Job = {
          id: nextId++,
          page,
          finish: (outcome) => {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            signal?.removeEventListener('abort', onAbort);
            resolve(outcome);
          },
        };
        const timer = setTimeout(() => {
          abandon(job);
          job.finish({ kind: 'timeout' });
        }, timeoutMs);
        const onAbort = () => {
          abandon(job);
          job.finish({ kind: 'failed', detail: 'the reading was given up' });
        };
        signal?.addEventListener('abort', onAbort, { once: true });
        waiting.push(job);
        dispatch();
      });
    },
    warm() {
      if (!closed && live().length === 0 && missingModelFiles(options.modelDir).length === 0) start();
    },
    health() {
      const missing = missingModelFiles(options.modelDir);
      if (missing.length) return { state: 'failed', detail: `no ${missing.join(', ')} in ${options.modelDir}` };
      if (live().some((w) => w.loaded)) return { state: 'ready' };
      if (loadFailure !== null) return { state: 'failed', detail: loadFailure };
      // A worker replaced later loads while the service stays ready: only the first load is a wait.
      if (everLoaded) return { state: 'ready' };
      return { state: live().length > 0 ? 'loading' : 'idle' };
    },
    stats: () => ({ workers: workers.length, busy: workers.filter((w) => w.job).length, peakBusy }),
    pids: () => [...workers].sort((a, b) => Number(!!b.job) - Number(!!a.job)).map((w) => w.child.pid!).filter(Boolean),
    async close() {
      closed = true;
      for (const job of waiting.splice(0)) job.finish({ kind: 'failed', detail: 'the service is stopping' });
      const exits = workers.map((w) => new Promise<void>((resolve) => (w.child.exitCode !== null || w.child.signalCode !== null ? resolve() : w.child.once('exit', () => resolve()))));
      for (const w of workers) {
        w.job?.finish({ kind: 'failed', detail: 'the service is stopping' });
        w.job = null;
        stop(w);
      }
      await Promise.all(exits);
    },
  };
}
