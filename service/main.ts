// Starts the web service alone: `npm run service`. Settings come from the environment
// (HOST, PORT, OCR_CONCURRENCY, OCR_QUEUE_LIMIT, CORS_ORIGINS, TESSERACT_PATH; for speech
// SPEECH_ENGINE, WHISPER_MODEL, SPEECH_CONCURRENCY, SPEECH_QUEUE_LIMIT, FFMPEG_PATH).
import { createService } from './server';
import { readSettings } from './settings';
import { readSpeechSettings } from './speechSettings';

async function main(): Promise<void> {
  const settings = readSettings();
  const speech = readSpeechSettings();
  const service = createService(settings, { speech });
  // The speech model takes a second or two to load: start now rather than at the first clip.
  const engine = service.speech.start();
  const url = await service.listen();
  console.log(`Tovrin service on ${url} (readings at once: ${settings.concurrency}, waiting at most: ${settings.queueLimit})`);
  console.log(`Speech: ${engine.name}, ${engine.model} (clips at once: ${speech.concurrency})`);
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`The service could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
