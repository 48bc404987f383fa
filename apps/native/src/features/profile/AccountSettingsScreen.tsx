import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function AccountSettingsScreen() {
  return <RoutePlaceholder />;
}
