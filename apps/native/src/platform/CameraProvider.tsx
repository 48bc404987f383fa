import type { PermissionResponse } from 'expo-camera';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { cameraLibrary } from './cameraLibrary';

export interface CameraContextValue {
  /** The camera permission as the platform last reported it; null until it has answered. */
  permission: PermissionResponse | null;
  requestPermission: () => Promise<PermissionResponse>;
  /** Asks the platform again (without a prompt); `permission` follows the answer. */
  refreshPermission: () => Promise<PermissionResponse>;
  /** The Missed Visit tab's record of whether the camera may be used. */
  cameraPermission: boolean;
  setCameraPermission: (flag: boolean) => void;
  /** Reads the permission the first time a screen that shows it asks; later calls do nothing. */
  readPermissionOnce: () => void;
}

const CameraContext = createContext<CameraContextValue | null>(null);

/**
 * The camera permission for the whole app: read when the first screen that shows it mounts (so the
 * camera library stays out of the start), after each request, and again whenever the app comes back
 * to the foreground once it has been read, since a guest may have changed it in the system settings.
 */
export function CameraProvider({ children }: { children: ReactNode }) {
  const [permission, setPermission] = useState<PermissionResponse | null>(null);
  const [cameraPermission, setCameraPermission] = useState(false);
  const wanted = useRef(false);

  const refreshPermission = useCallback(async () => {
    const answer = await (await cameraLibrary()).Camera.getCameraPermissionsAsync();
    setPermission(answer);
    return answer;
  }, []);

  const requestPermission = useCallback(async () => {
    const answer = await (await cameraLibrary()).Camera.requestCameraPermissionsAsync();
    setPermission(answer);
    return answer;
  }, []);

  const readPermissionOnce = useCallback(() => {
    if (wanted.current) return;
    wanted.current = true;
    refreshPermission().catch(() => undefined);
  }, [refreshPermission]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // A failed query leaves the last answer in place.
      if (state === 'active' && wanted.current) refreshPermission().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [refreshPermission]);

  const value = useMemo(
    () => ({
      permission,
      requestPermission,
      refreshPermission,
      cameraPermission,
      setCameraPermission,
      readPermissionOnce,
    }),
    [permission, requestPermission, refreshPermission, cameraPermission, readPermissionOnce],
  );
  return <CameraContext.Provider value={value}>{children}</CameraContext.Provider>;
}

/** The camera permission and its controls; the first screen to use it has the permission read. */
export function useCameraContext(): CameraContextValue {
  const value = useContext(CameraContext);
  if (!value) throw new Error('useCameraContext needs a CameraProvider above it');
  const { readPermissionOnce } = value;
  useEffect(readPermissionOnce, [readPermissionOnce]);
  return value;
}
