import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function ExtendedProfileScreen() {
  return <RoutePlaceholder />;
}
