import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider, type PersistQueryClientOptions } from '@tanstack/react-query-persist-client';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { followNetworkState } from '@/api/onlineStatus';
import { settleRestoredGuestEntries } from '@/api/session';
import { AlertHost } from '@/platform/AlertHost';
import { CameraProvider } from '@/platform/CameraProvider';
import { ThemeProvider } from '@/core/ThemeProvider';

followNetworkState();

interface Props {
  queryClient: QueryClient;
  /** Keeps the cache's answers on the phone across restarts. */
  persist?: Omit<PersistQueryClientOptions, 'queryClient'>;
  onLayout?: () => void;
  children: ReactNode;
}

/**
 * The app-wide providers, outermost first: query cache (restored from the phone when it is
 * kept there), theme, safe area (with the status bar), camera permission. The drop-down kit
 * needs no provider of its own.
 */
export function AppProviders({ queryClient, persist, onLayout, children }: Props) {
  const content = (
    <ThemeProvider>
      <SafeAreaProvider onLayout={onLayout} style={{ backgroundColor: '#000' }}>
        <StatusBar style="light" />
        <CameraProvider>
          {children}
          <AlertHost />
        </CameraProvider>
      </SafeAreaProvider>
    </ThemeProvider>
  );
  if (!persist) return <QueryClientProvider client={queryClient}>{content}</QueryClientProvider>;
  return (
    <PersistQueryClientProvider
      client={queryClient}
      persistOptions={persist}
      onSuccess={() => settleRestoredGuestEntries(queryClient)}
    >
      {content}
    </PersistQueryClientProvider>
  );
}
