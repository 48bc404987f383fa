import { Baskervville_400Regular } from '@expo-google-fonts/baskervville/400Regular';
import { Baskervville_400Regular_Italic } from '@expo-google-fonts/baskervville/400Regular_Italic';
import { LibreBaskerville_400Regular } from '@expo-google-fonts/libre-baskerville/400Regular';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

/**
 * The open faces loaded at start under their family names (one file each, so that no other
 * weight is bundled). The three SF Pro families are not files: on iOS they are the system font,
 * elsewhere Roboto (see `fontFace`).
 */
export const FONT_FACES = {
  Baskervville: Baskervville_400Regular,
  BaskervvilleItalic: Baskervville_400Regular_Italic,
  Libre: LibreBaskerville_400Regular,
  Roboto: Roboto_400Regular,
  RobotoMedium: Roboto_500Medium,
  RobotoBold: Roboto_700Bold,
};
