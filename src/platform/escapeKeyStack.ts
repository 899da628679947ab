// The handlers waiting for Escape, newest last; shared by the browser and the plain stand-in.
const handlers: (() => void)[] = [];

export function pushEscapeHandler(handler: () => void): () => void {
  const entry = () => handler();
  handlers.push(entry);
  return () => {
    const at = handlers.indexOf(entry);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/** Whether something (a sheet, an alert, an overlay) is waiting for the back action. */
export function hasEscapeHandler(): boolean {
  return handlers.length > 0;
}

/** Runs the newest handler; false when none is waiting. */
export function runNewestEscapeHandler(): boolean {
  const newest = handlers[handlers.length - 1];
  if (!newest) return false;
  newest();
  return true;
}
