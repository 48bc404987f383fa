import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { settings } from '@/core/settings';
import { REWARDS_INFO_LINK } from './pageKeys';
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
  WebviewScreen: ['restaurant', 'promotion', 'link'],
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

/** A tab's route, as its own address opens it, so that Back from a screen above it leads there. */
const onTab = (tab: string) => ({ name: 'Home', state: { routes: [{ name: tab }] } }) as PartialRoute;

/** The screens a page opened from its address sits above, as when it is opened from them: none for a page of no key. */
function openersOf(params: { restaurant?: unknown; promotion?: unknown; link?: unknown } | undefined) {
  if (Number.isInteger(params?.restaurant)) {
    return [{ name: 'RestaurantDetailsScreen', params: { id: params?.restaurant } } as PartialRoute];
  }
  if (Number.isInteger(params?.promotion)) {
    return [onTab('PromosScreen'), { name: 'PromoDetailsScreen', params: { id: params?.promotion } } as PartialRoute];
  }
  if (params?.link === REWARDS_INFO_LINK)
    return [onTab('RewardsScreen'), { name: 'RewardsInfoScreen' } as PartialRoute];
  return [];
}

/**
 * A page opened from its address sits above the screen it is opened from (a restaurant's details,
 * a promotion's details, the rewards programme's text), as when opened there, so Back leads there.
 */
function aboveItsOpener(routes: PartialRoute[]): PartialRoute[] {
  const shown = routes.at(-1);
  if (shown?.name !== 'WebviewScreen') return routes;
  const openers = openersOf(shown.params as Parameters<typeof openersOf>[0]);
  if (openers.length === 0) return routes;
  // An opener on a tab takes the place of the tabs the address brought.
  const onItsTab = openers[0].name === 'Home';
  const below = routes.slice(0, -1).filter((route) => !(onItsTab && route.name === 'Home'));
  return [...below, ...openers, shown];
}

/** The screens of the sign-in stack, which holds no tabs of the main app. */
const SIGN_IN_ROUTES: Record<keyof AuthStackParamList, true> = {
  options: true,
  login: true,
  'personal-info': true,
  'account-exists': true,
  'forgot-password': true,
  success: true,
  'choose-password': true,
  webview: true,
};

/**
 * A sign-in screen's address stands alone: the main app's tabs, which the map puts below every
 * screen, are no screen of its stack. The browser's Back to such an address (after a reload, when
 * the page holds no earlier state of its own) then opens it, instead of being refused.
 */
function withoutTabsBelowSignIn(routes: PartialRoute[]): PartialRoute[] {
  const shown = routes.at(-1);
  return shown && Object.hasOwn(SIGN_IN_ROUTES, shown.name) ? routes.filter((route) => route.name !== 'Home') : routes;
}

function fromAddress(path: string, options: Parameters<typeof getStateFromPath>[1]) {
  const state = aboveItsTab(path, options);
  if (!state) return state;
  const routes = withoutTabsBelowSignIn(aboveItsOpener(state.routes.map(withKnownParams)));
  return { ...state, routes, ...(state.index === undefined ? {} : { index: routes.length - 1 }) };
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
        parse: { restaurant: Number, promotion: Number },
        stringify: { destination: leftOut, title: leftOut },
      },
    },
  },
};
