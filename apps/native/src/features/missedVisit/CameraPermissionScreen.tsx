import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function CameraPermissionScreen() {
  return <RoutePlaceholder />;
}
