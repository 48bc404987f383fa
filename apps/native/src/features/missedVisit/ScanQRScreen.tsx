import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function ScanQRScreen() {
  return <RoutePlaceholder />;
}
