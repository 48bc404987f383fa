import { useState } from 'react';
import { Platform } from 'react-native';
import { useAppNavigation } from '@/navigation/hooks';
import { announce } from '@/platform/announce';
import { useCameraContext } from '@/platform/CameraProvider';
import { openAppSettings, openUrlIfPossible } from '@/platform/openUrl';
import { Button } from '@/shared/ui';
import { PromptView } from './PromptView';
import { useCameraStatusOnReturn } from './useCameraStatusOnReturn';

/** Read out when the guest refuses the camera, as the screen closes. */
export const CAMERA_REFUSED = 'Camera access was not allowed.';

/** The app's own page in the iOS settings. */
export const IOS_SETTINGS_URL = 'app-settings://notification/velmo';

/**
 * Once the platform will not show its prompt again, only the settings can grant the camera. On
 * iOS the app's page opens by its URL; should the system not take that URL, the settings open
 * the system's own way, so the guest is never left without a path.
 */
async function openCameraSettings(): Promise<void> {
  if (Platform.OS === 'ios' && (await openUrlIfPossible(IOS_SETTINGS_URL))) return;
  await openAppSettings();
}

export function CameraPermissionScreen() {
  const navigation = useAppNavigation();
  const { permission, requestPermission } = useCameraContext();
  const [asking, setAsking] = useState(false);
  useCameraStatusOnReturn();

  const onAllowCameraPress = async () => {
    if (!permission?.canAskAgain) {
      // react-native-web has no settings page to open; there the prompt can always be asked again.
      await openCameraSettings().catch(() => undefined);
      return;
    }
    setAsking(true);
    const answer = await requestPermission().catch(() => null);
    setAsking(false);
    if (answer?.granted) {
      navigation.navigate('QRScanNavigator', { screen: 'ScanQRScreen', params: { isFromPermissionScreen: true } });
    } else {
      announce(CAMERA_REFUSED);
      navigation.pop();
    }
  };

  return (
    <PromptView
      icon={{ name: 'camera' }}
      heading="Enable Camera"
      headingLines={2}
      text="Allow “Velmo” access to your camera so you can scan your QR code."
      topControl={{ kind: 'back', onPress: () => navigation.pop() }}
    >
      <Button title="allow" type="solid" loading={asking} onPress={() => void onAllowCameraPress()} />
      <Button title="not right now" type="outline" onPress={() => navigation.pop()} />
    </PromptView>
  );
}
