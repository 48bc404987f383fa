import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '@/core/ThemeProvider';
import { useReducedMotion } from '@/platform/reducedMotion';
import { useNotedPress } from './sceneContext';
import { Text } from './Text';

export type ButtonType = 'solid' | 'outline';

/** The small spinner's size, as the platforms draw it. */
const SPINNER = 20;

function ignorePress() {}

export interface ButtonProps {
  /** Given in lower or mixed case; shown in capitals. */
  title: string;
  /**
   * What tells this button from another of the same title on its screen; a screen reader hears it
   * after the title ("turn on notifications, push notification settings").
   */
  context?: string;
  /** The element's id on the web (to find it again when it replaces another control). */
  id?: string;
  onPress?: () => void;
  type?: ButtonType;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Drawn after the title (an icon, for instance). */
  accessory?: React.ReactNode;
}

/**
 * The kit's button: 45 high, fully rounded, its title in capitals. "solid" is white with a black
 * title, any other type black with a white title and a white outline.
 */
export function Button({
  title,
  context,
  id,
  onPress,
  type,
  loading = false,
  disabled = false,
  style,
  accessory,
}: ButtonProps) {
  const { colors, sizes, faces } = useTheme();
  const reducedMotion = useReducedMotion();
  const control = useRef<View>(null);
  const press = useNotedPress(control, onPress);
  const solid = type === 'solid';
  const foreground = solid ? colors.black : colors.white;
  return (
    <Pressable
      ref={control}
      role="button"
      id={id}
      aria-label={context ? `${title}, ${context}` : title}
      aria-busy={loading}
      aria-disabled={disabled || loading}
      // Busy, the button keeps the keyboard focus (a disabled one would drop it on the page) but
      // ignores presses.
      disabled={disabled}
      onPress={loading ? ignorePress : press}
      style={({ pressed }) => [
        styles.button,
        {
          minHeight: sizes.button.height,
          borderRadius: sizes.button.radius,
          backgroundColor: solid ? colors.white : colors.black,
          borderColor: type === 'outline' ? colors.white : 'transparent',
          opacity: pressed || disabled ? 0.8 : 1,
        },
        style,
      ]}
    >
      {loading && reducedMotion ? (
        // Asked for less motion, the spinner stands still: an open ring.
        <View style={[styles.stillSpinner, { borderColor: foreground }]} />
      ) : loading ? (
        <ActivityIndicator color={foreground} />
      ) : (
        <>
          <Text
            family={faces.bold}
            style={{
              color: foreground,
              fontSize: sizes.button.fontSize,
              lineHeight: sizes.button.lineHeight,
              fontWeight: '700',
              textTransform: 'uppercase',
              textAlign: 'center',
              flexShrink: 1,
            }}
          >
            {title}
          </Text>
          {accessory}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  stillSpinner: {
    width: SPINNER,
    height: SPINNER,
    borderRadius: SPINNER / 2,
    borderWidth: SPINNER / 8,
    borderTopColor: 'transparent',
  },
});
