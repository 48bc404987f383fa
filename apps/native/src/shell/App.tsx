/*
 * Keeps the splash screen up until the fonts have loaded and the providers have been laid out, so
 * no empty screen shows between the splash and the first content.
 */
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback } from 'react';
import { startCrashReporter } from '@/platform/crashReporter';
import { AppProviders } from './AppProviders';
import { FONT_FACES } from './fonts';
import { queryClient } from './queryClient';
import { RootGate } from './RootGate';
import { settings } from './settings';

// Must run at import: App's first render may return null.
void SplashScreen.preventAutoHideAsync();
startCrashReporter(settings.sentryDsn);

export function App() {
  const [fontsLoaded] = useFonts(FONT_FACES);
  const hideSplash = useCallback(() => {
    if (fontsLoaded) void SplashScreen.hideAsync();
  }, [fontsLoaded]);

  if (!fontsLoaded) return null;
  return (
    <AppProviders queryClient={queryClient} onLayout={hideSplash}>
      <RootGate />
    </AppProviders>
  );
}
