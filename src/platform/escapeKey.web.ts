// The browser: Escape closes what is on top, as a web user expects of a dialog.
import { pushEscapeHandler, runNewestEscapeHandler } from './escapeKeyStack';
import type { OnEscapeKey } from './escapeKeyTypes';

let listening = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (runNewestEscapeHandler()) event.preventDefault();
}

export const onEscapeKey: OnEscapeKey = (handler) => {
  if (!listening && typeof document !== 'undefined') {
    document.addEventListener('keydown', onKeyDown);
    listening = true;
  }
  return pushEscapeHandler(handler);
};
