/*
 * Pairs each tab with its two images and builds the key that picks between them. The record is
 * typed by plain string, so the compiler does not notice a key without an image: a new tab needs
 * both entries, spelled exactly as its route name.
 */
import type { ImageSourcePropType } from 'react-native';

/** Tab images, by route name when selected and by route name + "_Inactive" when not. */
export const TAB_ICONS: Record<string, ImageSourcePropType> = {
  RestaurantsScreen: require('./assets/RestaurantsScreen.png'),
  RestaurantsScreen_Inactive: require('./assets/RestaurantsScreen-inactive.png'),
  PromosScreen: require('./assets/PromosScreen.png'),
  PromosScreen_Inactive: require('./assets/PromosScreen-inactive.png'),
  RewardsScreen: require('./assets/RewardsScreen.png'),
  RewardsScreen_Inactive: require('./assets/RewardsScreen-inactive.png'),
  MissedVisitScreen: require('./assets/MissedVisitScreen.png'),
  MissedVisitScreen_Inactive: require('./assets/MissedVisitScreen-inactive.png'),
  ProfileScreen: require('./assets/ProfileScreen.png'),
  ProfileScreen_Inactive: require('./assets/ProfileScreen-inactive.png'),
};

/**
 * An unselected PromosScreen gives "PromosScreen_Inactive"; a selected one gives "PromosScreen".
 */
export function tabIconKey(routeName: string, focused: boolean): string {
  return focused ? routeName : `${routeName}_Inactive`;
}
