// A desktop browser has no share sheet: the message goes on the clipboard, ready to paste.
import type { ShareText } from './shareTextTypes';

export type { ShareText, ShareTextOutcome } from './shareTextTypes';

const NO_SHARE_IN_BROWSER = 'This browser can neither share nor copy the message. Try another browser, or share from the phone app.';

export const shareText: ShareText = async (message, title) => {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav && typeof nav.share === 'function' && (!nav.canShare || nav.canShare({ text: message, title }))) {
    try {
      await nav.share({ text: message, title });
      return 'shared';
    } catch (err) {
      // the user closed the sheet: not a failure
      if (err instanceof Error && err.name === 'AbortError') return 'shared';
    }
  }
  if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
    try {
      await nav.clipboard.writeText(message);
      return 'copied';
    } catch {
      // fall through to the sentence below
    }
  }
  throw new Error(NO_SHARE_IN_BROWSER);
};
