// The phone has no Escape key; its back key is handled where each sheet or alert is drawn.
import type { OnEscapeKey } from './escapeKeyTypes';

export const onEscapeKey: OnEscapeKey = () => () => {};
