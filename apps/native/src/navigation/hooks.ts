import { useNavigation } from '@react-navigation/native';
import type { AppNavigation, AuthNavigation } from './routes';

/** Navigation of the sign-in stack. */
export function useAuthNavigation(): AuthNavigation {
  return useNavigation<AuthNavigation>();
}

/** Navigation of the main app: its stack, its tabs and the scan modal. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
