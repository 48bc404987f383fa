import type { TextInputProps } from 'react-native';

/** What the phones' screen readers say of a field in error, after its name, whether hints are on or off. */
export const INVALID_STATE = 'invalid entry';

/**
 * The phones have no invalid state for a field: its name says it ("Email Address, invalid entry"),
 * which every reading includes, and its hint reads the message, as hints are read.
 */
export function fieldErrorProps(_errorId: string, error: string | undefined, label: string): Partial<TextInputProps> {
  if (!error) return { 'aria-label': label };
  return { 'aria-label': `${label}, ${INVALID_STATE}`, accessibilityHint: error };
}
