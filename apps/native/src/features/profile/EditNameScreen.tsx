import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function EditNameScreen() {
  return <RoutePlaceholder />;
}
