import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '@/platform/AlertHost';
import { CameraProvider } from '@/platform/CameraProvider';
import { ThemeProvider } from '@/core/ThemeProvider';

interface Props {
  queryClient: QueryClient;
  onLayout?: () => void;
  children: ReactNode;
}

/**
 * The app-wide providers, outermost first: query cache, theme, safe area (with the status bar),
 * camera permission. The drop-down kit needs no provider of its own.
 */
export function AppProviders({ queryClient, onLayout, children }: Props) {
  return (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <SafeAreaProvider onLayout={onLayout} style={{ backgroundColor: '#000' }}>
          <StatusBar style="light" />
          <CameraProvider>
            {children}
            <AlertHost />
          </CameraProvider>
        </SafeAreaProvider>
      </ThemeProvider>
    </QueryClientProvider>
  );
}
