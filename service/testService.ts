// Starts a service on a free port for one test file and sends it readings.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after } from 'node:test';
import { createService, type Service, type ServiceOptions } from './server';
import { DEFAULT_SETTINGS, type ServiceSettings } from './settings';
import { readFixture } from './fixtures/receipts';
import { DEFAULT_SPEECH_SETTINGS, type SpeechSettings } from './speechSettings';

export interface RunningService {
  url: string;
  service: Service;
  /** What the service logged about its own failures. */
  logged: string[];
}

export async function startService(overrides: Partial<ServiceSettings> = {}, options: ServiceOptions = {}): Promise<RunningService> {
  const logged: string[] = [];
  const service = createService({ ...DEFAULT_SETTINGS, port: 0, ...overrides }, { ...options, log: (line) => logged.push(line) });
  const url = await service.listen();
  after(() => service.close());
  return { url, service, logged };
}

export function readingBody(image: Uint8Array | string): string {
  const base64 = typeof image === 'string' ? image : Buffer.from(image).toString('base64');
  return JSON.stringify({ device_id: 'dev_test', image_base64: base64, filetype: 'JPG', language: 'eng', ocr_engine: 2, overlay: true });
}

export async function postReading(url: string, body: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${url}/ocr/read`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body });
  return { status: res.status, headers: res.headers, json: (await res.json()) as Record<string, any> };
}

export const readFixtureBody = (file: string) => readingBody(readFixture(file));

/** A service whose speech engine is loaded and ready before the test sends clips. */
export async function startSpeechService(speech: Partial<SpeechSettings> = {}, overrides: Partial<ServiceSettings> = {}): Promise<RunningService> {
  const logged: string[] = [];
  const service = createService(
    { ...DEFAULT_SETTINGS, port: 0, ...overrides },
    { log: (line) => logged.push(line), speech: { ...DEFAULT_SPEECH_SETTINGS, ...speech } },
  );
  const engine = service.speech.start();
  after(() => service.close());
  const url = await service.listen();
  for (let waited = 0; engine.status().state === 'loading' && waited < 60_000; waited += 50) await new Promise((r) => setTimeout(r, 50));
  return { url, service, logged };
}

/** Waits until the probe gives a value, trying every 25 ms. */
export async function until<T>(what: string, probe: () => Promise<T | undefined> | T | undefined, ms = 20_000): Promise<T> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 25))) {
    const value = await probe();
    if (value !== undefined) return value;
  }
  throw new Error(`${what} did not happen within ${ms} ms`);
}

export interface ServiceProcess {
  url: string;
  process: ChildProcess;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
  /** Everything the process printed so far. */
  output: () => string;
}

/** Whether a process of that id still runs (a signal 0 only asks). */
export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Every process below this one, children first. */
export function descendants(pid: number): number[] {
  let children: number[] = [];
  try {
    children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
  } catch {
    // Gone already.
  }
  return children.flatMap((child) => [child, ...descendants(child)]);
}

/**
 * Starts the service with `npm run service` itself, as a supervisor runs it, on a free port;
 * `process` is npm's. Whatever the test leaves running is killed after it.
 */
export async function startNpmService(env: Record<string, string>): Promise<ServiceProcess> {
  const child = spawn('npm', ['run', '--silent', 'service'], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const tree = new Set<number>();
  const note = setInterval(() => descendants(child.pid!).forEach((pid) => tree.add(pid)), 100);
  after(() => {
    clearInterval(note);
    for (const pid of [...tree, child.pid!]) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Ended as it should.
      }
    }
  });
  return watchOutput(child);
}

async function watchOutput(child: ChildProcess): Promise<ServiceProcess> {
  let out = '';
  child.stdout?.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (out += c.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const url = await until('the service listening', () => /on (http:\/\/\S+)/.exec(out)?.[1]);
  return { url, process: child, exited, output: () => out };
}

/** Starts the service as `npm run service` does, in a process of its own, on a free port. */
export async function startServiceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  after(() => child.kill('SIGKILL'));
  return watchOutput(child);
}
