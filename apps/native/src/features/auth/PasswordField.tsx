/*
 * Wraps the shared text field, passing ref and props through, and keeps for itself whether the
 * text is hidden.
 */
import { forwardRef, useState, type ComponentRef } from 'react';
import { StyleSheet } from 'react-native';
import { Icon, TextField, type TextFieldProps } from '@/shared/ui';
import { colors } from '@/shell/theme';

/** A hidden text input with its own reveal toggle at its right end. */
export const PasswordField = forwardRef<ComponentRef<typeof TextField>, TextFieldProps>(
  function PasswordField(props, ref) {
    const [hidden, setHidden] = useState(true);
    // Order matters: props spread after the first settings can override them, while rightAccessory
    // comes last, so a caller can't replace the toggle. A label of "Password" gives "Show
    // Password" while hidden.
    return (
      <TextField
        ref={ref}
        secureTextEntry={hidden}
        autoComplete="off"
        textContentType="none"
        {...props}
        rightAccessory={
          <Icon
            name={hidden ? 'eye-off-outline' : 'eye-outline'}
            label={`${hidden ? 'Show' : 'Hide'} ${props.label}`}
            size={22}
            color={colors.white}
            onPress={() => setHidden((value) => !value)}
            style={styles.reveal}
          />
        }
      />
    );
  },
);

/**
 * Gives the 22-point icon a touch area of at least 44 by 44.
 */
const styles = StyleSheet.create({
  reveal: { minWidth: 44, minHeight: 44, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
});
