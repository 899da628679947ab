// At most `concurrency` readings run at once; up to `queueLimit` more wait their turn in
// arrival order, and beyond that a reading is turned away at once.

export interface QueueStats {
  running: number;
  queued: number;
  /** The most readings that ever ran at the same moment. */
  peakRunning: number;
}

export interface ReadingQueue {
  /**
   * Runs the job when a place is free. Resolves with 'full' when the queue has no room and
   * with 'cancelled' when the signal fires while the job still waits.
   */
  run<T>(job: () => Promise<T>, signal?: AbortSignal): Promise<{ done: T } | 'full' | 'cancelled'>;
  stats(): QueueStats;
}

export function createReadingQueue(concurrency: number, queueLimit: number): ReadingQueue {
  let running = 0;
  let peakRunning = 0;
  const waiting: { start: () => void }[] = [];

  const startNext = () => {
    while (running < concurrency && waiting.length > 0) {
      const next = waiting.shift()!;
      // The place is taken here, before the waiter's turn resumes, so no two waiters get one place.
      running++;
      next.start();
    }
  };

  return {
    async run(job, signal) {
      if (signal?.aborted) return 'cancelled';
      if (running < concurrency) {
        running++;
      } else {
        if (waiting.length >= queueLimit) return 'full';
        const turn = await new Promise<boolean>((resolve) => {
          const onAbort = () => {
            const at = waiting.indexOf(waiter);
            if (at >= 0) waiting.splice(at, 1);
            resolve(false);
          };
          const waiter = {
            start: () => {
              signal?.removeEventListener('abort', onAbort);
              resolve(true);
            },
          };
          waiting.push(waiter);
          signal?.addEventListener('abort', onAbort, { once: true });
        });
        if (!turn) return 'cancelled';
      }
      peakRunning = Math.max(peakRunning, running);
      try {
        return { done: await job() };
      } finally {
        running--;
        startNext();
      }
    },
    stats: () => ({ running, queued: waiting.length, peakRunning }),
  };
}
