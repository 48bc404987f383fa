import type { TextInputProps } from 'react-native';

/** The phones' screen readers read a field's hint after its name: the message goes there. */
export function fieldErrorProps(_errorId: string, error: string | undefined): Partial<TextInputProps> {
  return { accessibilityHint: error };
}
