/*
 * Hands each alert to the system's dialog and sends a failing button action to the error log; the
 * queue functions are passed on unchanged from alertCenter, and showing an alert here adds nothing
 * to that queue.
 */
import { Alert } from 'react-native';
import { logError } from './errorLog';
import { answerAlert, dismissAlert, escapeAlert, openAlerts, subscribeAlerts } from './alertCenter';
import type { AlertButton, AlertOptions, AlertPlatform } from './alertTypes';

export type { AlertButton, AlertOptions, AlertPlatform, ShowAlert, ShownAlert } from './alertTypes';
// The system draws the alert on the phone, so the app's own queue stays empty there.
export { openAlerts, subscribeAlerts, answerAlert, dismissAlert, escapeAlert };

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  Alert.alert(
    title,
    message,
    given.map((b) => ({
      text: b.text,
      style: b.style,
      onPress: b.onPress
        ? () => {
            // Running the action inside the promise chain catches both a synchronous throw and a
            // rejected promise; called directly, a throw would escape the catch.
            Promise.resolve()
              .then(b.onPress)
              .catch((err) => logError(`alert "${title}" button "${b.text}"`, err));
          }
        : undefined,
    })),
    { cancelable: options?.cancelable === true, onDismiss: options?.onDismiss },
  );
}

export const alerts: AlertPlatform = { showAlert, openAlerts, subscribeAlerts, answerAlert, dismissAlert, escapeAlert };
