/**
 * The time and the random source behind ids and "today". Tests swap them for fixed ones.
 */
let nowFn: () => number = () => Date.now();
let randomFn: () => number = () => Math.random();

export function now(): number {
  return nowFn();
}

/** A random fraction in [0, 1). */
export function random(): number {
  return randomFn();
}

export function setClock(fn: () => number): void {
  nowFn = fn;
}

export function setRandom(fn: () => number): void {
  randomFn = fn;
}

export function resetClock(): void {
  nowFn = () => Date.now();
  randomFn = () => Math.random();
}

/** The current moment as a Date, from the injectable clock. */
export function today(): Date {
  return new Date(nowFn());
}
