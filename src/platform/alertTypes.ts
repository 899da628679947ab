export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void | Promise<void>;
}

export interface AlertOptions {
  /** Whether a tap outside the alert (or the back key) closes it; off unless asked for. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;

/** One alert as it was shown, and how it was closed once it was. */
export interface ShownAlert {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
  pressed?: string;
  dismissed?: boolean;
}

/**
 * What every sibling of platform/alert offers: showing an alert, and the queue the app's own
 * alert host draws (the browser's; on the phone the system draws alerts and the queue stays empty).
 */
export interface AlertPlatform {
  showAlert: ShowAlert;
  openAlerts(): readonly ShownAlert[];
  subscribeAlerts(listener: () => void): () => void;
  answerAlert(id: number, buttonIndex: number): Promise<void>;
  dismissAlert(id: number): boolean;
  /** What Escape or a click beside the alert does in the browser; true when the alert closed. */
  escapeAlert(id: number): boolean;
}
