// The service started as `npm run service` starts it, then stopped by SIGTERM while clips are
// being transcribed and others wait: each clip is answered that the service is stopping, as a
// reading is, instead of losing its connection.
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildPrompt } from '../src/shared/speechPrompt';
import { VOICES, encodedClip, spokenWav } from './speechClips';
import { SPEECH_MESSAGES } from './transcribeRoute';
import { startServiceProcess, until } from './testService';


describe('stopping the service while clips are transcribed', { timeout: 90_000 }, () => {
  test('SIGTERM answers every clip in progress 503 "stopping"', async () => {
    const flite = VOICES.find((v) => v.name === 'flite-rms')!;
    const said = Array.from({ length: 5 }, () => 'painted the front fence and the gate, then fixed the leaking tap in the kitchen').join(', ');
    const clip = await encodedClip(await spokenWav(flite, said), 'wav');

    const { url, process: service, exited, output } = await startServiceProcess({ SPEECH_CONCURRENCY: '1' });
    const speech = async () => ((await (await fetch(`${url}/health`)).json()) as { speech: { state: string; running: number; queued: number } }).speech;
    await until('the speech engine ready', async () => ((await speech()).state === 'ready' ? true : undefined), 30_000);

    // One clip is decoded (one decoder), two wait for it.
    const replies = [0, 1, 2].map(async () => {
      const form = new FormData();
      form.append('file', new Blob([clip as BlobPart]), 'clip.wav');
      form.append('language', 'en');
      form.append('prompt', buildPrompt('Description'));
      const res = await fetch(`${url}/transcribe`, { method: 'POST', body: form });
      return { status: res.status, json: (await res.json()) as unknown };
    });
    await until('one clip decoding and two waiting', async () => {
      const s = await speech();
      return s.running === 1 && s.queued === 2 ? true : undefined;
    }, 30_000);

    service.kill('SIGTERM');
    for (const reply of await Promise.all(replies)) {
      assert.equal(reply.status, 503, output());
      assert.deepEqual(reply.json, { ok: false, message: SPEECH_MESSAGES.stopping, reason: 'stopping' });
    }
    assert.equal(await exited, 0, output());
  });
});
