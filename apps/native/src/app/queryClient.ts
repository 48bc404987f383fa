import { QueryClient } from '@tanstack/react-query';

/** The app's single query cache, created once when the app loads. */
export const queryClient = new QueryClient();
