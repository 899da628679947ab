// Node and component tests: alerts are recorded; tests read them with alertLog() and answer
// them with pressAlertButton(text). The phone uses the system alert (alert.native.ts), the
// browser the app's own alert host (alert.web.ts).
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
