import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function LoginScreen() {
  return <RoutePlaceholder />;
}
