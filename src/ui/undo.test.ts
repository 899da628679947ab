import { beforeEach, describe, test, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { silenceErrorLog, clearErrorLog, errorLogEntries } from '../platform/errorLog';
import { createUndoHolder, undoErrorText, UNDO_OFFER_MS } from './undo';

interface Harness {
  holder: ReturnType<typeof createUndoHolder>;
  alerts: [string, string | undefined][];
  keyboard: { hidden: number; fail: boolean };
  changes: () => number;
}

function setUp(t: TestContext): Harness {
  // Must come before the first offer, or its timer would run on the real clock and tick would not
  // move it.
  t.mock.timers.enable({ apis: ['setTimeout'] });
  const alerts: Harness['alerts'] = [];
  const keyboard = { hidden: 0, fail: false };
  let changes = 0;
  const holder = createUndoHolder({
    timers: { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (h) => clearTimeout(h as NodeJS.Timeout) },
    // Counts the call before throwing, so a failed attempt to hide the keyboard is still seen.
    hideKeyboard: () => {
      keyboard.hidden++;
      if (keyboard.fail) throw new Error('no keyboard service');
    },
    showAlert: (title, message) => alerts.push([title, message]),
    onChange: () => changes++,
  });
  // changes is a function because a plain number would be copied here and stay at 0.
  return { holder, alerts, keyboard, changes: () => changes };
}

/** A restore that stays pending until the test lets it finish. */
function gate(): { restore: () => Promise<void>; calls: () => number; finish: (err?: unknown) => void } {
  // finish works once restore has been called, since that call installs the real settle; before
  // that it does nothing. With no argument it resolves, with an error it rejects.
  let calls = 0;
  let settle: (err?: unknown) => void = () => undefined;
  return {
    restore: () => {
      calls++;
      return new Promise<void>((resolve, reject) => {
        settle = (err) => (err === undefined ? resolve() : reject(err));
      });
    },
    calls: () => calls,
    finish: (err) => settle(err),
  };
}

beforeEach(() => {
  clearErrorLog();
  // Silencing still leaves entries recorded: the failing-restore test counts one.
  silenceErrorLog(true);
});

describe('undo offer and its timer', () => {
  test('no tap: the offer ends 10 000 ms after it was made and nothing is restored', (t) => {
    const { holder } = setUp(t);
    let restored = 0;
    holder.offer('Deleted 1 row', () => void restored++);
    // One millisecond short of the limit, so the two ticks pin the end to exactly 10 000 ms.
    t.mock.timers.tick(UNDO_OFFER_MS - 1);
    assert.equal(holder.state?.label, 'Deleted 1 row');
    t.mock.timers.tick(1);
    assert.equal(holder.state, null);
    assert.equal(restored, 0);
  });

  test('two offers 4 s apart: the second replaces the first, for 10 s from the second', async (t) => {
    const { holder } = setUp(t);
    const ran: string[] = [];
    holder.offer('Deleted 1 row', () => void ran.push('first'));
    t.mock.timers.tick(4000);
    holder.offer('Deleted 2 rows', () => void ran.push('second'));
    t.mock.timers.tick(UNDO_OFFER_MS - 1); // 13 999 ms after the first offer
    // The first timer was due at 10 000 ms, so a bar still up at 13 999 ms shows it was stopped.
    assert.equal(holder.state?.label, 'Deleted 2 rows');
    await holder.undoNow();
    assert.deepEqual(ran, ['second']);
    assert.equal(holder.state, null);
  });

  test('clear ends the offer at once, and its timer cannot end a later one', (t) => {
    const { holder } = setUp(t);
    holder.offer('Removed 1 item', () => undefined);
    t.mock.timers.tick(9000);
    holder.clear();
    assert.equal(holder.state, null);
    // The label is the same on purpose: offers are told apart by object identity, not by text. The
    // first timer was due 1000 ms from here, well inside the next tick.
    holder.offer('Removed 1 item', () => undefined);
    t.mock.timers.tick(9999);
    assert.ok(holder.state, 'the old timer must not clear the new offer');
  });

  test('the screen closing stops the timer and drops the offer', (t) => {
    const { holder, changes } = setUp(t);
    holder.offer('Deleted 1 entry', () => undefined);
    holder.dispose();
    // Read after dispose, so the comparison covers just what a leftover timer might report once
    // the screen has gone.
    const seen = changes();
    t.mock.timers.tick(UNDO_OFFER_MS);
    assert.equal(holder.state, null);
    assert.equal(changes(), seen);
  });

  test('each offer hides the keyboard; a failure to hide it is ignored', (t) => {
    const { holder, keyboard } = setUp(t);
    holder.offer('a', () => undefined);
    keyboard.fail = true;
    holder.offer('b', () => undefined);
    assert.equal(keyboard.hidden, 2);
    assert.equal(holder.state?.label, 'b');
  });
});

describe('tapping the bar', () => {
  test('a failing restore shows "Could not undo" with its message and the bar goes away', async (t) => {
    const { holder, alerts } = setUp(t);
    holder.offer('Deleted 1 row', async () => {
      throw new Error('The rows could not be written back. Try again.');
    });
    // undoNow resolves even though the restore rejects, because the failure goes to the log and
    // the alert; a rejection would fail the test here.
    await holder.undoNow();
    assert.deepEqual(alerts, [['Could not undo', 'The rows could not be written back. Try again.']]);
    assert.equal(holder.state, null);
    assert.equal(errorLogEntries().length, 1);
  });

  test('taps while restore runs are ignored; the bar stays up past the ten seconds until it ends', async (t) => {
    const { holder } = setUp(t);
    const g = gate();
    holder.offer('Deleted 3 rows', g.restore);
    // Not awaited, because the restore is still pending. undoNow runs up to its own await at once,
    // so restoring is already true on the next line.
    const first = holder.undoNow();
    assert.equal(holder.restoring, true);
    await holder.undoNow();
    await holder.undoNow();
    // The tap stopped the offer's timer, so even twenty seconds leave the bar up.
    t.mock.timers.tick(UNDO_OFFER_MS * 2);
    assert.equal(holder.state?.label, 'Deleted 3 rows');
    g.finish();
    await first;
    assert.equal(g.calls(), 1);
    assert.equal(holder.restoring, false);
    assert.equal(holder.state, null);
  });

  test('an offer made while restore runs survives the end of that restore', async (t) => {
    const { holder } = setUp(t);
    const g = gate();
    holder.offer('Deleted 1 row', g.restore);
    const tap = holder.undoNow();
    // This replaces the state while the first restore is pending. When that one ends, the state is
    // no longer the tapped offer, so it is kept.
    holder.offer('Deleted 1 entry', () => undefined);
    g.finish(new Error('disk full'));
    await tap;
    assert.equal(holder.state?.label, 'Deleted 1 entry');
    // The newer offer has its own timer, which the end of the older restore must not have stopped.
    t.mock.timers.tick(UNDO_OFFER_MS);
    assert.equal(holder.state, null);
  });

  test('no offer: a tap does nothing', async (t) => {
    const { holder, alerts } = setUp(t);
    await holder.undoNow();
    assert.deepEqual(alerts, []);
  });
});

describe('undoErrorText', () => {
  // A non-empty message wins; otherwise String(err) is used, which for an Error with an empty
  // message gives its name, "Error".
  const cases: [what: string, err: unknown, text: string][] = [
    ['an Error', new Error('Storage is full.'), 'Storage is full.'],
    ['an Error without a message', new Error(''), 'Error'],
    ['a thrown text', 'timed out', 'timed out'],
    ['an object with a message', { message: 'denied' }, 'denied'],
    ['undefined', undefined, 'undefined'],
  ];
  for (const [what, err, text] of cases) test(what, () => assert.equal(undoErrorText(err), text));
});
