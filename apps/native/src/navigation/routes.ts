import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { LegalPage } from '@/core/legalPages';

/** The sign-in stack. */
export type AuthStackParamList = {
  options: undefined;
  login: undefined;
  /** Without params (opened from its address), the welcome texts of the options screen. */
  'personal-info': { title: string; detail: string } | undefined;
  'account-exists': undefined;
  'forgot-password': Record<string, never> | undefined;
  success: { email: string } | undefined;
  /** Opened from the link of a reset e-mail, which carries the code. */
  'choose-password': { code?: string } | undefined;
  /** The group's legal page to show, by name: an address may name one, never a page to frame. */
  webview: { page: LegalPage } | undefined;
};

/** The five tabs of the main app, in their order. */
export type HomeTabParamList = {
  RestaurantsScreen: undefined;
  PromosScreen: undefined;
  RewardsScreen: undefined;
  MissedVisitScreen: undefined;
  ProfileScreen: undefined;
};

/** The stack inside the full-screen scan modal. */
export type ScanStackParamList = {
  ScanQRScreen: { isFromPermissionScreen: boolean } | undefined;
  ScanQRSuccessScreen: undefined;
  /** `offline`: the claim could not go for want of a connection, which the screen follows. */
  ScanQRErrorScreen: { title?: string; message?: string; offline?: boolean } | undefined;
};

/** The main app's root stack. */
export type AppStackParamList = {
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  QRScanNavigator: NavigatorScreenParams<ScanStackParamList>;
  CameraPermissionScreen: undefined;
  /** The restaurant's id: its address names it, so that the details open from a link. */
  RestaurantDetailsScreen: { id: number } | undefined;
  RewardsInfoScreen: undefined;
  RedeemRewardScreen: undefined;
  PromoDetailsScreen: { id: number } | undefined;
  /**
   * A page the app opens. Its address never names the page: a restaurant's order or social page
   * keeps the restaurant's id and which of its links (`order-0`), a promotion's call to action its
   * id and which one (`cta-0`), the rewards programme's page its key alone (`rewards-info`), from
   * which a reload finds it again in the app's own content.
   */
  WebviewScreen:
    { destination: string; title: string; restaurant?: number; promotion?: number; link?: string } | undefined;
  QrCodeScreen: undefined;
  ExtendedProfileScreen: undefined;
  EditNameScreen: undefined;
  EditEmailScreen: undefined;
  EditPasswordScreen: undefined;
  EditBirthdayScreen: undefined;
  EditZipcodeScreen: undefined;
  EditPhoneNumberScreen: undefined;
  EditFavoriteRestaurantScreen: undefined;
  AccountSettingsScreen: undefined;
};

/** Every route a screen of the main app can reach by name, tabs and scan screens included. */
export type AppRouteParamList = AppStackParamList & HomeTabParamList & ScanStackParamList;

export type AuthScreenProps<Route extends keyof AuthStackParamList> = NativeStackScreenProps<AuthStackParamList, Route>;
export type AuthNavigation = NativeStackNavigationProp<AuthStackParamList>;
export type AppNavigation = NativeStackNavigationProp<AppRouteParamList>;
export type AppScreenProps<Route extends keyof AppRouteParamList> = NativeStackScreenProps<AppRouteParamList, Route>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRouteParamList {}
  }
}
