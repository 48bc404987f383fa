import { RoutePlaceholder } from '@/shared/components/RoutePlaceholder';

export function ForgotPassword() {
  return <RoutePlaceholder />;
}
