// Node and component tests: alerts are recorded; tests read them with alertLog() and answer
// them with pressAlertButton(text). The phone uses the system alert (alert.native.ts), the
// browser the app's own alert host (alert.web.ts).
import { answerAlert, dismissAlert, escapeAlert, openAlerts, showAlert, subscribeAlerts } from './alertCenter';
import type { AlertPlatform } from './alertTypes';

export type { AlertButton, AlertOptions, AlertPlatform, ShowAlert, ShownAlert } from './alertTypes';
// Test controls: only this stand-in has them.
export { alertLog, pressAlertButton, resetAlerts } from './alertCenter';

export const alerts: AlertPlatform = { showAlert, openAlerts, subscribeAlerts, answerAlert, dismissAlert, escapeAlert };
export { showAlert, openAlerts, subscribeAlerts, answerAlert, dismissAlert, escapeAlert };
