import { QueryClient } from '@tanstack/react-query';
import { applyQueryPolicy } from '@/api/queryPolicy';

/** The app's single query cache, created once when the app loads. */
export const queryClient = applyQueryPolicy(new QueryClient());
