import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { settings } from '@/core/settings';
import type { AppStackParamList, AuthStackParamList } from './routes';

/** Values that never belong in an address: a page to frame, a guest's e-mail address. */
const leftOut = () => '';

/**
 * A screen opened from its address sits above the tab whose address its own lies under
 * ("promos/7" above "promos"), as when it is opened from that tab, so the app's Back leads there
 * and not to the first tab.
 */
function aboveItsTab(path: string, options: Parameters<typeof getStateFromPath>[1]) {
  const state = getStateFromPath(path, options);
  const [tabs] = getStateFromPath(path.replace(/\/[^/]*$/, ''), options)?.routes ?? [];
  const shown = state?.routes[1];
  return tabs?.name === 'Home' && tabs.state && shown ? { routes: [tabs, shown] } : state;
}

/**
 * The address of every screen: the browser's Back and Forward move between them, a reload stays
 * where the guest was and a restaurant's or promotion's details open from their link. The sign-in
 * screens and the main app share one map; the root gate decides which of the two is shown, so an
 * address of the other one opens its first screen.
 */
export const linking: LinkingOptions<AuthStackParamList & AppStackParamList> = {
  // The app's own scheme on phones, and the reset e-mail's https links when phones open them in the app; a
  // browser reads the page's address.
  prefixes: ['velmo://', ...(settings.appLinkOrigin ? [settings.appLinkOrigin] : [])],
  getStateFromPath: aboveItsTab,
  config: {
    initialRouteName: 'Home',
    screens: {
      options: 'welcome',
      login: 'sign-in',
      'personal-info': 'register',
      'account-exists': 'account-exists',
      'forgot-password': 'forgot-password',
      success: { path: 'reset-sent', stringify: { email: leftOut } },
      // The reset e-mail's link: the server's page of the same path leads a browser or the app here.
      'choose-password': 'reset-password',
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
