import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '@/core/ThemeProvider';
import { Text } from './Text';

export type ButtonType = 'solid' | 'outline';

function ignorePress() {}

export interface ButtonProps {
  /** Given in lower or mixed case; shown in capitals. */
  title: string;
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
export function Button({ title, onPress, type, loading = false, disabled = false, style, accessory }: ButtonProps) {
  const { colors, sizes, faces } = useTheme();
  const solid = type === 'solid';
  const foreground = solid ? colors.black : colors.white;
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-busy={loading}
      aria-disabled={disabled || loading}
      // Busy, the button keeps the keyboard focus (a disabled one would drop it on the page) but
      // ignores presses.
      disabled={disabled}
      onPress={loading ? ignorePress : onPress}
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
      {loading ? (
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
});
