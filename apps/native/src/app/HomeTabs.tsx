import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import { Image, View } from 'react-native';
import { RestaurantsScreen } from '@/features/restaurants/RestaurantsScreen';
import { colors, sizes } from '@/core/theme';
import { MissedVisitScreen, ProfileScreen, PromosScreen, RewardsScreen } from './lazyScreens';
import type { HomeTabParamList } from '@/navigation/routes';
import { sceneLayout } from '@/navigation/Scene';
import { TAB_ICONS, tabIconKey } from '@/navigation/tabIcons';

const Tabs = createBottomTabNavigator<HomeTabParamList>();
const screenLayout = sceneLayout();

/** The tab bar is the app's navigation landmark on the web. */
function TabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Main">
      <BottomTabBar {...props} />
    </View>
  );
}

/**
 * The library's tab button without its side padding: five tabs share a 320-point phone's width,
 * and "Restaurants" and "Missed Visit" then show in full rather than cut.
 */
function TabButton(props: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} style={[props.style, { paddingHorizontal: 0 }]} />;
}

/** The Missed Visit tab starts afresh, state and effects, every time it is selected. */
function MissedVisitTab() {
  return useIsFocused() ? <MissedVisitScreen /> : null;
}

export function HomeTabs() {
  return (
    <Tabs.Navigator
      screenLayout={screenLayout}
      tabBar={TabBar}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarHideOnKeyboard: true,
        // As in the system's own tab bars, the labels keep their size under large text settings:
        // five of them could not fit across the phone otherwise, and each tab has its icon.
        tabBarAllowFontScaling: false,
        tabBarActiveTintColor: colors.white,
        tabBarInactiveTintColor: colors.grey,
        tabBarButton: TabButton,
        tabBarStyle: {
          backgroundColor: colors.black,
          borderTopWidth: sizes.tabBorder,
          borderTopColor: colors.grey,
        },
        sceneStyle: { backgroundColor: colors.black },
        tabBarIcon: ({ focused }) => {
          const source = TAB_ICONS[tabIconKey(route.name, focused)];
          return source ? (
            <Image source={source} aria-hidden style={{ width: sizes.tabIcon, height: sizes.tabIcon }} />
          ) : null;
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
