// The browser: web pages open in a new tab; a mailto: draft goes to the desktop's mail program.
import { clickLink } from './clickLink';

/** Opens a web page in the browser or a mailto: draft in the mail app. */
export async function openUrl(url: string): Promise<void> {
  if (typeof document === 'undefined') throw new Error('This device could not open the link.');
  clickLink(url, { newTab: !/^mailto:/i.test(url) });
}
