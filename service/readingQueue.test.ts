/*
 * Checks the queue's cap, arrival order, refusals and early leaving with jobs that finish only
 * when a test releases them. A test queues several jobs, lets pending promise steps settle with
 * `tick`, then compares which ids have started with the queue's own counts. Releasing a job frees
 * its place, which lets the next waiter start.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createReadingQueue } from './readingQueue';

/** A job that stays running until released, recording how many jobs run beside it. */
function heldJobs() {
  let running = 0;
  let peak = 0;
  const releases: (() => void)[] = [];
  const started: number[] = [];
  // Nothing is counted until the queue calls the inner function, so `started` shows the order of
  // real starts, not of requests.
  const job = (id: number) => () =>
    new Promise<number>((resolve) => {
      running++;
      peak = Math.max(peak, running);
      started.push(id);
      // Releases are indexed by start order, not by id: when job 2 never runs, `releases[1]`
      // belongs to job 3.
      releases.push(() => {
        running--;
        resolve(id);
      });
    });
  return { job, releases, started, peak: () => peak };
}

/**
 * `setImmediate` fires after the pending promise callbacks, so the queue's awaits have moved on by
 * then.
 */
const tick = () => new Promise((r) => setImmediate(r));

describe('reading queue', () => {
  test('runs at most the cap at once, starts the waiting in arrival order, refuses past the queue limit', async () => {
    const queue = createReadingQueue(2, 3);
    const jobs = heldJobs();
    // Jobs 1 and 2 take the places, 3 to 5 fill the three waiting slots, and 6 is refused.
    const turns = [1, 2, 3, 4, 5, 6].map((id) => queue.run(jobs.job(id)));
    await tick();
    assert.deepEqual(jobs.started, [1, 2]);
    assert.deepEqual(queue.stats(), { running: 2, queued: 3, peakRunning: 2 });
    assert.equal(await turns[5], 'full');

    // Releasing one place lets exactly one waiter in, even when two places free together.
    jobs.releases[0]();
    jobs.releases[1]();
    await tick();
    assert.deepEqual(jobs.started, [1, 2, 3, 4]);
    jobs.releases[2]();
    await tick();
    assert.deepEqual(jobs.started, [1, 2, 3, 4, 5]);
    jobs.releases[3]();
    jobs.releases[4]();
    assert.deepEqual(await Promise.all(turns.slice(0, 5)), [1, 2, 3, 4, 5].map((id) => ({ done: id })));
    assert.equal(jobs.peak(), 2);
    assert.deepEqual(queue.stats(), { running: 0, queued: 0, peakRunning: 2 });
  });

  // A waiter leaves by its signal, or when it has waited its limit; either way the one behind it gets the place.
  const leaving: [how: string, outcome: 'cancelled' | 'expired'][] = [
    ['its signal fires', 'cancelled'],
    ['it has waited its limit', 'expired'],
  ];
  for (const [how, outcome] of leaving) {
    test(`a waiter leaves the queue and never runs when ${how}`, async () => {
      const queue = createReadingQueue(1, 2);
      const jobs = heldJobs();
      const gone = new AbortController();
      const first = queue.run(jobs.job(1));
      // Each case has one way out: the 60-second limit is too long to matter, and without a signal
      // the abort below does nothing.
      const second = outcome === 'cancelled' ? queue.run(jobs.job(2), gone.signal, 60_000) : queue.run(jobs.job(2), undefined, 30);
      const third = queue.run(jobs.job(3), undefined, 60_000);
      await tick();
      gone.abort();
      assert.equal(await second, outcome);
      assert.equal(queue.stats().queued, 1);
      jobs.releases[0]();
      await tick();
      assert.deepEqual(jobs.started, [1, 3]);
      jobs.releases[1]();
      assert.deepEqual([await first, await third], [{ done: 1 }, { done: 3 }]);
    });
  }

  test('a failing job frees its place', async () => {
    const queue = createReadingQueue(1, 1);
    // With one place, a failed job that kept it would leave the next run waiting forever.
    await assert.rejects(queue.run(() => Promise.reject(new Error('engine crashed'))), /engine crashed/);
    assert.deepEqual(await queue.run(async () => 'next'), { done: 'next' });
  });
});
