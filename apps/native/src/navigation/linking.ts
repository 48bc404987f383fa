import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { settings } from '@/core/settings';
import type { AppStackParamList, AuthStackParamList } from './routes';

type NavigationState = NonNullable<ReturnType<typeof getStateFromPath>>;
type PartialRoute = NavigationState['routes'][number];

/** Values that never belong in an address: a page to frame, texts to show, a guest's e-mail address. */
const leftOut = () => '';

/**
 * The only values an incoming address may set, by route: keys the app looks its content up by.
 * Anything else (a page to frame, a title, a message, an e-mail address) would let a link dress any
 * site or any words as the app's own, so it is dropped.
 */
const READ_FROM_ADDRESS: Record<string, readonly string[]> = {
  RestaurantDetailsScreen: ['id'],
  PromoDetailsScreen: ['id'],
  webview: ['page'],
  WebviewScreen: ['restaurant', 'link'],
  // The reset e-mail's code, which the screen sends to the server to be checked.
  'choose-password': ['code'],
};

function withKnownParams(route: PartialRoute): PartialRoute {
  const allowed = READ_FROM_ADDRESS[route.name] ?? [];
  const params = route.params as Record<string, unknown> | undefined;
  const kept = params && Object.fromEntries(Object.entries(params).filter(([key]) => allowed.includes(key)));
  const nested = route.state && { ...route.state, routes: route.state.routes.map(withKnownParams) };
  return {
    ...route,
    params: kept && Object.keys(kept).length > 0 ? kept : undefined,
    ...(nested ? { state: nested } : {}),
  } as PartialRoute;
}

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

/** A restaurant's page opened from its address sits above that restaurant's details, as when opened there. */
function aboveItsRestaurant(routes: PartialRoute[]): PartialRoute[] {
  const shown = routes.at(-1);
  const restaurant = (shown?.params as { restaurant?: unknown } | undefined)?.restaurant;
  if (shown?.name !== 'WebviewScreen' || !Number.isInteger(restaurant)) return routes;
  const details = { name: 'RestaurantDetailsScreen', params: { id: restaurant } } as PartialRoute;
  return [...routes.slice(0, -1), details, shown];
}

function fromAddress(path: string, options: Parameters<typeof getStateFromPath>[1]) {
  const state = aboveItsTab(path, options);
  return state && { ...state, routes: aboveItsRestaurant(state.routes.map(withKnownParams)) };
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
  getStateFromPath: fromAddress,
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
      webview: 'legal',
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
        screens: {
          ScanQRScreen: '',
          ScanQRSuccessScreen: 'done',
          ScanQRErrorScreen: { path: 'error', stringify: { title: leftOut, message: leftOut, offline: leftOut } },
        },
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
      WebviewScreen: {
        path: 'page',
        parse: { restaurant: Number },
        stringify: { destination: leftOut, title: leftOut },
      },
    },
  },
};
