// React Native's Alert does nothing in a browser: alerts queue here and the app's AlertHost
// (mounted once beside the navigation stack) draws them as an in-page dialog.
import { answerAlert, dismissAlert, escapeAlert, openAlerts, showAlert, subscribeAlerts } from './alertCenter';
import type { AlertPlatform } from './alertTypes';

export type { AlertButton, AlertOptions, AlertPlatform, ShowAlert, ShownAlert } from './alertTypes';

export const alerts: AlertPlatform = { showAlert, openAlerts, subscribeAlerts, answerAlert, dismissAlert, escapeAlert };
export { showAlert, openAlerts, subscribeAlerts, answerAlert, dismissAlert, escapeAlert };
