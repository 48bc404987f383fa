import { forwardRef, useState, type ComponentRef } from 'react';
import { StyleSheet } from 'react-native';
import { colors, sizes } from '@/core/theme';
import { Icon } from './Icon';
import { TextField, type TextFieldProps } from './TextField';

/**
 * A hidden text input with its own reveal toggle at its right end; it starts hidden. The caller
 * gives the autofill hints that fit the field (a new password, or none).
 */
export const PasswordField = forwardRef<ComponentRef<typeof TextField>, TextFieldProps>(
  function PasswordField(props, ref) {
    const [hidden, setHidden] = useState(true);
    return (
      <TextField
        ref={ref}
        secureTextEntry={hidden}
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

const styles = StyleSheet.create({
  reveal: {
    minWidth: sizes.touchTarget,
    minHeight: sizes.touchTarget,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
