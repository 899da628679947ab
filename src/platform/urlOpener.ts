// Node and tests: nothing opens. Opened addresses are recorded; a test can make opening fail.
import type { UrlOpenerPlatform } from './urlOpenerTypes';

export const urlOpenerControl = {
  opened: [] as string[],
  failWith: null as Error | null,
  reset(): void {
    this.opened = [];
    this.failWith = null;
  },
};

/** Opens a web page in the browser or a mailto: draft in the mail app; rejects when nothing can. */
export async function openUrl(url: string): Promise<void> {
  if (urlOpenerControl.failWith) throw urlOpenerControl.failWith;
  urlOpenerControl.opened.push(url);
}

export const urlOpener: UrlOpenerPlatform = { openUrl };
