import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function RedeemRewardScreen() {
  return <RoutePlaceholder />;
}
