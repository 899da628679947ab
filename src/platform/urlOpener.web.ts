// The browser: web pages open in a new tab; a mailto: draft goes to the desktop's mail program.
import { clickLink } from './clickLink';
import type { UrlOpenerPlatform } from './urlOpenerTypes';

/** How long a mail program may take to come up before the draft counts as not handed over. */
const MAIL_PROGRAM_WAIT_MS = 1500;

const NO_MAIL_PROGRAM_MESSAGE = 'No mail program opened for this link.';

/**
 * Whether the page lost focus or was hidden soon after: what happens when the browser hands a
 * link to another program or asks the user which one to use. A browser without a mail program
 * does nothing at all, and that silence is the only sign it gives.
 */
function pageLeftSoon(waitMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const left = () => finish(true);
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') left();
    };
    const timer = setTimeout(() => finish(false), waitMs);
    function finish(result: boolean): void {
      clearTimeout(timer);
      window.removeEventListener('blur', left);
      window.removeEventListener('pagehide', left);
      document.removeEventListener('visibilitychange', onVisibility);
      resolve(result);
    }
    window.addEventListener('blur', left);
    window.addEventListener('pagehide', left);
    document.addEventListener('visibilitychange', onVisibility);
  });
}

/** Opens a web page in the browser or a mailto: draft in the mail app; rejects when nothing can. */
export async function openUrl(url: string): Promise<void> {
  if (typeof document === 'undefined') throw new Error('This device could not open the link.');
  const mail = /^mailto:/i.test(url);
  if (!mail) {
    clickLink(url, { newTab: true });
    return;
  }
  const handedOver = pageLeftSoon(MAIL_PROGRAM_WAIT_MS);
  clickLink(url, {});
  if (!(await handedOver)) throw new Error(NO_MAIL_PROGRAM_MESSAGE);
}

export const urlOpener: UrlOpenerPlatform = { openUrl };
