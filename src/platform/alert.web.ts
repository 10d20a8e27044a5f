import { queueAlert, type AlertButton } from './alertQueue';

export type { AlertButton } from './alertQueue';

/**
 * React Native's alert does nothing in a browser, and the browser's own dialogs know only OK or
 * OK/Cancel, so the game draws the alert with its exact buttons itself (the alert host at the root).
 */
export function showAlert(title: string, message: string, buttons: AlertButton[] = [{ text: 'OK' }]): void {
  queueAlert(title, message, buttons);
}
