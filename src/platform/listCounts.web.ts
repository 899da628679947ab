// The browser: a worker made for the one job parses the lists while the page goes on.
import { logWarning } from './errorLog';
import type { CountListsAside } from './listCountsTypes';

export type { CountListsAside } from './listCountsTypes';

// The worker's whole program: it runs apart from the app's bundle, so it is plain text.
const WORKER_SOURCE = `
onmessage = (event) => {
  postMessage(event.data.map((text) => {
    try {
      const value = JSON.parse(text);
      return Array.isArray(value) ? value.length : 0;
    } catch (err) {
      return 0;
    }
  }));
};
`;

export const countListsAside: CountListsAside = (texts) =>
  new Promise((resolve) => {
    if (typeof Worker !== 'function' || texts.length === 0) {
      resolve(null);
      return;
    }
    let url = '';
    let worker: Worker;
    try {
      url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
      worker = new Worker(url);
    } catch (err) {
      if (url) URL.revokeObjectURL(url);
      logWarning('countListsAside', err);
      resolve(null);
      return;
    }
    const done = (counts: number[] | null) => {
      worker.terminate();
      URL.revokeObjectURL(url);
      resolve(counts);
    };
    worker.onmessage = (event: MessageEvent) => {
      const counts: unknown = event.data;
      const fits = Array.isArray(counts) && counts.length === texts.length && counts.every((n) => Number.isInteger(n) && n >= 0);
      done(fits ? (counts as number[]) : null);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      logWarning('countListsAside', new Error(event.message || 'The counting worker failed.'));
      done(null);
    };
    worker.postMessage(texts);
  });
