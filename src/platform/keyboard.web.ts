import { Keyboard } from 'react-native';

// In the browser this blurs the focused input, which closes a touch keyboard.
export function hideKeyboard(): void {
  Keyboard.dismiss();
}

export function keyboardDismissCount(): number {
  return 0;
}

export function failNextKeyboardDismiss(): void {}

export function resetKeyboard(): void {}
