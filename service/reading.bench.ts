// Speed of the reading service on this machine, for each engine on the same receipts: one
// reading at a time (time per page, one core), readings per second with four requests always in
// flight, and each engine's memory per reading (a tesseract process, a PP-OCRv4 worker with its
// models); then the time per page of photographed small-print receipts with and without their
// enlargement (tesseract). Real scanned receipts are added when ../shared/receipts is there.
// Run by `npm run bench`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { createService } from './server';
import { DEFAULT_SETTINGS, type OcrEngine } from './settings';
import { readFixture } from './fixtures/receipts';

const RECEIPTS = ['receipt-rotated-noisy.jpg', 'receipt-clean.png'] as const;
const REAL_RECEIPTS = join(import.meta.dirname, '..', '..', 'shared', 'receipts', 'img');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function read(url: string, body: string): Promise<void> {
  const res = await fetch(`${url}/ocr/read`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
  const json = (await res.json()) as { ok?: boolean; message?: string };
  if (res.status !== 200 || !json.ok) throw new Error(`reading failed: ${res.status} ${json.message ?? ''}`);
}

/** A process's peak resident memory so far, in MB (0 once it has gone). */
function peakOf(pid: number | string): number {
  try {
    return Number(/VmHWM:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

/**
 * The peak resident memory (MB) of the processes this one started, tesseract's and the reading
 * workers' apart, sampled while `work` runs.
 */
async function childPeakMb<T>(work: () => Promise<T>): Promise<{ result: T; peakMb: { tesseract: number; ppocr: number } }> {
  const peak = { tesseract: 0, ppocr: 0 };
  const sample = () => {
    let children: string[] = [];
    try {
      children = readFileSync(`/proc/${process.pid}/task/${process.pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean);
    } catch {
      return;
    }
    for (const pid of children) {
      let name = '';
      try {
        name = readFileSync(`/proc/${pid}/comm`, 'utf8').trim();
      } catch {
        continue;
      }
      // A reading worker is a node process; the shell that starts tesseract under its limit is neither.
      const kind = name.startsWith('tesseract') ? 'tesseract' : name === 'node' ? 'ppocr' : null;
      if (kind) peak[kind] = Math.max(peak[kind], peakOf(pid));
    }
  };
  const timer = setInterval(sample, 5);
  try {
    const result = await work();
    sample();
    return { result, peakMb: peak };
  } finally {
    clearInterval(timer);
  }
}

/** The same pictures for both engines: the rendered fixtures, and real scans as the app sends them. */
async function pictures(): Promise<{ name: string; body: string }[]> {
  const out: { name: string; body: string }[] = RECEIPTS.map((file) => ({ name: file as string, body: JSON.stringify({ image_base64: readFixture(file).toString('base64') }) }));
  if (existsSync(REAL_RECEIPTS)) {
    const files = readdirSync(REAL_RECEIPTS).filter((f) => f.endsWith('.jpg')).sort().slice(0, 12);
    for (const f of files) {
      const jpeg = await sharp(join(REAL_RECEIPTS, f)).resize({ width: 900 }).jpeg({ quality: 75 }).toBuffer();
      out.push({ name: `real ${f}`, body: JSON.stringify({ image_base64: jpeg.toString('base64') }) });
    }
  }
  return out;
}

/** Both engines' services, four readings at once each. */
function engineService(engine: OcrEngine) {
  return createService({ ...DEFAULT_SETTINGS, ocrEngine: engine, engineMemoryMb: engine === 'tesseract' ? 1024 : 1280, concurrency: 4, queueLimit: 16, port: 0 });
}

async function main(): Promise<void> {
  const set = await pictures();
  const engines = ['tesseract', 'ppocr'] as const;
  const services = engines.map(engineService);
  const urls = await Promise.all(services.map((s) => s.listen()));
  try {
    // One reading at a time, the engines taking turns on each picture, so that whatever else
    // the machine is doing weighs on both alike.
    const { result: times, peakMb } = await childPeakMb(async () => {
      for (const url of urls) for (const p of set.slice(0, 4)) await read(url, p.body); // start the workers, warm the caches
      const times: number[][] = engines.map(() => []);
      for (let round = 0; round < 2; round++) {
        for (const p of set) {
          for (let e = 0; e < engines.length; e++) {
            const start = performance.now();
            await read(urls[e], p.body);
            times[e].push(performance.now() - start);
          }
        }
      }
      return times;
    });
    const perPage: number[] = [];
    engines.forEach((engine, e) => {
      const fixtures = times[e].filter((_, i) => i % set.length < RECEIPTS.length);
      const real = times[e].filter((_, i) => i % set.length >= RECEIPTS.length);
      console.log(`${engine}: one reading at a time, rendered receipts: median ${median(fixtures).toFixed(0)} ms a page`);
      if (real.length) console.log(`${engine}: one reading at a time, ${set.length - RECEIPTS.length} real scans (900 px): median ${median(real).toFixed(0)} ms a page`);
      perPage.push(median(real.length ? real : fixtures));
    });
    console.log(`PP-OCRv4 takes ${(perPage[1] / perPage[0]).toFixed(2)}x tesseract's time a page, one reading at a time`);

    // Four clients, each sending its next reading as soon as the last is answered.
    for (let e = 0; e < engines.length; e++) {
      const rates: number[] = [];
      for (let round = 0; round < 2; round++) {
        let next = 0;
        const start = performance.now();
        await Promise.all(Array.from({ length: 4 }, async () => {
          while (next < set.length) await read(urls[e], set[next++].body);
        }));
        rates.push(set.length / ((performance.now() - start) / 1000));
      }
      console.log(`${engines[e]}: four at once: median ${median(rates).toFixed(2)} readings/s over ${rates.length} rounds of ${set.length}`);
    }
    // Peaks per process kind: tesseract processes come and go; the workers stay.
    const workerPeak = Math.max(0, ...services[1].reader.pool!.pids().map(peakOf));
    console.log(`tesseract: memory per process: peak ${peakMb.tesseract.toFixed(0)} MB resident`);
    console.log(`ppocr: memory per worker (models loaded): peak ${Math.max(workerPeak, peakMb.ppocr).toFixed(0)} MB resident`);
  } finally {
    await Promise.all(services.map((s) => s.close()));
  }

  // Small print is enlarged before the engine reads it; what that costs a page.
  const plain = createService({ ...DEFAULT_SETTINGS, ocrEngine: 'tesseract', engineMemoryMb: 1024, port: 0, upscaleSmallPrint: false });
  const enlarged = createService({ ...DEFAULT_SETTINGS, ocrEngine: 'tesseract', engineMemoryMb: 1024, port: 0 });
  const [plainUrl, enlargedUrl] = [await plain.listen(), await enlarged.listen()];
  try {
    for (const file of ['thermal-small-print-1.jpg', 'thermal-small-print-2.jpg', 'receipt-clean.png']) {
      const body = JSON.stringify({ image_base64: readFixture(file).toString('base64') });
      const medians: string[] = [];
      for (const [name, url] of [['without upscale', plainUrl], ['with upscale', enlargedUrl]] as const) {
        await read(url, body);
        const times: number[] = [];
        for (let i = 0; i < 9; i++) {
          const start = performance.now();
          await read(url, body);
          times.push(performance.now() - start);
        }
        medians.push(`${name} ${median(times).toFixed(0)} ms`);
      }
      console.log(`tesseract time per page, ${file}: ${medians.join(', ')} (median over 9)`);
    }
  } finally {
    await plain.close();
    await enlarged.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
