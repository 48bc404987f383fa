import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@/core/theme';
import { Icon } from '@/shared/ui';

const GLYPH_SIZE = 32;

/** Stands where a picture is missing or cannot load: the dark field with a picture glyph. */
export function PicturePlaceholder({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View testID="picture-placeholder" aria-hidden style={[styles.frame, style]}>
      <Icon name="image-outline" size={GLYPH_SIZE} color={colors.grey} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.field, alignItems: 'center', justifyContent: 'center' },
});
