import { Keyboard } from 'react-native';

export function hideKeyboard(): void {
  Keyboard.dismiss();
}

export function keyboardDismissCount(): number {
  return 0;
}

export function failNextKeyboardDismiss(): void {}

export function resetKeyboard(): void {}
