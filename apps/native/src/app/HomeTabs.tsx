import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { Label, PlatformPressable } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { RestaurantsScreen } from '@/features/restaurants/RestaurantsScreen';
import { colors, sizes } from '@/core/theme';
import { MissedVisitScreen, ProfileScreen, PromosScreen, RewardsScreen } from './lazyScreens';
import type { HomeTabParamList } from '@/navigation/routes';
import { sceneLayout } from '@/navigation/Scene';
import { TabIcon } from '@/navigation/TabIcon';
import { TAB_ICONS, tabIconKey } from '@/navigation/tabIcons';
import { wrapLongWords } from '@/shared/ui';

const Tabs = createBottomTabNavigator<HomeTabParamList>();
/** The system tab bar's height above the safe area: the least the bar takes. */
const TAB_BAR_HEIGHT = 49;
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

/**
 * A tab's title under its icon on the web. It wraps rather than being cut when a guest's own text
 * spacing (wider letters, taller lines) makes it longer than its tab, and the bar grows to hold it.
 */
function TabLabel({ color, children }: { color: string; children: string }) {
  return (
    <Label tintColor={color} numberOfLines={0} allowFontScaling={false} style={[styles.label, wrapLongWords]}>
      {children}
    </Label>
  );
}

export function HomeTabs() {
  const insets = useSafeAreaInsets();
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
        // The phones keep the system's label, its size fixed, and VoiceOver's "tab, 1 of 5" with it.
        tabBarLabel: Platform.OS === 'web' ? TabLabel : undefined,
        tabBarStyle: {
          height: 'auto',
          minHeight: TAB_BAR_HEIGHT + insets.bottom,
          backgroundColor: colors.black,
          borderTopWidth: sizes.tabBorder,
          borderTopColor: colors.grey,
        },
        sceneStyle: { backgroundColor: colors.black },
        tabBarIcon: ({ focused, color }) => {
          const source = TAB_ICONS[tabIconKey(route.name, focused)];
          return source ? <TabIcon source={source} color={color} /> : null;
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

const styles = StyleSheet.create({
  label: { fontSize: 10 },
});
