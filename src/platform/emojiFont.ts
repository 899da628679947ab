// Node and tests draw no text: nothing to load.
import type { LoadEmojiFont } from './emojiFontTypes';

export const loadEmojiFont: LoadEmojiFont = () => {};
