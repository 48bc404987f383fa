/*
 * Draws a search input whose text lives with the caller: `value` comes in, each edit goes out
 * through `onChangeText`, and the bar keeps no state of its own.
 */
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { useTheme } from '@/core/ThemeProvider';
import { Icon } from './Icon';

export interface SearchBarProps extends Pick<TextInputProps, 'value' | 'onChangeText' | 'onSubmitEditing'> {
  /**
   * Pressing the clear icon does nothing but call this, so the caller must empty `value` here; the
   * icon then goes, since an empty or undefined `value` hides it.
   */
  onClear?: () => void;
  /**
   * Doubles as the field's accessible name, so it should say what is searched even once typed text
   * covers it.
   */
  placeholder?: string;
}

/** A rounded search pill: a search icon, the field, and a clear icon while there is text. */
export function SearchBar({
  value,
  onChangeText,
  onSubmitEditing,
  onClear,
  placeholder = 'Search...',
}: SearchBarProps) {
  const { colors, sizes, fontFace, faces } = useTheme();
  return (
    <View
      style={[
        styles.bar,
        { borderRadius: sizes.searchRadius, backgroundColor: colors.black, borderColor: colors.hairline },
      ]}
    >
      <Icon name="search" size={20} />
      <TextInput
        aria-label={placeholder}
        role="searchbox"
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        placeholder={placeholder}
        placeholderTextColor={colors.white}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, fontFace(faces.body), { color: colors.white }]}
      />
      {value ? <Icon name="close" size={20} onPress={onClear} label="Clear search" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  input: { flex: 1, height: 45, fontSize: 14 },
});
