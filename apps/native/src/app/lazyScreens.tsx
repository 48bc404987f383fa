import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { reloadIfNewRelease } from '@/platform/appRelease';
import { loadOnDemand } from '@/platform/loadOnDemand';
import { loadDates } from '@/core/dates';
import { colors } from '@/core/theme';
import { LoadFailureBoundary } from '@/navigation/LoadFailureBoundary';

/** What a screen shows while its code arrives: the app's own black page, no spinner, no white flash. */
function LoadingScreen() {
  return <View style={{ flex: 1, backgroundColor: colors.black }} />;
}

/**
 * A screen whose code loads the first time it is shown. On the web it comes as a chunk fetched on
 * demand (the form screens share one, see formScreens.ts); on phones it is already in the one bundle.
 * A chunk that does not arrive shows the failure page, whose "try again" fetches it once more, or
 * reloads the page when the site serves a newer release than the one running.
 * A navigator that loads this way is declared by its parent navigator, never in this list, so that
 * no navigator imports a module that imports it.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const fetchScreen = () => lazy(() => loadOnDemand(load).then((component) => ({ default: component })));
  // React keeps a failed load's error; every screen of this kind shares the fresh one after a retry.
  let Screen = fetchScreen();
  function LazyScreen(props: Props) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      void reloadIfNewRelease().then((reloading) => {
        if (reloading) return;
        Screen = fetchScreen();
        setAttempt((count) => count + 1);
      });
    };
    return (
      <LoadFailureBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<LoadingScreen />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return LazyScreen;
}

/** A screen that shows or takes dates: the date library loads with its code. */
function withDates<Module>(screen: Promise<Module>): Promise<Module> {
  return Promise.all([screen, loadDates()]).then(([module]) => module);
}

const formScreens = () => withDates(import('./formScreens'));
const promoScreens = () => withDates(import('./promoScreens'));
const profileScreens = () => withDates(import('./profileScreens'));
const walletScreens = () => import('./walletScreens');
const promptScreens = () => import('./promptScreens');
const webPageScreens = () => import('./webPageScreens');

// The sign-in stack; its first screen, the welcome options, is part of the start bundle.
export const LoginScreen = lazyScreen(() => formScreens().then((m) => m.LoginScreen));
export const PersonalInformationScreen = lazyScreen(() => formScreens().then((m) => m.PersonalInformationScreen));
export const AccountExistsScreen = lazyScreen(() => formScreens().then((m) => m.AccountExistsScreen));
export const ForgotPassword = lazyScreen(() => formScreens().then((m) => m.ForgotPassword));
export const ChoosePasswordScreen = lazyScreen(() => formScreens().then((m) => m.ChoosePasswordScreen));
export const SuccessScreen = lazyScreen(() => import('@/features/auth/SuccessScreen').then((m) => m.SuccessScreen));
export const AuthWebviewScreen = lazyScreen(() => webPageScreens().then((m) => m.AuthWebviewScreen));

// The tabs; the first, Restaurants, comes with the main app.
export const PromosScreen = lazyScreen(() => promoScreens().then((m) => m.PromosScreen));
export const RewardsScreen = lazyScreen(() => walletScreens().then((m) => m.RewardsScreen));
export const MissedVisitScreen = lazyScreen(() =>
  import('@/features/missedVisit/MissedVisitScreen').then((m) => m.MissedVisitScreen),
);
export const ProfileScreen = lazyScreen(() => profileScreens().then((m) => m.ProfileScreen));

// The main stack above the tabs.
export const CameraPermissionScreen = lazyScreen(() => promptScreens().then((m) => m.CameraPermissionScreen));
export const RestaurantDetailsScreen = lazyScreen(() =>
  import('@/features/restaurants/RestaurantDetailsScreen').then((m) => m.RestaurantDetailsScreen),
);
export const WebviewScreen = lazyScreen(() => webPageScreens().then((m) => m.WebviewScreen));
export const RewardsInfoScreen = lazyScreen(() =>
  import('@/features/rewards/RewardsInfoScreen').then((m) => m.RewardsInfoScreen),
);
export const RedeemRewardScreen = lazyScreen(() => walletScreens().then((m) => m.RedeemRewardScreen));
export const QrCodeScreen = lazyScreen(() => walletScreens().then((m) => m.QrCodeScreen));
export const PromoDetailsScreen = lazyScreen(() => promoScreens().then((m) => m.PromoDetailsScreen));
export const ExtendedProfileScreen = lazyScreen(() => profileScreens().then((m) => m.ExtendedProfileScreen));
export const EditNameScreen = lazyScreen(() => formScreens().then((m) => m.EditNameScreen));
export const EditEmailScreen = lazyScreen(() => formScreens().then((m) => m.EditEmailScreen));
export const EditPasswordScreen = lazyScreen(() => formScreens().then((m) => m.EditPasswordScreen));
export const EditBirthdayScreen = lazyScreen(() => formScreens().then((m) => m.EditBirthdayScreen));
export const EditZipcodeScreen = lazyScreen(() => formScreens().then((m) => m.EditZipcodeScreen));
export const EditPhoneNumberScreen = lazyScreen(() => formScreens().then((m) => m.EditPhoneNumberScreen));
export const EditFavoriteRestaurantScreen = lazyScreen(() => formScreens().then((m) => m.EditFavoriteRestaurantScreen));
export const AccountSettingsScreen = lazyScreen(() =>
  import('@/features/profile/AccountSettingsScreen').then((m) => m.AccountSettingsScreen),
);

// The scan modal; its first screen, the scanner, comes with the modal.
export const ScanQRSuccessScreen = lazyScreen(() => promptScreens().then((m) => m.ScanQRSuccessScreen));
export const ScanQRErrorScreen = lazyScreen(() => promptScreens().then((m) => m.ScanQRErrorScreen));
