// The alerts that the app itself draws (the browser build) or records (Node and tests):
// open alerts in the order shown, the newest on top, and a short history of every alert.
import { logError } from './errorLog';
import type { AlertButton, AlertOptions, ShownAlert } from './alertTypes';

const HISTORY_LIMIT = 200;
const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

let nextId = 1;
let open: ShownAlert[] = [];
const history: ShownAlert[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const shown: ShownAlert = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
    cancelable: options?.cancelable === true,
    onDismiss: options?.onDismiss,
  };
  open = [...open, shown];
  history.push(shown);
  if (history.length > HISTORY_LIMIT) history.shift();
  changed();
}

/** The alerts on screen, oldest first; a new list after every change. */
export function openAlerts(): readonly ShownAlert[] {
  return open;
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function close(alert: ShownAlert): boolean {
  if (!open.includes(alert)) return false;
  open = open.filter((a) => a !== alert);
  changed();
  return true;
}

/** Closes the alert, then runs the button's action; resolves when the action has finished. */
export async function answerAlert(id: number, buttonIndex: number): Promise<void> {
  const alert = open.find((a) => a.id === id);
  const button = alert?.buttons[buttonIndex];
  if (!alert || !button || !close(alert)) return;
  alert.pressed = button.text;
  try {
    await button.onPress?.();
  } catch (err) {
    logError(`alert "${alert.title}" button "${button.text}"`, err);
  }
}

/** A tap beside the alert: closes it only when it is cancelable. */
export function dismissAlert(id: number): boolean {
  const alert = open.find((a) => a.id === id);
  if (!alert || !alert.cancelable || !close(alert)) return false;
  alert.dismissed = true;
  try {
    alert.onDismiss?.();
  } catch (err) {
    logError(`alert "${alert.title}" dismissed`, err);
  }
  return true;
}

/**
 * What Escape or a click beside the alert does in the browser: a cancelable alert closes, one with
 * a Cancel button answers Cancel (as a desktop dialog does), any other stays. True when it closed.
 */
export function escapeAlert(id: number): boolean {
  const alert = open.find((a) => a.id === id);
  if (!alert) return false;
  if (alert.cancelable) return dismissAlert(id);
  const cancel = alert.buttons.findIndex((b) => b.style === 'cancel');
  if (cancel < 0) return false;
  void answerAlert(id, cancel);
  return true;
}

/** Every alert shown since the last reset, oldest first. */
export function alertLog(): readonly ShownAlert[] {
  return history;
}

/** Presses the button with this text on the newest open alert that has one. */
export function pressAlertButton(text: string): Promise<void> {
  for (let i = open.length - 1; i >= 0; i--) {
    const index = open[i].buttons.findIndex((b) => b.text === text);
    if (index >= 0) return answerAlert(open[i].id, index);
  }
  const titles = open.map((a) => `"${a.title}"`).join(', ') || 'none';
  throw new Error(`No open alert has a button "${text}" (open: ${titles}).`);
}

export function resetAlerts(): void {
  open = [];
  history.length = 0;
  changed();
}
