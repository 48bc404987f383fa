import type { TextInputProps } from 'react-native';

/**
 * What ties an input to its message: the field is marked invalid and described by the message, so
 * that a screen reader reads the message with the field's name when the guest reaches the field.
 */
export function fieldErrorProps(errorId: string, error: string | undefined, label: string): Partial<TextInputProps> {
  return {
    'aria-label': label,
    'aria-invalid': Boolean(error),
    'aria-describedby': error ? errorId : undefined,
  } as Partial<TextInputProps>;
}
