// The browser: a worker made for the one job parses the lists while the page goes on.
import { logWarning } from './errorLog';
import { heldFile } from './heldFiles';
import type { CountFileListsAside, CountListsAside } from './listCountsTypes';
import { nextTurn } from './timeSlices';

export type { CountFileListsAside, CountListsAside } from './listCountsTypes';

// The worker's whole program: it runs apart from the app's bundle, so it is plain text. It
// takes each text in parts and, at the end, answers with the count of every text; or it takes a
// file, and answers with the counts of the texts the file holds under the keys of its data.
const WORKER_SOURCE = `
const texts = [];
const listLength = (text) => {
  if (typeof text !== 'string' || !text) return 0;
  try {
    const value = JSON.parse(text);
    return Array.isArray(value) ? value.length : 0;
  } catch (err) {
    return 0;
  }
};
onmessage = async (event) => {
  const message = event.data;
  if (message.file !== undefined) {
    let data = null;
    try {
      const parsed = JSON.parse(await message.file.text());
      data = parsed !== null && typeof parsed === 'object' ? parsed.data : null;
    } catch (err) {
      data = null;
    }
    if (data === null || typeof data !== 'object') {
      postMessage(null);
      return;
    }
    postMessage(message.keys.map((key) => (Object.prototype.hasOwnProperty.call(data, key) ? listLength(data[key]) : 0)));
    return;
  }
  if (message.part !== undefined) {
    (texts[message.index] = texts[message.index] || []).push(message.part);
    return;
  }
  postMessage(Array.from({ length: message.count }, (_, i) => listLength((texts[i] || []).join(''))));
};
`;

// Handing text to a worker copies it at once: a long list goes over in parts, a turn of the
// event loop apart, so the page is never held up for long.
const PART_CHARS = 1 << 22;

// A worker that never answers (the browser stopped it) must not hold the backup up for good:
// the caller then counts on its own.
const ANSWER_WITHIN_MS = 30_000;

/**
 * Starts a worker, hands it its job through `send`, and gives its answer when it is a count for
 * each of `expected` items; null when the worker cannot start, fails or stays silent.
 */
async function askWorker(expected: number, send: (worker: Worker) => Promise<void>, stop?: AbortSignal): Promise<number[] | null> {
  if (typeof Worker !== 'function' || stop?.aborted) return null;
  let url = '';
  let worker: Worker;
  try {
    url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    worker = new Worker(url);
  } catch (err) {
    if (url) URL.revokeObjectURL(url);
    logWarning('countListsAside', err);
    return null;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const answer = new Promise<number[] | null>((resolve) => {
    timer = setTimeout(() => {
      logWarning('countListsAside', new Error('The counting worker did not answer.'));
      resolve(null);
    }, ANSWER_WITHIN_MS);
    worker.onmessage = (event: MessageEvent) => {
      const counts: unknown = event.data;
      const fits = Array.isArray(counts) && counts.length === expected && counts.every((n) => Number.isInteger(n) && n >= 0);
      resolve(fits ? (counts as number[]) : null);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      logWarning('countListsAside', new Error(event.message || 'The counting worker failed.'));
      resolve(null);
    };
    stop?.addEventListener('abort', () => resolve(null), { once: true });
  });
  try {
    await send(worker);
    return await answer;
  } catch (err) {
    logWarning('countListsAside', err);
    return null;
  } finally {
    clearTimeout(timer);
    worker.terminate();
    URL.revokeObjectURL(url);
  }
}

export const countListsAside: CountListsAside = async (texts) => {
  if (texts.length === 0) return null;
  return askWorker(texts.length, async (worker) => {
    for (let index = 0; index < texts.length; index++) {
      const text = texts[index];
      for (let at = 0; at < text.length; at += PART_CHARS) {
        await nextTurn();
        worker.postMessage({ index, part: text.slice(at, at + PART_CHARS) });
      }
    }
    worker.postMessage({ count: texts.length });
  });
};

// A picked file goes over as the browser's own File: nothing is copied.
export const countFileListsAside: CountFileListsAside = async (uri, keys, stop) => {
  const file = heldFile(uri);
  if (!file || keys.length === 0) return null;
  return askWorker(keys.length, async (worker) => worker.postMessage({ file, keys: [...keys] }), stop);
};
