import { useEffect, useState } from 'react';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import { showAlert } from '@/platform/alert';
import { useCameraContext } from '@/platform/CameraProvider';

export const CAMERA_DENIED_TITLE = 'You have not granted camera permission.';
export const CAMERA_GRANTED_TITLE = 'Camera permission granted';

/**
 * While the permission screen is open, logs every app-state change; on iOS, a guest who comes back
 * from the background (from the system settings, most likely) is told what the camera permission now is.
 */
export function useCameraStatusOnReturn() {
  const { permission, refreshPermission } = useCameraContext();
  const [heldState, setHeldState] = useState<AppStateStatus>(AppState.currentState);

  useEffect(() => {
    // The answer is asked for afresh: the guest may just have changed it in the settings.
    const getCameraStatus = async () => {
      const latest = await refreshPermission().catch(() => permission);
      showAlert(latest?.granted ? CAMERA_GRANTED_TITLE : CAMERA_DENIED_TITLE);
    };
    const subscription = AppState.addEventListener('change', (nextState) => {
      console.log('App state changed from', heldState);
      console.log('App state changed to', nextState);
      if (Platform.OS !== 'ios' || nextState === heldState) return;
      if (heldState.includes('background') && nextState === 'active') void getCameraStatus();
      setHeldState(nextState);
    });
    return () => subscription.remove();
  }, [heldState, permission, refreshPermission]);
}
