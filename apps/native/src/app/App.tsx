/*
 * Keeps the splash screen up until the fonts and the crash reporter are both ready, then renders
 * the root gate inside the app's providers, with the query cache persisted.
 */
import * as SplashScreen from 'expo-splash-screen';
import { useCallback } from 'react';
import { startCrashReporter, useCrashReporterReady } from '@/platform/crashReporter';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { AppProviders } from './AppProviders';
import { queryClient } from './queryClient';
import { RootGate } from './RootGate';
import { useFontsLoaded } from './useFontsLoaded';
import { settings } from '@/core/settings';

// Runs at import, before the first render, as the splash could otherwise hide while App still
// returns null.
void SplashScreen.preventAutoHideAsync();
startCrashReporter(settings.sentryDsn);
registerServiceWorker();

export function App() {
  const fontsLoaded = useFontsLoaded();
  const reporterReady = useCrashReporterReady();
  const ready = fontsLoaded && reporterReady;
  // Called on layout, so the splash gives way to a tree already laid out.
  const hideSplash = useCallback(() => {
    if (ready) void SplashScreen.hideAsync();
  }, [ready]);

  if (!ready) return null;
  return (
    <AppProviders queryClient={queryClient} persist onLayout={hideSplash}>
      <RootGate />
    </AppProviders>
  );
}
