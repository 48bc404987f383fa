import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function EditZipcodeScreen() {
  return <RoutePlaceholder />;
}
