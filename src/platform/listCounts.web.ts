// The browser: a worker made for the one job parses the lists while the page goes on.
import { logWarning } from './errorLog';
import type { CountListsAside } from './listCountsTypes';
import { nextTurn } from './timeSlices';

export type { CountListsAside } from './listCountsTypes';

// The worker's whole program: it runs apart from the app's bundle, so it is plain text. It
// takes each text in parts and, at the end, answers with the count of every text.
const WORKER_SOURCE = `
const texts = [];
onmessage = (event) => {
  const message = event.data;
  if (message.part !== undefined) {
    (texts[message.index] = texts[message.index] || []).push(message.part);
    return;
  }
  postMessage(Array.from({ length: message.count }, (_, i) => {
    try {
      const value = JSON.parse((texts[i] || []).join(''));
      return Array.isArray(value) ? value.length : 0;
    } catch (err) {
      return 0;
    }
  }));
};
`;

// Handing text to a worker copies it at once: a long list goes over in parts, a turn of the
// event loop apart, so the page is never held up for long.
const PART_CHARS = 1 << 22;

// A worker that never answers (the browser stopped it) must not hold the backup up for good:
// the caller then counts on its own.
const ANSWER_WITHIN_MS = 30_000;

export const countListsAside: CountListsAside = async (texts) => {
  if (typeof Worker !== 'function' || texts.length === 0) return null;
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
      const fits = Array.isArray(counts) && counts.length === texts.length && counts.every((n) => Number.isInteger(n) && n >= 0);
      resolve(fits ? (counts as number[]) : null);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      logWarning('countListsAside', new Error(event.message || 'The counting worker failed.'));
      resolve(null);
    };
  });
  try {
    for (let index = 0; index < texts.length; index++) {
      const text = texts[index];
      for (let at = 0; at < text.length; at += PART_CHARS) {
        await nextTurn();
        worker.postMessage({ index, part: text.slice(at, at + PART_CHARS) });
      }
    }
    worker.postMessage({ count: texts.length });
    return await answer;
  } catch (err) {
    logWarning('countListsAside', err);
    return null;
  } finally {
    clearTimeout(timer);
    worker.terminate();
    URL.revokeObjectURL(url);
  }
};
