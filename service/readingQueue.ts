// At most `concurrency` readings run at once; up to `queueLimit` more wait their turn in
// arrival order, and beyond that a reading is turned away at once. A reading that has waited as
// long as its client would wait is not started late: it is answered then.

export interface QueueStats {
  running: number;
  queued: number;
  /** The most readings that ever ran at the same moment. */
  peakRunning: number;
}

export interface ReadingQueue {
  /**
   * Runs the job when a place is free. Resolves with 'full' when the queue has no room, with
   * 'cancelled' when the signal fires while the job still waits, and with 'expired' when it
   * has waited `waitLimitMs` without a place.
   */
  run<T>(job: () => Promise<T>, signal?: AbortSignal, waitLimitMs?: number): Promise<{ done: T } | 'full' | 'cancelled' | 'expired'>;
  /** Whether a reading arriving now would be turned away. */
  full(): boolean;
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
    async run(job, signal, waitLimitMs) {
      if (signal?.aborted) return 'cancelled';
      if (running < concurrency) {
        running++;
      } else {
        if (waiting.length >= queueLimit) return 'full';
        const turn = await new Promise<'started' | 'cancelled' | 'expired'>((resolve) => {
          const leave = (why: 'cancelled' | 'expired') => {
            clearTimeout(timer);
            signal?.removeEventListener('abort', onAbort);
            const at = waiting.indexOf(waiter);
            if (at >= 0) waiting.splice(at, 1);
            resolve(why);
          };
          const onAbort = () => leave('cancelled');
          const waiter = {
            start: () => {
              clearTimeout(timer);
              signal?.removeEventListener('abort', onAbort);
              resolve('started');
            },
          };
          const timer = waitLimitMs === undefined ? undefined : setTimeout(() => leave('expired'), waitLimitMs);
          waiting.push(waiter);
          signal?.addEventListener('abort', onAbort, { once: true });
        });
        if (turn !== 'started') return turn;
      }
      peakRunning = Math.max(peakRunning, running);
      try {
        return { done: await job() };
      } finally {
        running--;
        startNext();
      }
    },
    full: () => running >= concurrency && waiting.length >= queueLimit,
    stats: () => ({ running, queued: waiting.length, peakRunning }),
  };
}
