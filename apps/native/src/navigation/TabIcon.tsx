import { Image, type ImageSourcePropType } from 'react-native';
import { sizes } from '@/core/theme';

export interface TabIconProps {
  source: ImageSourcePropType;
  /** The tab's tint; the phones draw the picture as it is. */
  color: string;
}

/** A tab's picture, hidden from screen readers: the tab is named by its title. */
export function TabIcon({ source }: TabIconProps) {
  return <Image source={source} aria-hidden style={{ width: sizes.tabIcon, height: sizes.tabIcon }} />;
}
