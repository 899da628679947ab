import { Platform, ToastAndroid } from 'react-native';
import { createToastCenter } from './toastCenter';
import type { Toasts } from './toastTypes';

export type { Toasts } from './toastTypes';

const drawn = createToastCenter();

/** Android's own toast; elsewhere the listening screen draws it. */
export const toasts: Toasts = {
  show(text) {
    if (Platform.OS === 'android') {
      try {
        ToastAndroid.show(text, ToastAndroid.LONG);
        return;
      } catch {
        // fall through to the screen's own toast
      }
    }
    drawn.show(text);
  },
  subscribe: (listener) => (Platform.OS === 'android' ? () => undefined : drawn.subscribe(listener)),
};
