// The browser cannot write a PDF file for the app. The page is laid into a hidden frame and the
// browser's print dialog opened on it, where the user saves it as PDF ("Save as PDF"); the
// document title is the file name the dialog offers.
import type { PrintOptions, PrintOutcome, PrintPlatform } from './printTypes';

export type { PrintOptions, PrintOutcome } from './printTypes';

/** How long the frame stays after the dialog returned, for browsers that print asynchronously. */
const FRAME_LINGER_MS = 60_000;

function withTitle(html: string, title: string): string {
  const safe = title.replace(/[&<>"]/g, '');
  const tag = `<title>${safe}</title>`;
  return /<head>/i.test(html) ? html.replace(/<head>/i, `<head>${tag}`) : `${tag}${html}`;
}

export async function printHtml(html: string, options: PrintOptions): Promise<PrintOutcome> {
  if (typeof document === 'undefined') throw new Error('This browser cannot print.');
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.title = options.suggestedName;
  Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0', visibility: 'hidden' });
  const loaded = new Promise<void>((resolve, reject) => {
    frame.onload = () => resolve();
    frame.onerror = () => reject(new Error('The page could not be prepared for printing.'));
  });
  frame.srcdoc = withTitle(html, options.suggestedName);
  document.body.appendChild(frame);
  const pageTitle = document.title;
  try {
    await loaded;
    const win = frame.contentWindow;
    if (!win) throw new Error('This browser cannot print.');
    // Some browsers name the saved PDF after the top page rather than the frame.
    document.title = options.suggestedName;
    win.focus();
    win.print();
  } catch (err) {
    frame.remove();
    throw err;
  } finally {
    document.title = pageTitle;
  }
  setTimeout(() => frame.remove(), FRAME_LINGER_MS);
  return { kind: 'dialog' };
}

export const printer: PrintPlatform = { printHtml };
