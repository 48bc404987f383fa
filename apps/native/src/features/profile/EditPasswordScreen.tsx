import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function EditPasswordScreen() {
  return <RoutePlaceholder />;
}
