// Speed of the reading service on this machine: one reading of a 900-px-wide receipt, readings
// per second with four requests always in flight, and the time per page of photographed
// small-print receipts with and without their enlargement. Run by `npm run bench`.
import { createService } from './server';
import { DEFAULT_SETTINGS } from './settings';
import { readFixture } from './fixtures/receipts';

const RECEIPTS = ['receipt-rotated-noisy.jpg', 'receipt-clean.png'] as const;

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

async function main(): Promise<void> {
  const service = createService({ ...DEFAULT_SETTINGS, port: 0 });
  const url = await service.listen();
  try {
    for (const file of RECEIPTS) {
      const body = JSON.stringify({ image_base64: readFixture(file).toString('base64') });
      await read(url, body); // warm the page cache and the engine's data
      const times: number[] = [];
      for (let i = 0; i < 15; i++) {
        const start = performance.now();
        await read(url, body);
        times.push(performance.now() - start);
      }
      console.log(`one reading, 900-px receipt (${file}): median ${median(times).toFixed(0)} ms over ${times.length}`);

      // Four clients, each sending its next reading as soon as the last is answered.
      const rates: number[] = [];
      for (let round = 0; round < 3; round++) {
        const perClient = 8;
        const start = performance.now();
        await Promise.all(Array.from({ length: 4 }, async () => {
          for (let i = 0; i < perClient; i++) await read(url, body);
        }));
        rates.push((4 * perClient) / ((performance.now() - start) / 1000));
      }
      console.log(`four at once (${file}): median ${median(rates).toFixed(1)} readings/s over ${rates.length} rounds of 32`);
    }
  } finally {
    await service.close();
  }

  // Small print is enlarged before the engine reads it; what that costs a page.
  const plain = createService({ ...DEFAULT_SETTINGS, port: 0, upscaleSmallPrint: false });
  const enlarged = createService({ ...DEFAULT_SETTINGS, port: 0 });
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
      console.log(`time per page, ${file}: ${medians.join(', ')} (median over 9)`);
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
