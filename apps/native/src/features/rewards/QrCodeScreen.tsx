import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function QrCodeScreen() {
  return <RoutePlaceholder />;
}
