import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function PromosScreen() {
  return <RoutePlaceholder />;
}
