import { Keyboard } from 'react-native';
import type { KeyboardPlatform } from './keyboardTypes';

// In the browser this blurs the focused input, which closes a touch keyboard.
export function hideKeyboard(): void {
  Keyboard.dismiss();
}

export const keyboard: KeyboardPlatform = { hideKeyboard };
