import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function ScanQRErrorScreen() {
  return <RoutePlaceholder />;
}
