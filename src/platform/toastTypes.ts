export interface Toasts {
  /** A short message that goes away by itself. Never fails. */
  show(text: string): void;
  /** For the screens that draw toasts themselves (the browser); the phone draws its own. */
  subscribe(listener: (text: string) => void): () => void;
}
