// Node and tests: toasts are recorded in `toasts.shown`.
import { createToastCenter } from './toastCenter';

export type { Toasts } from './toastTypes';

export const toasts = createToastCenter();
