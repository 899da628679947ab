// The phone draws emoji with its own system font.
import type { LoadEmojiFont } from './emojiFontTypes';

export const loadEmojiFont: LoadEmojiFont = () => {};
