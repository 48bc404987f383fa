import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@/core/ThemeProvider';
import { glyphOfType, Icon, type TypedGlyphChoice } from '@/shared/ui/Icon';
import { shrinkToFit } from '@/shared/ui/shrinkToFit';
import { useHeadingRef } from '@/shared/ui/screenHeading';
import { Text } from '@/shared/ui/Text';

export type NavbarIconProps = TypedGlyphChoice & {
  onPress: () => void;
  /** What a screen reader calls the button. */
  label: string;
  size?: number;
  color?: string;
};

export interface NavbarProps {
  title: string;
  /**
   * What this screen is about when screens share a title ("account settings"): the screen's
   * heading is read as the title and then this.
   */
  subject?: string;
  iconProps?: NavbarIconProps;
  iconLeft?: boolean;
}

/**
 * The shared top bar, laid over the top of the screen: its title in capitals in a 284 × 50 box
 * at the centre, and at most one icon button at the left (or right) edge.
 */
export function Navbar({ title, subject, iconProps, iconLeft = true }: NavbarProps) {
  const { colors, sizes, faces } = useTheme();
  const insets = useSafeAreaInsets();
  const headingRef = useHeadingRef();
  const { navbar } = sizes;
  const { width } = useWindowDimensions();
  // On a narrow window the title keeps clear of the icon button on either side.
  const titleWidth = Math.min(navbar.boxWidth, width - 2 * (navbar.iconInset + navbar.iconBox));
  return (
    <View style={[styles.bar, { paddingTop: insets.top * navbar.insetFactor, backgroundColor: colors.black }]}>
      <View style={[styles.titleBox, { width: titleWidth, minHeight: navbar.boxHeight }]}>
        <Text
          ref={headingRef}
          role="heading"
          aria-level={1}
          aria-label={subject ? `${title}, ${subject}` : undefined}
          family={faces.body}
          {...shrinkToFit(1, navbar.titleSize)}
          style={{ fontSize: navbar.titleSize, lineHeight: 20, textTransform: 'uppercase', textAlign: 'center' }}
        >
          {title}
        </Text>
      </View>
      {iconProps ? (
        <View
          style={[
            styles.iconBox,
            {
              width: navbar.iconBox,
              height: navbar.iconBox,
              bottom: navbar.iconLift,
              backgroundColor: colors.black,
              [iconLeft ? 'left' : 'right']: navbar.iconInset,
            },
          ]}
        >
          <Icon
            {...glyphOfType(iconProps)}
            size={iconProps.size ?? navbar.icon}
            color={iconProps.color ?? colors.white}
            onPress={iconProps.onPress}
            label={iconProps.label}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10, alignItems: 'center' },
  titleBox: { alignItems: 'center', justifyContent: 'center' },
  iconBox: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
