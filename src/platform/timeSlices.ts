/**
 * Long work on the app's one thread, cut into slices so that a tap or a frame waiting in
 * between is handled: the work runs until its slice of time is used up, then waits one turn of
 * the event loop. Plain timers are no good for this in a browser, which holds a nested
 * zero-delay timer back by 4 ms each time.
 */
export const SLICE_MS = 30;

const clock: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();

/** Resolves on a later turn of the event loop, after the events already waiting. */
export function nextTurn(): Promise<void> {
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Called between small steps of a long job: waits a turn once the current slice is used up. */
export type Breather = () => Promise<void>;

export function breather(sliceMs: number = SLICE_MS): Breather {
  let started = clock();
  return async () => {
    if (clock() - started < sliceMs) return;
    await nextTurn();
    started = clock();
  };
}

/** For work that is small enough to run at once. */
export const noBreaks: Breather = async () => undefined;
