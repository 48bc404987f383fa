import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function PersonalInformationScreen() {
  return <RoutePlaceholder />;
}
