import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function MissedVisitScreen() {
  return <RoutePlaceholder />;
}
