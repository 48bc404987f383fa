import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function RewardsScreen() {
  return <RoutePlaceholder />;
}
