/**
 * One queue per stored key. Every read-change-write of a key runs inside `inTurn(key, …)`, so two
 * changes started together (fifty appends from one capture, an append beside a deletion) run
 * one after the other and neither writes over the other's result. Work runs in the order it was
 * asked for; a failed step rejects its own caller and the next step still runs.
 * Never call `inTurn` for a key from inside work already running in that key's turn: it would
 * wait for itself. Store functions therefore use the unqueued helpers inside their turn.
 */
const tails = new Map<string, Promise<unknown>>();

export function inTurn<T>(key: string, work: () => Promise<T>): Promise<T> {
  const before = tails.get(key) ?? Promise.resolve();
  const run = before.then(work, work);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}
