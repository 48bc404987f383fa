import type { AlertButton } from './alertTypes';
import { useAlertQueue } from './alertQueue';

export type { AlertButton } from './alertTypes';

/** react-native-web's Alert does nothing, so the web draws the alert itself (see AlertHost). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  useAlertQueue.getState().push({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
}
