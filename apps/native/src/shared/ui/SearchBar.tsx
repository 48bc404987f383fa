import { forwardRef, useImperativeHandle, useRef } from 'react';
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

/**
 * A rounded search pill: a search icon, the field, and a clear icon while there is text. Clearing
 * leaves the focus in the field, where the guest types the next search (the clear icon goes).
 */
export const SearchBar = forwardRef<TextInput | null, SearchBarProps>(function SearchBar(
  { value, onChangeText, onSubmitEditing, onClear, placeholder = 'Search...' },
  ref,
) {
  const { colors, sizes, fontFace, faces } = useTheme();
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => input.current as TextInput);
  const clear = () => {
    onClear?.();
    input.current?.focus();
  };
  return (
    <View
      style={[
        styles.bar,
        { borderRadius: sizes.searchRadius, backgroundColor: colors.black, borderColor: colors.outline },
      ]}
    >
      <Icon name="search" size={20} />
      <TextInput
        ref={input}
        aria-label={placeholder}
        role="searchbox"
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        placeholder={placeholder}
        placeholderTextColor={colors.white}
        returnKeyType="search"
        // The field keeps the focus after a search, so that the guest can refine it;
        // react-native-web reads only the older `blurOnSubmit`.
        submitBehavior="submit"
        blurOnSubmit={false}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, fontFace(faces.body), { color: colors.white }]}
      />
      {value ? <Icon name="close" size={20} onPress={clear} label="Clear search" /> : null}
    </View>
  );
});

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
