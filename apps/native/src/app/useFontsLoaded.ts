import { useFonts } from 'expo-font';
import { FONT_FACES } from './fonts';

/** True once every face the views name is loaded: phones load the TTF files of the font packages. */
export function useFontsLoaded(): boolean {
  const [loaded] = useFonts(FONT_FACES);
  return loaded;
}
