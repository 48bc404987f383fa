import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function SuccessScreen() {
  return <RoutePlaceholder />;
}
