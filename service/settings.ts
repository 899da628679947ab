// The service's settings, read once from the environment at start.
import { cpus } from 'node:os';

export interface ServiceSettings {
  host: string;
  port: number;
  /** Readings that may run at once. */
  concurrency: number;
  /** Readings that may wait for a place; one more is answered 503. */
  queueLimit: number;
  /** Exact origins ("https://app.example.com") the web build may call from. */
  allowedOrigins: readonly string[];
  /** Whether any http or https origin on this machine's loopback names, on any port, may call. */
  allowLoopbackOrigins: boolean;
  tesseractPath: string;
  /** A reading still running after this is stopped; below the app's own 45-second limit. */
  readingTimeoutMs: number;
  /** The largest request body accepted, in bytes. */
  maxBodyBytes: number;
  /**
   * The address space each engine process may have, in megabytes (0: no limit). A page at the
   * size limit takes a few hundred; the limit keeps any picture from taking the machine down.
   */
  engineMemoryMb: number;
  /** Whether small print is enlarged before it is read; off only to measure what it brings. */
  upscaleSmallPrint: boolean;
}

/** The environment's variables; a plain record so that callers and tests can pass their own. */
export type Environment = Readonly<Record<string, string | undefined>>;

export const MAX_BODY_BYTES = 12 * 1024 * 1024;

export const DEFAULT_SETTINGS: ServiceSettings = {
  host: '127.0.0.1',
  port: 8787,
  concurrency: Math.max(1, cpus().length),
  queueLimit: Math.max(1, cpus().length) * 4,
  allowedOrigins: [],
  allowLoopbackOrigins: true,
  tesseractPath: 'tesseract',
  readingTimeoutMs: 40_000,
  maxBodyBytes: MAX_BODY_BYTES,
  engineMemoryMb: 1024,
  upscaleSmallPrint: true,
};

/** A whole-number setting from min to max, or undefined when unset; a bad value is refused by name. */
export function whole(env: Environment, name: string, min: number, max: number): number | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}".`);
  }
  return value;
}

/** Lower-case scheme and host, no trailing slash: the form a browser sends in `Origin`. */
export function normaliseOrigin(text: string): string {
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('not http');
  return url.origin;
}

/**
 * CORS_ORIGINS is a comma-separated list of origins; the word "loopback" stands for every
 * origin on 127.0.0.1, localhost or [::1]. Unset, it is "loopback".
 */
function origins(env: Environment): Pick<ServiceSettings, 'allowedOrigins' | 'allowLoopbackOrigins'> {
  const text = env.CORS_ORIGINS;
  if (text === undefined || text.trim() === '') return { allowedOrigins: [], allowLoopbackOrigins: true };
  const allowedOrigins: string[] = [];
  let allowLoopbackOrigins = false;
  for (const entry of text.split(',').map((e) => e.trim()).filter(Boolean)) {
    if (entry.toLowerCase() === 'loopback') {
      allowLoopbackOrigins = true;
      continue;
    }
    try {
      allowedOrigins.push(normaliseOrigin(entry));
    } catch {
      throw new Error(`CORS_ORIGINS holds "${entry}", which is not an http or https origin.`);
    }
  }
  return { allowedOrigins, allowLoopbackOrigins };
}

export function readSettings(env: Environment = process.env as Environment): ServiceSettings {
  const concurrency = whole(env, 'OCR_CONCURRENCY', 1, 256) ?? DEFAULT_SETTINGS.concurrency;
  return {
    ...DEFAULT_SETTINGS,
    host: env.HOST?.trim() || DEFAULT_SETTINGS.host,
    port: whole(env, 'PORT', 0, 65535) ?? DEFAULT_SETTINGS.port,
    concurrency,
    queueLimit: whole(env, 'OCR_QUEUE_LIMIT', 0, 10000) ?? concurrency * 4,
    ...origins(env),
    tesseractPath: env.TESSERACT_PATH?.trim() || DEFAULT_SETTINGS.tesseractPath,
    engineMemoryMb: whole(env, 'OCR_MEMORY_LIMIT_MB', 0, 65536) ?? DEFAULT_SETTINGS.engineMemoryMb,
  };
}
