import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function EditBirthdayScreen() {
  return <RoutePlaceholder />;
}
