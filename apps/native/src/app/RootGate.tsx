import {
  DarkTheme,
  type LinkingOptions,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { AuthNavigator } from './AuthNavigator';
import { lazyScreen } from './lazyScreens';
import { linking } from '@/navigation/linking';
import { documentTitle } from '@/navigation/screenTitles';
import { showDocumentTitle } from '@/platform/documentTitle';
import { firstScreenReady } from '@/platform/firstScreen';
import { installNotificationPresentationPolicy, subscribeToNotificationResponses } from '@/platform/notifications';
import { readSavedSession } from '@/api/session';
import { isSignedIn, useGuestAccessStore, useSessionStore } from '@/core/stores';
import { firstScreenDrawn } from './keptAnswersWanted';
import { mainApp } from './mainApp';
import { useSessionExpiry } from './useSessionExpiry';

installNotificationPresentationPolicy();

const AppNavigator = lazyScreen(() => mainApp().then((m) => m.AppNavigator));

// The navigation library names the tab when the screen in front announces its options, which a
// screen mounting with its navigator does before the navigator's state is in: the title then
// follows the state itself instead.
const LIBRARY_TITLES = { enabled: false };

// In a browser the address names the screen to show; it is read once the saved session is known,
// so that a reload opens the main app's screen instead of the sign-in screens it would pass first.
const WAITS_FOR_SAVED_SESSION = Platform.OS === 'web';

/** The screen that index.html draws ahead of the app in a browser. */
const WELCOME_ROUTE = 'options';

const navigationTheme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: '#000000', card: '#000000' },
};

interface Props {
  navigationRef?: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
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
  const ownRef = useNavigationContainerRef<ReactNavigation.RootParamList>();
  const container = navigationRef ?? ownRef;
  const showTitle = () => showDocumentTitle(documentTitle(container.getCurrentRoute()));
  const onReady = () => {
    showTitle();
    firstScreenDrawn();
    // The welcome screen says so itself once its logo is in; any other first screen is whole now.
    if (container.getCurrentRoute()?.name !== WELCOME_ROUTE) firstScreenReady();
  };
  useSessionExpiry();

  useEffect(() => subscribeToNotificationResponses((response) => console.log(response)), []);

  const [sessionRead, setSessionRead] = useState(!WAITS_FOR_SAVED_SESSION);
  useEffect(() => {
    readSavedSession()
      .then(
        (saved) => saved && login(saved),
        (error: unknown) => console.log(error),
      )
      .finally(() => setSessionRead(true));
  }, [login]);

  const showApp = granted || isSignedIn(access);
  if (!sessionRead) return null;
  return (
    <NavigationContainer
      ref={container}
      theme={navigationTheme}
      linking={linking as LinkingOptions<ReactNavigation.RootParamList>}
      documentTitle={LIBRARY_TITLES}
      onReady={onReady}
      onStateChange={showTitle}
    >
      {showApp ? <AppNavigator /> : <AuthNavigator />}
    </NavigationContainer>
  );
}
