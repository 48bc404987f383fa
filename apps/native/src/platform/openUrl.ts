import { Linking } from 'react-native';
import { isOpenableUrl } from './safeUrl';

/** Opens a URL in the system's handler when the system can; reports whether it did. */
export async function openUrlIfPossible(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}

/** The app's own page in the system settings (Android; iOS uses its settings URL). */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
