// One reading worker: a process of its own that loads the PP-OCRv4 models once and then reads
// the pages its pool sends, one at a time. Started by ocrPool.ts; ends with its pool.
import { linesFromSegments } from './ocrWords';
import { loadModels, readSegments, type Models } from './ppocr';

export type WorkerRequest = { id: number; grey: Uint8Array; width: number; height: number; printPx?: number | null };
export type WorkerMessage =
  | { type: 'ready' }
  | { type: 'failed'; detail: string }
  | { type: 'read'; id: number; lines: import('./readingReply').ReplyLine[] }
  | { type: 'error'; id: number; detail: string };

const send = (message: WorkerMessage) => process.send?.(message);
// Nobody to answer once the pool has gone.
process.on('disconnect', () => process.exit(0));

let models: Models | null = null;
process.on('message', (request: WorkerRequest) => {
  if (!models) return send({ type: 'error', id: request.id, detail: 'the models are not loaded' });
  readSegments(models, { grey: request.grey, width: request.width, height: request.height, printPx: request.printPx }).then(
    (segments) => send({ type: 'read', id: request.id, lines: linesFromSegments(segments) }),
    (err: unknown) => send({ type: 'error', id: request.id, detail: err instanceof Error ? err.message : String(err) }),
  );
});

loadModels(process.env.OCR_WORKER_MODELS ?? '').then(
  (loaded) => {
    models = loaded;
    send({ type: 'ready' });
  },
  (err: unknown) => {
    send({ type: 'failed', detail: err instanceof Error ? err.message : String(err) });
    process.disconnect?.();
  },
);
