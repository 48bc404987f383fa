/*
 * Sets up the native stack of the main app, with the tabs as its first route and the detail,
 * wallet and profile screens as routes beside them. Shared options hide the header and paint the
 * background black, and a route overrides them where it differs. Each route is wrapped by
 * `screenLayout`, which handles focus and hides covered screens from assistive technology. The
 * route names are also the keys of the address map in `linking.ts`, so a rename has to be made in
 * both places.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { CameraPermissionScreen } from '@/features/missedVisit/CameraPermissionScreen';
import { AccountSettingsScreen } from '@/features/profile/AccountSettingsScreen';
import { EditBirthdayScreen } from '@/features/profile/EditBirthdayScreen';
import { EditEmailScreen } from '@/features/profile/EditEmailScreen';
import { EditFavoriteRestaurantScreen } from '@/features/profile/EditFavoriteRestaurantScreen';
import { EditNameScreen } from '@/features/profile/EditNameScreen';
import { EditPasswordScreen } from '@/features/profile/EditPasswordScreen';
import { EditPhoneNumberScreen } from '@/features/profile/EditPhoneNumberScreen';
import { EditZipcodeScreen } from '@/features/profile/EditZipcodeScreen';
import { ExtendedProfileScreen } from '@/features/profile/ExtendedProfileScreen';
import { PromoDetailsScreen } from '@/features/promos/PromoDetailsScreen';
import { RestaurantDetailsScreen } from '@/features/restaurants/RestaurantDetailsScreen';
import { WebviewScreen } from '@/features/restaurants/WebviewScreen';
import { QrCodeScreen } from '@/features/rewards/QrCodeScreen';
import { RedeemRewardScreen } from '@/features/rewards/RedeemRewardScreen';
import { RewardsInfoScreen } from '@/features/rewards/RewardsInfoScreen';
import { colors } from '@/shell/theme';
import { HomeTabs } from './HomeTabs';
import { QRScanNavigator } from './QRScanNavigator';
import { sceneLayout } from './Scene';
import type { AppStackParamList } from './routes';

const Stack = createNativeStackNavigator<AppStackParamList>();
/**
 * These two routes hold navigators of their own, so `Scene` gives them no "main" role; any other
 * name, such as "EditNameScreen", gets it. A new route that holds a navigator belongs in this
 * list, or its wrapper would be marked as a page. For the scan route that would put one main
 * landmark inside another, since `QRScanNavigator` wraps its own screens the same way.
 */
const screenLayout = sceneLayout(['Home', 'QRScanNavigator']);

/** The main app: the tabs, the scan modal and every screen pushed above them. */
export function AppNavigator() {
  // Options on a single screen are merged over the shared ones: `WebviewScreen` turns the header
  // on and sets its background, but takes the white tint from `screenOptions`. The scan navigator
  // is presented as a full-screen modal, so it covers the tabs.
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenLayout={screenLayout}
      screenOptions={{
        headerShown: false,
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
