import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function RestaurantDetailsScreen() {
  return <RoutePlaceholder />;
}
