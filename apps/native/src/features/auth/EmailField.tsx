import { forwardRef, type ComponentRef } from 'react';
import { TextField, type TextFieldProps } from '@/shared/ui';
import { emailKeyboard } from './emailKeyboard';

/** The "Email Address" input of the sign-in forms: e-mail keyboard, marked for autofill. */
export const EmailField = forwardRef<ComponentRef<typeof TextField>, Omit<TextFieldProps, 'label'>>(
  function EmailField(props, ref) {
    return (
      <TextField
        label="Email Address"
        autoComplete="email"
        textContentType="emailAddress"
        {...props}
        {...emailKeyboard(ref)}
      />
    );
  },
);
