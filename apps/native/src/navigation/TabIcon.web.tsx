import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';
import { sizes } from '@/core/theme';
import type { TabIconProps } from './TabIcon';

export type { TabIconProps } from './TabIcon';

function uriOf(source: ImageSourcePropType): string {
  return Asset.fromModule(source as number).uri;
}

/**
 * A tab's picture on the web, painted in the tab's text colour through the picture's shape: forced
 * colours (a high-contrast theme) repaint that colour, so the icon stays drawn in either palette,
 * where the picture's own white would vanish on a white ground. The outer box takes the colour,
 * forced or not; the shape keeps its paint from being dropped as a background.
 */
export function TabIcon({ source, color }: TabIconProps) {
  const mask = `url("${uriOf(source)}") center / contain no-repeat`;
  return (
    <span aria-hidden style={{ display: 'block', color, width: sizes.tabIcon, height: sizes.tabIcon }}>
      <span
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          backgroundColor: 'currentColor',
          forcedColorAdjust: 'none',
          mask,
          WebkitMask: mask,
        }}
      />
    </span>
  );
}
