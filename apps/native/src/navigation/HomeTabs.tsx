/*
 * Builds the bottom tab bar of the main app. The Restaurants screen is imported directly and is
 * the first tab, while the other four screens come through `lazyScreens`. Route names are also
 * keys in `linking.ts` and feed the icon lookup, whereas the titles are only for display:
 * `RewardsScreen` reads "Wallet".
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { Image } from 'react-native';
import { RestaurantsScreen } from '@/features/restaurants/RestaurantsScreen';
import { colors, sizes } from '@/shell/theme';
import { MissedVisitScreen, ProfileScreen, PromosScreen, RewardsScreen } from './lazyScreens';
import type { HomeTabParamList } from './routes';
import { TAB_ICONS, tabIconKey } from './tabIcons';

const Tabs = createBottomTabNavigator<HomeTabParamList>();

/** The Missed Visit tab starts afresh, state and effects, every time it is selected. */
function MissedVisitTab() {
  // A tab screen normally stays mounted after the guest leaves it. Returning null on losing focus
  // unmounts this one, which drops its state and runs its effect cleanups.
  return useIsFocused() ? <MissedVisitScreen /> : null;
}

export function HomeTabs() {
  return (
    <Tabs.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: colors.white,
        tabBarInactiveTintColor: colors.grey,
        tabBarStyle: {
          backgroundColor: colors.black,
          borderTopWidth: sizes.tabBorder,
          borderTopColor: colors.grey,
        },
        sceneStyle: { backgroundColor: colors.black },
        tabBarIcon: ({ focused }) => {
          // The key combines route and focus, so the picture can differ for the selected tab;
          // without a matching entry no icon is drawn.
          const source = TAB_ICONS[tabIconKey(route.name, focused)];
          return source ? <Image source={source} style={{ width: sizes.tabIcon, height: sizes.tabIcon }} /> : null;
        },
      })}
    >
      <Tabs.Screen name="RestaurantsScreen" component={RestaurantsScreen} options={{ title: 'Restaurants' }} />
      <Tabs.Screen name="PromosScreen" component={PromosScreen} options={{ title: 'Promos' }} />
      <Tabs.Screen name="RewardsScreen" component={RewardsScreen} options={{ title: 'Wallet' }} />
      <Tabs.Screen name="MissedVisitScreen" component={MissedVisitTab} options={{ title: 'Missed Visit' }} />
      <Tabs.Screen name="ProfileScreen" component={ProfileScreen} options={{ title: 'Profile' }} />
    </Tabs.Navigator>
  );
}
