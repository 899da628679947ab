// The browser has no system toast: the screen that listens draws it.
import { createToastCenter } from './toastCenter';

export type { Toasts } from './toastTypes';

export const toasts = createToastCenter();
