import { DarkTheme, NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { useEffect, type Ref } from 'react';
import { AppNavigator } from '@/navigation/AppNavigator';
import { AuthNavigator } from '@/navigation/AuthNavigator';
import { documentTitle } from '@/navigation/screenTitles';
import { installNotificationPresentationPolicy, subscribeToNotificationResponses } from '@/platform/notifications';
import { readSavedSession } from './session';
import { isSignedIn, useGuestAccessStore, useSessionStore } from './stores';
import { useSessionExpiry } from './useSessionExpiry';

installNotificationPresentationPolicy();

const titles = { formatter: (_options: unknown, route: Parameters<typeof documentTitle>[0]) => documentTitle(route) };

const navigationTheme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: '#000000', card: '#000000' },
};

interface Props {
  navigationRef?: Ref<NavigationContainerRef<ReactNavigation.RootParamList>>;
}

/**
 * Shows the main app to a signed-in guest or one who chose guest mode, and the sign-in screens to
 * everyone else. Crossing between the two only ever changes the stores; the navigator that leaves
 * takes its history with it.
 */
export function RootGate({ navigationRef }: Props) {
  const granted = useGuestAccessStore((state) => state.granted);
  const access = useSessionStore((state) => state.access);
  const login = useSessionStore((state) => state.login);
  useSessionExpiry();

  useEffect(() => subscribeToNotificationResponses((response) => console.log(response)), []);

  useEffect(() => {
    readSavedSession().then(
      (saved) => saved && login(saved),
      (error: unknown) => console.log(error),
    );
  }, [login]);

  const showApp = granted || isSignedIn(access);
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={titles}>
      {showApp ? <AppNavigator /> : <AuthNavigator />}
    </NavigationContainer>
  );
}
