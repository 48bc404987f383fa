/*
 * Wraps the shared TextField for new passwords and passes the caller's ref on to it, so a form can
 * still reach the input.
 */
import { forwardRef, useState, type ComponentRef } from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '@/shell/theme';
import { Icon, TextField, type TextFieldProps } from '@/shared/ui';

/** A new-password input with the system's password hint and its own reveal toggle; it starts hidden. */
export const SecretField = forwardRef<ComponentRef<typeof TextField>, TextFieldProps>(function SecretField(props, ref) {
  // Each field holds its own flag, so revealing one leaves others hidden. The caller's props are
  // spread after the password defaults and can override them, but before rightAccessory, so the
  // toggle can't be replaced.
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      ref={ref}
      secureTextEntry={hidden}
      autoComplete="new-password"
      textContentType="newPassword"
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
});

const styles = StyleSheet.create({
  reveal: { minWidth: 44, minHeight: 44, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
});
