import type { TextStyle } from 'react-native';

/** Phones break a word wider than the line by themselves. */
export const wrapLongWords: TextStyle = {};
