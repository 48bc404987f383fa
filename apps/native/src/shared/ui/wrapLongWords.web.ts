import type { TextStyle } from 'react-native';

/** A browser lets a word wider than the line run off the screen unless told to break it. */
export const wrapLongWords = { wordBreak: 'break-word' } as TextStyle;
