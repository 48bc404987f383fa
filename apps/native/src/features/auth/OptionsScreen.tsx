import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function OptionsScreen() {
  return <RoutePlaceholder />;
}
