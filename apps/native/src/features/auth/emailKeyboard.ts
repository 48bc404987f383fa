import type { ComponentRef, Ref } from 'react';
import type { TextFieldProps, TextField } from '@/shared/ui';

type Field = ComponentRef<typeof TextField>;

/** The phones' e-mail keyboard; what the guest types reaches the form as typed. */
export function emailKeyboard(ref: Ref<Field>): Pick<TextFieldProps, 'keyboardType'> & { ref: Ref<Field> } {
  return { keyboardType: 'email-address', ref };
}
