import { IsRestoringProvider, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { followNetworkState } from '@/api/onlineStatus';
import { settleRestoredGuestEntries } from '@/api/session';
import { AlertHost } from '@/platform/AlertHost';
import { prepareAnnouncements } from '@/platform/announce';
import { CameraProvider } from '@/platform/CameraProvider';
import { ThemeProvider } from '@/core/ThemeProvider';

followNetworkState();

interface Props {
  queryClient: QueryClient;
  /** Keeps the cache's answers on the phone across restarts. */
  persist?: boolean;
  /** With `persist`: the kept answers are read back once this settles (at once without it). */
  restoreAfter?: Promise<void>;
  onLayout?: () => void;
  children: ReactNode;
}

/**
 * The app-wide providers, outermost first: query cache (restored from the phone when it is
 * kept there), theme, safe area (with the status bar), camera permission. The drop-down kit
 * needs no provider of its own.
 */
export function AppProviders({ queryClient, persist, restoreAfter, onLayout, children }: Props) {
  // The page's live region is there before its first message, so that the first one is read too.
  useEffect(prepareAnnouncements, []);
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
    <KeptAnswersProvider queryClient={queryClient} restoreAfter={restoreAfter}>
      {content}
    </KeptAnswersProvider>
  );
}

/**
 * The query cache with the answers kept on the phone. The first screen shows at once; the
 * persister's code is fetched once `restoreAfter` settles. Until the kept answers are back in the
 * cache, the screens' reads wait, so none asks the network for what the phone already holds.
 * Without that code, nothing is restored.
 */
function KeptAnswersProvider({
  queryClient,
  restoreAfter = Promise.resolve(),
  children,
}: {
  queryClient: QueryClient;
  restoreAfter?: Promise<void>;
  children: ReactNode;
}) {
  const [isRestoring, setIsRestoring] = useState(true);
  const [restoreStart] = useState(() => restoreAfter);
  useEffect(() => {
    let stopped = false;
    let stopKeeping: (() => void) | undefined;
    restoreStart
      .then(() => import('@/api/queryPersister'))
      .then((kept) => kept.restoreKeptAnswers(queryClient, settleRestoredGuestEntries))
      .then(
        (stop) => {
          if (stopped) stop();
          else stopKeeping = stop;
        },
        () => undefined,
      )
      .finally(() => {
        if (!stopped) setIsRestoring(false);
      });
    return () => {
      stopped = true;
      stopKeeping?.();
    };
  }, [queryClient, restoreStart]);
  return (
    <QueryClientProvider client={queryClient}>
      <IsRestoringProvider value={isRestoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}
