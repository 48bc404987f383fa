/*
 * Turns a route's name and params into the text shown for the screen. `screenTitle` looks the name
 * up in one table, whose entries are either fixed texts or functions of the params, and
 * `documentTitle` adds the app's name to the result. The app's name doubles as the fallback for a
 * screen with no title of its own.
 */
import { legalPage, legalPageTitle } from '@/core/legalPages';
import type { AppRouteParamList, AppStackParamList, AuthStackParamList } from './routes';

/**
 * As the key of the titles' `Record`, this union makes a route added to any of the param lists a
 * compile error until it has a title.
 */
type RouteName = keyof AuthStackParamList | keyof AppRouteParamList | keyof AppStackParamList;
type Params = Record<string, unknown> | undefined;

const APP_NAME = 'Velmo';

/** What the browser tab and the history call each screen; a function where the screen's params name it. */
const SCREEN_TITLES: Record<RouteName, string | ((params: Params) => string)> = {
  options: 'Welcome',
  login: 'Log in',
  'personal-info': 'Create an account',
  'account-exists': 'You already have an account',
  'forgot-password': 'Reset your password',
  success: 'Check your email',
  'choose-password': 'Choose a new password',
  webview: (params) => {
    // The param may come from an address, so it is looked up as a page name and its text never
    // becomes the title itself.
    const page = legalPage(params?.page);
    return page ? legalPageTitle(page) : APP_NAME;
  },
  Home: 'Restaurants',
  RestaurantsScreen: 'Restaurants',
  PromosScreen: 'Promos',
  RewardsScreen: 'Wallet',
  MissedVisitScreen: 'Missed Visit',
  ProfileScreen: 'Profile',
  QRScanNavigator: 'Scan QR code',
  ScanQRScreen: 'Scan QR code',
  ScanQRSuccessScreen: 'Success',
  // An error screen opened from its address has lost its title param, hence the fixed word.
  ScanQRErrorScreen: (params) => textParam(params, 'title') ?? 'Error',
  CameraPermissionScreen: 'Enable Camera',
  RestaurantDetailsScreen: 'Restaurant details',
  RewardsInfoScreen: 'Rewards information',
  RedeemRewardScreen: 'Redeem reward',
  PromoDetailsScreen: 'Promotion',
  WebviewScreen: (params) => textParam(params, 'title') ?? APP_NAME,
  QrCodeScreen: 'Member QR code',
  ExtendedProfileScreen: 'Your profile',
  EditNameScreen: 'Edit name',
  EditEmailScreen: 'Change email',
  EditPasswordScreen: 'Change password',
  EditBirthdayScreen: 'Edit birthday',
  EditZipcodeScreen: 'Edit zip code',
  EditPhoneNumberScreen: 'Edit phone number',
  EditFavoriteRestaurantScreen: 'Favorite restaurant',
  AccountSettingsScreen: 'Account settings',
};

/**
 * A text of spaces alone counts as missing, so `'  '` falls back like `''`; other texts are
 * returned untrimmed.
 */
function textParam(params: Params, name: string): string | undefined {
  const value = params?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The screen's own name, for a route of either navigator tree. */
export function screenTitle(routeName: string, params?: object): string {
  // The cast is only for the compiler: the name can be any string at run time, which is why
  // undefined is checked next.
  const title = SCREEN_TITLES[routeName as RouteName];
  if (title === undefined) return APP_NAME;
  return typeof title === 'function' ? title(params as Params) : title;
}

/** The document title of the screen in front: "Wallet · Velmo". */
export function documentTitle(route: { name: string; params?: object } | undefined): string {
  if (!route) return APP_NAME;
  const title = screenTitle(route.name, route.params);
  // Without this comparison, a page with no title would read "Velmo · Velmo".
  return title === APP_NAME ? APP_NAME : `${title} · ${APP_NAME}`;
}
