import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function ProfileScreen() {
  return <RoutePlaceholder />;
}
