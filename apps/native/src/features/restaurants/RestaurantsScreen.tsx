import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function RestaurantsScreen() {
  return <RoutePlaceholder />;
}
