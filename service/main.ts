// Starts the web service alone: `npm run service`, which runs `node --import tsx service/main.ts`
// in place of its shell, so that a supervisor's signal to npm reaches this process and npm ends
// with it, with its exit code. Settings come
// from the environment (HOST, PORT, OCR_ENGINE, OCR_MODEL_DIR, OCR_CONCURRENCY, OCR_QUEUE_LIMIT,
// OCR_MEMORY_LIMIT_MB, MAX_CONNECTIONS, CORS_ORIGINS, TESSERACT_PATH; for speech SPEECH_ENGINE,
// WHISPER_MODEL, SPEECH_CONCURRENCY, SPEECH_QUEUE_LIMIT, FFMPEG_PATH).
import { killChildren } from './children';
import { createService } from './server';
import { readSettings } from './settings';
import { readSpeechSettings } from './speechSettings';

// However the process ends, no engine process it started outlives it.
process.on('exit', killChildren);

async function main(): Promise<void> {
  const settings = readSettings();
  const speech = readSpeechSettings();
  const service = createService(settings, { speech });
  // The speech model takes a second or two to load: start now rather than at the first clip.
  const engine = service.speech.start();
  // So is a first reading worker's.
  service.reader.warm();
  const url = await service.listen();
  console.log(`Tovrin service on ${url} (readings at once: ${settings.concurrency}, waiting at most: ${settings.queueLimit})`);
  console.log(`Reading: ${settings.ocrEngine === 'tesseract' ? 'tesseract' : `PP-OCRv4 models in ${settings.ocrModelDir}`} (up to ${settings.engineMemoryMb || 'unlimited'} MB a reading)`);
  console.log(`Speech: ${engine.name}, ${engine.model} (clips at once: ${speech.concurrency})`);
  let stoppedAt = 0;
  const stop = (signal: NodeJS.Signals) => {
    // A second signal, or a close that hangs, ends the process at once; the exit handler
    // above still kills every engine process. Ctrl-C in a terminal reaches this process both
    // from the terminal and from npm, so a repeat within a second is the same one.
    if (stoppedAt) {
      if (Date.now() - stoppedAt > 1000) process.exit(1);
      return;
    }
    stoppedAt = Date.now();
    console.log(`Stopping (${signal}): no new requests; readings and clips still running are ended.`);
    setTimeout(() => process.exit(1), 5000).unref();
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`The service could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
