import { alertQueue, type AlertButton } from './alert-queue';

export type { AlertButton } from './alert-queue';
export { AlertHost } from './alert-host';

/**
 * React Native Web's Alert shows nothing, and the browser's own dialog would stop every timer of the
 * page while it is open: the alert is drawn in the page, after those before it.
 */
export function showAlert(title: string, message: string, buttons?: readonly AlertButton[]): void {
  alertQueue.show(title, message, buttons);
}
