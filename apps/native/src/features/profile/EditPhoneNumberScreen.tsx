import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function EditPhoneNumberScreen() {
  return <RoutePlaceholder />;
}
