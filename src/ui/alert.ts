import { Alert } from 'react-native';

import type { AlertButton } from './alert-queue';

export type { AlertButton } from './alert-queue';

/** An alert dialog with a title, a message and its buttons ("OK" alone when none is given). */
export function showAlert(title: string, message: string, buttons?: readonly AlertButton[]): void {
  Alert.alert(title, message, buttons === undefined ? undefined : [...buttons]);
}

/** Phones draw their alerts themselves. */
export function AlertHost(): null {
  return null;
}
