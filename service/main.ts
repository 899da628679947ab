// Starts the web service alone: `npm run service`. Settings come from the environment
// (HOST, PORT, OCR_CONCURRENCY, OCR_QUEUE_LIMIT, CORS_ORIGINS, TESSERACT_PATH).
import { createService } from './server';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const service = createService(settings);
  const url = await service.listen();
  console.log(`Tovrin service on ${url} (readings at once: ${settings.concurrency}, waiting at most: ${settings.queueLimit})`);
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
