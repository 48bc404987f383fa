/*
 * Builds the native stack of the main app, with the tabs at its root and the other screens opened
 * above them. Defaults set on the navigator hide the header, paint the background black and choose
 * the animation; single screens override only what differs. Route names come from
 * AppStackParamList, so a new screen needs an entry there as well as here.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { colors } from '@/core/theme';
import { useReducedMotion } from '@/platform/reducedMotion';
import { HomeTabs } from './HomeTabs';
import {
  AccountSettingsScreen,
  CameraPermissionScreen,
  EditBirthdayScreen,
  EditEmailScreen,
  EditFavoriteRestaurantScreen,
  EditNameScreen,
  EditPasswordScreen,
  EditPhoneNumberScreen,
  EditZipcodeScreen,
  ExtendedProfileScreen,
  PromoDetailsScreen,
  QrCodeScreen,
  RedeemRewardScreen,
  RestaurantDetailsScreen,
  RewardsInfoScreen,
  WebviewScreen,
  lazyScreen,
} from './lazyScreens';
import { sceneLayout } from '@/navigation/Scene';
import type { AppStackParamList } from '@/navigation/routes';

/**
 * The module is imported only when lazyScreen runs this loader, and the then step picks its named
 * export. Kept at module level because a component type created during render would remount the
 * whole modal each time.
 */
const QRScanNavigator = lazyScreen(() => import('./QRScanNavigator').then((m) => m.QRScanNavigator));

/**
 * Created once, outside the component: a new navigator on each render would be a new component
 * type, and the stack would lose its navigation state.
 */
const Stack = createNativeStackNavigator<AppStackParamList>();
/**
 * The two names are routes registered below, so renaming either means changing it here too. Home
 * already applies a scene layout of its own to each tab inside HomeTabs.
 */
const screenLayout = sceneLayout(['Home', 'QRScanNavigator']);

/** The main app: the tabs, the scan modal and every screen pushed above them. */
export function AppNavigator() {
  const reducedMotion = useReducedMotion();
  // WebviewScreen alone turns the header back on, so the white header tint set for the whole stack
  // shows only there. The scan modal changes just its presentation and keeps the other defaults,
  // the reduced-motion animation included.
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenLayout={screenLayout}
      screenOptions={{
        headerShown: false,
        // Asked for less motion, a screen appears in place instead of sliding in.
        animation: reducedMotion ? 'none' : 'default',
        headerTintColor: colors.white,
        contentStyle: { backgroundColor: colors.black },
      }}
    >
      <Stack.Screen name="Home" component={HomeTabs} />
      <Stack.Screen name="QRScanNavigator" component={QRScanNavigator} options={{ presentation: 'fullScreenModal' }} />
      <Stack.Screen name="CameraPermissionScreen" component={CameraPermissionScreen} />
      <Stack.Screen name="RestaurantDetailsScreen" component={RestaurantDetailsScreen} />
      <Stack.Screen name="RewardsInfoScreen" component={RewardsInfoScreen} />
      <Stack.Screen name="RedeemRewardScreen" component={RedeemRewardScreen} />
      <Stack.Screen name="PromoDetailsScreen" component={PromoDetailsScreen} />
      <Stack.Screen
        name="WebviewScreen"
        component={WebviewScreen}
        options={{ headerShown: true, headerStyle: { backgroundColor: colors.black } }}
      />
      <Stack.Screen name="QrCodeScreen" component={QrCodeScreen} />
      <Stack.Screen name="ExtendedProfileScreen" component={ExtendedProfileScreen} />
      <Stack.Screen name="EditNameScreen" component={EditNameScreen} />
      <Stack.Screen name="EditEmailScreen" component={EditEmailScreen} />
      <Stack.Screen name="EditPasswordScreen" component={EditPasswordScreen} />
      <Stack.Screen name="EditBirthdayScreen" component={EditBirthdayScreen} />
      <Stack.Screen name="EditZipcodeScreen" component={EditZipcodeScreen} />
      <Stack.Screen name="EditPhoneNumberScreen" component={EditPhoneNumberScreen} />
      <Stack.Screen name="EditFavoriteRestaurantScreen" component={EditFavoriteRestaurantScreen} />
      <Stack.Screen name="AccountSettingsScreen" component={AccountSettingsScreen} />
    </Stack.Navigator>
  );
}
