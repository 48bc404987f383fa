import { useCameraPermissions, type PermissionResponse } from 'expo-camera';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export interface CameraContextValue {
  /** The camera permission as the platform last reported it; null until it has answered. */
  permission: PermissionResponse | null;
  requestPermission: () => Promise<PermissionResponse>;
  /** The Missed Visit tab's record of whether the camera may be used. */
  cameraPermission: boolean;
  setCameraPermission: (flag: boolean) => void;
}

const CameraContext = createContext<CameraContextValue | null>(null);

export function CameraProvider({ children }: { children: ReactNode }) {
  const [permission, requestPermission] = useCameraPermissions();
  const [cameraPermission, setCameraPermission] = useState(false);
  const value = useMemo(
    () => ({ permission, requestPermission, cameraPermission, setCameraPermission }),
    [permission, requestPermission, cameraPermission],
  );
  return <CameraContext.Provider value={value}>{children}</CameraContext.Provider>;
}

export function useCameraContext(): CameraContextValue {
  const value = useContext(CameraContext);
  if (!value) throw new Error('useCameraContext needs a CameraProvider above it');
  return value;
}
