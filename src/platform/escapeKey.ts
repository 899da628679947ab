// Node and component tests: no keyboard; a test presses Escape through the control.
import { pushEscapeHandler, runNewestEscapeHandler } from './escapeKeyStack';
import type { OnEscapeKey } from './escapeKeyTypes';

export const onEscapeKey: OnEscapeKey = (handler) => pushEscapeHandler(handler);

export const escapeKeyControl = {
  /** As if Escape were pressed; true when something heard it. */
  press: (): boolean => runNewestEscapeHandler(),
};
