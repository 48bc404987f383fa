import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function EditEmailScreen() {
  return <RoutePlaceholder />;
}
