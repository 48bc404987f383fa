import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function RewardsInfoScreen() {
  return <RoutePlaceholder />;
}
