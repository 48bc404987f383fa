import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function EditFavoriteRestaurantScreen() {
  return <RoutePlaceholder />;
}
