import {
  DarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { AuthNavigator } from '@/navigation/AuthNavigator';
import { AppNavigator } from '@/navigation/lazyScreens';
import { documentTitle } from '@/navigation/screenTitles';
import { setDocumentTitle } from '@/platform/documentTitle';
import { installNotificationPresentationPolicy, subscribeToNotificationResponses } from '@/platform/notifications';
import { readSavedSession } from './session';
import { isSignedIn, useGuestAccessStore, useSessionStore } from './stores';
import { useSessionExpiry } from './useSessionExpiry';

installNotificationPresentationPolicy();

// The title follows every change of the navigation state, including the first one of a screen whose
// code arrives on demand (the library's own title only follows the root container's renders).
const NO_LIBRARY_TITLE = { enabled: false };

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
  const container = useNavigationContainerRef<ReactNavigation.RootParamList>();
  useImperativeHandle(navigationRef, () => container, [container]);
  useSessionExpiry();

  useEffect(() => subscribeToNotificationResponses((response) => console.log(response)), []);

  useEffect(() => {
    readSavedSession().then(
      (saved) => saved && login(saved),
      (error: unknown) => console.log(error),
    );
  }, [login]);

  const showApp = granted || isSignedIn(access);
  const showTitle = () => setDocumentTitle(documentTitle(container.getCurrentRoute()));
  return (
    <NavigationContainer
      ref={container}
      theme={navigationTheme}
      documentTitle={NO_LIBRARY_TITLE}
      onReady={showTitle}
      onStateChange={showTitle}
    >
      {showApp ? <AppNavigator /> : <AuthNavigator />}
    </NavigationContainer>
  );
}
