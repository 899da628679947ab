// A fresh desktop often has no colour emoji font, and the app's icons then show as empty boxes.
// The web build carries its own (scripts/export-web.sh puts it under /fonts/, cut into ranges so a
// page loads only the pieces whose characters it shows), placed last in the font list so letters
// and digits keep the system font.
import type { LoadEmojiFont } from './emojiFontTypes';

const FONT_RULES = '/fonts/noto-color-emoji.css';
// react-native-web's own stack for the "System" font, with the emoji font after it.
const FONT_STACK = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Noto Color Emoji"';

export const loadEmojiFont: LoadEmojiFont = () => {
  if (typeof document === 'undefined' || document.getElementById('emoji-font')) return;
  const rules = document.createElement('link');
  rules.id = 'emoji-font';
  rules.rel = 'stylesheet';
  rules.href = FONT_RULES;
  const stack = document.createElement('style');
  // The app sets no font family of its own; every text takes the stack.
  stack.textContent = `#root, #root * { font-family: ${FONT_STACK}; }`;
  document.head.append(rules, stack);
};
