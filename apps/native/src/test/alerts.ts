import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

/** The alerts the app raised, as the platform would have shown them. */
export function shownAlerts(): { title: string; message?: string; buttons?: AlertButton[] }[] {
  return jest.mocked(Alert.alert).mock.calls.map(([title, message, buttons]) => ({ title, message, buttons }));
}

export function lastAlert() {
  const alerts = shownAlerts();
  return alerts[alerts.length - 1];
}

/** Presses a button of the last alert, as a guest would. */
export async function pressAlertButton(text: string): Promise<void> {
  const button = lastAlert()?.buttons?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`The last alert has no button "${text}"`);
  await act(async () => {
    button.onPress?.();
  });
}
