/*
 * Closes the phone's on-screen keyboard through React Native's own module.
 */
import { Keyboard } from 'react-native';
import type { KeyboardPlatform } from './keyboardTypes';

export function hideKeyboard(): void {
  Keyboard.dismiss();
}

export const keyboard: KeyboardPlatform = { hideKeyboard };
