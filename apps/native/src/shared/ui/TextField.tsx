import { forwardRef, useEffect, useId, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { useTheme } from '@/core/ThemeProvider';
import { announce } from '@/platform/announce';
import { fieldErrorProps } from './fieldErrorProps';
import { Text } from './Text';

export interface TextFieldProps extends TextInputProps {
  /**
   * Drawn above the field and also given to the input as its accessible name, as the two are not
   * otherwise linked.
   */
  label: string;
  /** Shown in red under the field, tied to it for screen readers and read out when it appears. */
  error?: string;
  /** Drawn at the right end of the field (a reveal toggle, for instance). */
  rightAccessory?: ReactNode;
}

/** A labelled input on the dark field ground, without automatic capitalisation or correction. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { label, error, rightAccessory, style, ...props },
  ref,
) {
  const { colors, sizes, fontFace, faces } = useTheme();
  const errorId = useId();
  useEffect(() => {
    if (error) announce(error);
  }, [error]);
  return (
    <View style={{ gap: sizes.labelGap }}>
      {/* The input carries the label for screen readers: the text above is for the eyes only, so
          that swiping through the form reaches each field once. */}
      <Text
        aria-hidden
        family={faces.bold}
        style={{ fontSize: sizes.label, lineHeight: 16, paddingHorizontal: sizes.inset }}
      >
        {label}
      </Text>
      <View style={[styles.field, { backgroundColor: colors.field, borderBottomColor: colors.white }]}>
        <TextInput
          ref={ref}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          keyboardType="default"
          placeholderTextColor={colors.grey}
          {...fieldErrorProps(errorId, error, label)}
          {...props}
          style={[
            styles.input,
            fontFace(faces.body),
            { color: colors.white, fontSize: sizes.text.fontSize, paddingHorizontal: sizes.inset },
            style,
          ]}
        />
        {rightAccessory}
      </View>
      {error ? (
        <Text id={errorId} style={{ color: colors.danger, lineHeight: 18, paddingHorizontal: sizes.inset }}>
          {error}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, minHeight: 48 },
  input: { flex: 1, minHeight: 48 },
});
