/**
 * Hands the Escape key (and in the browser its back button) to `handler` until the returned
 * function is called. Only the newest handler hears it, so an alert over a sheet closes first
 * and the sheet stays.
 */
export type OnEscapeKey = (handler: () => void) => () => void;
