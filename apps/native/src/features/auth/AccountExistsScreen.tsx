import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function AccountExistsScreen() {
  return <RoutePlaceholder />;
}
