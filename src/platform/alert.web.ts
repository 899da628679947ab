// React Native's Alert does nothing in a browser: alerts queue here and the app's AlertHost
// (mounted once beside the navigation stack) draws them as an in-page dialog.
export type { AlertButton, AlertOptions, ShowAlert, ShownAlert } from './alertTypes';
export {
  showAlert,
  openAlerts,
  subscribeAlerts,
  answerAlert,
  dismissAlert,
  escapeAlert,
  alertLog,
  pressAlertButton,
  resetAlerts,
} from './alertCenter';
