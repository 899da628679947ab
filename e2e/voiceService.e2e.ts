// A price said into the browser's microphone comes back as the column's value through the
// app's own web service and its real speech engine: Chromium's fake microphone plays a clip
// spoken by Debian's flite.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { VOICES, spokenWav } from '../service/speechClips';
import { startSpeechService, type RunningService } from '../service/testService';
import { startHarness, waitForText, type Harness } from './harness';

const SHOTS = '.test-results/voice-service';
const SAID = 'forty five dollars and thirteen cents';

describe('voice entry through the real speech service', { timeout: 120_000 }, async () => {
  // Started here rather than in a hook, so that it lives until the tests below have run.
  const speech: RunningService = await startSpeechService({ concurrency: 1 });
  let h: Harness;
  let clipSeconds = 0;
  const dir = mkdtempSync(path.join(tmpdir(), 'tovrin-mic-'));

  before(async () => {
    await mkdir(SHOTS, { recursive: true });
    // Half a second of quiet either side, at the rate Chromium's fake capture plays best.
    const said = await spokenWav(VOICES.find((v) => v.name === 'flite-rms')!, SAID);
    const wav = path.join(dir, 'microphone.wav');
    execFileSync('sox', [said, '-r', '48000', '-c', '1', '-b', '16', wav, 'pad', '0.5', '0.8']);
    clipSeconds = Number(execFileSync('soxi', ['-D', wav], { encoding: 'utf8' }).trim());
    h = await startHarness([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${wav}%noloop`,
    ]);
  });

  after(async () => {
    await h?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('the spoken price lands in the price field as 45.13', async () => {
    const page = await h.open('/VoxentryTemplate', { permissions: ['microphone'] });
    // The build calls its configured service address; here that is the service this test started.
    const sent: string[] = [];
    await page.route('**/transcribe', async (route) => {
      sent.push(route.request().headers()['content-type'] ?? '');
      const response = await route.fetch({ url: `${speech.url}/transcribe` });
      await route.fulfill({ response });
    });
    await waitForText(page, 'No templates yet');
    await page.getByTestId('build-template').click();
    await waitForText(page, 'Start from');
    await page.getByTestId('starter-invoice').click();
    await waitForText(page, 'Build template');
    await page.getByTestId('builder-name').fill('Spoken invoice');
    await page.getByTestId('builder-save-open').click();
    await waitForText(page, 'Spoken invoice');

    await page.getByTestId('line-2-mic').click();
    await waitForText(page, 'Recording… take your time, tap ■ when done (up to 60 seconds)');
    await page.waitForTimeout(Math.ceil(clipSeconds * 1000) + 300);
    await page.getByTestId('line-2-mic').click();
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="line-2-input"]') as HTMLInputElement | null)?.value === '45.13',
      undefined,
      { timeout: 20_000 },
    ).catch(async (err: Error) => {
      await page.screenshot({ path: `${SHOTS}/failed.png` });
      const value = await page.getByTestId('line-2-input').inputValue().catch(() => '?');
      throw new Error(`${err.message}\nthe price field shows "${value}"; service log: ${speech.logged.join(' | ')}`);
    });
    await page.screenshot({ path: `${SHOTS}/price-dictated.png` });
    assert.equal(sent.length, 1);
    assert.match(sent[0], /^multipart\/form-data/);
    assert.equal(speech.service.speech.queue.stats().running, 0);
  });
});
