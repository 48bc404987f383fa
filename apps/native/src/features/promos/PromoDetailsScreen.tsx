import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function PromoDetailsScreen() {
  return <RoutePlaceholder />;
}
