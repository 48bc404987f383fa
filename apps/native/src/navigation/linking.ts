import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import type { AppStackParamList, AuthStackParamList, HomeTabParamList } from './routes';

/** Values that never belong in an address: a page to frame, a guest's e-mail address. */
const leftOut = () => '';

/** The tab whose list a details screen belongs to. */
const LIST_OF: Partial<Record<string, keyof HomeTabParamList>> = {
  RestaurantDetailsScreen: 'RestaurantsScreen',
  PromoDetailsScreen: 'PromosScreen',
};

type LinkedState = ReturnType<typeof getStateFromPath>;

/**
 * A details screen opened from its address sits above the tab of the list it belongs to, as when
 * it is opened from that list, so the app's Back leads there and not to the first tab.
 */
function aboveItsList(state: LinkedState): LinkedState {
  const top = state?.routes[state.routes.length - 1];
  const tab = top ? LIST_OF[top.name] : undefined;
  if (!state || !tab) return state;
  const routes = state.routes.map((route) =>
    route.name === 'Home' && !route.state ? { ...route, state: { routes: [{ name: tab }] } } : route,
  );
  return { ...state, routes };
}

/**
 * The address of every screen: the browser's Back and Forward move between them, a reload stays
 * where the guest was and a restaurant's or promotion's details open from their link. The sign-in
 * screens and the main app share one map; the root gate decides which of the two is shown, so an
 * address of the other one opens its first screen.
 */
export const linking: LinkingOptions<AuthStackParamList & AppStackParamList> = {
  // The app's own scheme on phones; a browser reads the page's address.
  prefixes: ['velmo://'],
  getStateFromPath: (path, options) => aboveItsList(getStateFromPath(path, options)),
  config: {
    initialRouteName: 'Home',
    screens: {
      options: 'welcome',
      login: 'sign-in',
      'personal-info': 'register',
      'account-exists': 'account-exists',
      'forgot-password': 'forgot-password',
      success: { path: 'reset-sent', stringify: { email: leftOut } },
      webview: { path: 'legal', stringify: { destination: leftOut } },
      Home: {
        screens: {
          RestaurantsScreen: 'restaurants',
          PromosScreen: 'promos',
          RewardsScreen: 'wallet',
          MissedVisitScreen: 'missed-visit',
          ProfileScreen: 'profile',
        },
      },
      RestaurantDetailsScreen: { path: 'restaurants/:id', parse: { id: Number } },
      PromoDetailsScreen: { path: 'promos/:id', parse: { id: Number } },
      RewardsInfoScreen: 'wallet/rewards-info',
      RedeemRewardScreen: 'wallet/redeem',
      QrCodeScreen: 'wallet/member-code',
      CameraPermissionScreen: 'missed-visit/camera',
      QRScanNavigator: {
        path: 'missed-visit/scan',
        screens: { ScanQRScreen: '', ScanQRSuccessScreen: 'done', ScanQRErrorScreen: 'error' },
      },
      ExtendedProfileScreen: 'profile/edit',
      EditNameScreen: 'profile/edit/name',
      EditEmailScreen: 'profile/edit/email',
      EditBirthdayScreen: 'profile/edit/birthday',
      EditZipcodeScreen: 'profile/edit/zip-code',
      EditPhoneNumberScreen: 'profile/edit/phone',
      EditFavoriteRestaurantScreen: 'profile/edit/favorite-restaurant',
      EditPasswordScreen: 'profile/settings/password',
      AccountSettingsScreen: 'profile/settings',
      WebviewScreen: { path: 'page', stringify: { destination: leftOut } },
    },
  },
};
