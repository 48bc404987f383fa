/*
 * Holds the address in a form, sends it through the reset mutation and turns the answer into
 * either the confirmation screen or an alert. Both the send button and the form's submit handler
 * lead to the same mutation, whose loading flag drives the button.
 */
import type { PasswordResetRequest } from '@velmo/contract';
import { useFormik } from 'formik';
import { StyleSheet } from 'react-native';
import { PASSWORD_RESET_FAILED, usePasswordReset } from '@/api/operations/usePasswordReset';
import { useAuthNavigation } from '@/navigation/hooks';
import { showAlert } from '@/platform/alert';
import { Button, Text } from '@/shared/ui';
import { EmailField } from './EmailField';
import { SignInLayout } from './SignInLayout';
import { ENTER_VALID_EMAIL } from './signInTexts';

/**
 * Asks the backend to e-mail a password reset. Only an empty address is stopped here: any other
 * text, spaces included, is sent as typed and judged by the backend.
 */
export function ForgotPassword() {
  const navigation = useAuthNavigation();
  // An answer that arrives can still be a refusal: just the result 'success' leads on, and the
  // confirmation gets the address from the response, not the typed one.
  const reset = usePasswordReset((response) => {
    if (response.result === 'success') navigation.navigate('success', { email: response.email });
    else showAlert(PASSWORD_RESET_FAILED);
  });
  const form = useFormik<PasswordResetRequest>({
    initialValues: { email: '' },
    // The alert replaces the request here, so an empty address never sets the button loading.
    onSubmit: ({ email }) => {
      if (email.length === 0) showAlert(ENTER_VALID_EMAIL);
      else reset.mutate({ email });
    },
  });

  return (
    <SignInLayout
      corner={{ name: 'md-arrow-back', label: 'Back', onPress: () => navigation.pop() }}
      title="Reset your password"
      footer={<Button type="solid" title="send" loading={reset.isLoading} onPress={() => void form.submitForm()} />}
    >
      <Text style={styles.explanation}>Enter your email address to reset your password</Text>
      <EmailField
        value={form.values.email}
        onChangeText={form.handleChange('email')}
        onBlur={form.handleBlur('email')}
      />
    </SignInLayout>
  );
}

const styles = StyleSheet.create({
  explanation: { fontSize: 16, lineHeight: 24 },
});
