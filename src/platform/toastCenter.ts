import type { Toasts } from './toastTypes';

/** Toasts handed to whichever screen listens, for builds without a system toast. */
export function createToastCenter(): Toasts & { shown: string[] } {
  const listeners = new Set<(text: string) => void>();
  return {
    shown: [],
    show(text) {
      this.shown.push(text);
      for (const l of [...listeners]) l(text);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
