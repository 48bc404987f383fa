import createIconSet from '@expo/vector-icons/createIconSet';
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import type { ComponentType } from 'react';

/*
 * What every icon set shares: the component that draws a glyph of a font, and the font files. It
 * is one module, loaded on demand, while each set's glyph map comes in a chunk of its own: a
 * module that two chunks share would otherwise move into the app's start.
 */
const FONT_FILES = {
  ionicon: {
    family: 'ionicons',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  },
  'material-community': {
    family: 'material-community',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  },
  feather: {
    family: 'feather',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
  },
  'font-awesome': {
    family: 'FontAwesome',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  },
  'simple-line-icon': {
    family: 'simple-line-icons',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/SimpleLineIcons.ttf'),
  },
  entypo: {
    family: 'entypo',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
  },
};

const FONT_AWESOME_5_FILES = {
  Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Light: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  Brand: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
};

export type FontSet = keyof typeof FONT_FILES;

export function iconSet(set: FontSet, glyphMap: Record<string, number>): ComponentType<never> {
  const { family, file } = FONT_FILES[set];
  return createIconSet(glyphMap, family, file) as unknown as ComponentType<never>;
}

export function fontAwesome5Set(glyphMap: Record<string, number>, metadata: object): ComponentType<never> {
  return createFA5iconSet(glyphMap, metadata, FONT_AWESOME_5_FILES, false) as unknown as ComponentType<never>;
}
