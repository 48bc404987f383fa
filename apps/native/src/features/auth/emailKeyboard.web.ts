import type { ComponentRef, Ref } from 'react';
import type { TextFieldProps, TextField } from '@/shared/ui';

type Field = ComponentRef<typeof TextField>;

/**
 * A browser trims the value of an `<input type="email">`, so a guest's spaces would never reach the
 * form. The field stays a text input and asks for the e-mail keyboard through `inputmode` alone
 * (react-native-web turns both of its e-mail props into `type="email"`).
 */
export function emailKeyboard(ref: Ref<Field>): Pick<TextFieldProps, 'keyboardType'> & { ref: Ref<Field> } {
  const withEmailKeyboard = (node: Field | null) => {
    if (node) (node as unknown as HTMLInputElement).inputMode = 'email';
    if (typeof ref === 'function') return ref(node);
    if (ref) ref.current = node;
  };
  return { keyboardType: 'default', ref: withEmailKeyboard };
}
