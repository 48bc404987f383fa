import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function ScanQRSuccessScreen() {
  return <RoutePlaceholder />;
}
