// Node and tests: messages "shared" are recorded; a test can make the share sheet fail.
import type { ShareText } from './shareTextTypes';

export type { ShareText, ShareTextOutcome } from './shareTextTypes';

export const shareTextControl = {
  failWith: null as Error | null,
  sent: [] as { message: string; title: string }[],
  reset(): void {
    this.failWith = null;
    this.sent = [];
  },
};

export const shareText: ShareText = async (message, title) => {
  if (shareTextControl.failWith) throw shareTextControl.failWith;
  shareTextControl.sent.push({ message, title });
  return 'shared';
};
