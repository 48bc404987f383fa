import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function WebviewScreen() {
  return <RoutePlaceholder />;
}
