import type { AuthenticateGuestRequest } from '@velmo/contract';
import { useFormik } from 'formik';
import { useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAuthNavigation } from '@/navigation/hooks';
import { showAlert } from '@/platform/alert';
import { Button, TextField } from '@/shared/ui';
import { sizes } from '@/core/theme';
import { EmailField } from './EmailField';
import { missingCredentials, type MissingCredentials } from './missingCredentials';
import { SignInLayout } from './SignInLayout';
import { NO_ACCOUNT_MESSAGE, NO_ACCOUNT_REGISTRATION_DETAIL, NO_ACCOUNT_TITLE } from './signInTexts';
import { TextLink } from './TextLink';
import { useSignIn } from './useSignIn';

type Field = ComponentRef<typeof TextField>;

/**
 * Sign-in with e-mail and password; the values go to the backend exactly as typed. A login with a
 * field left empty is not sent: the empty field says what it needs and takes the focus.
 */
export function LoginScreen() {
  const navigation = useAuthNavigation();
  const emailField = useRef<Field>(null);
  const passwordField = useRef<Field>(null);
  const [missing, setMissing] = useState<MissingCredentials | null>(null);
  const signIn = useSignIn(() =>
    showAlert(NO_ACCOUNT_TITLE, NO_ACCOUNT_MESSAGE, [
      { text: 'Cancel', style: 'cancel', onPress: () => navigation.goBack() },
      {
        text: 'Create Account',
        onPress: () =>
          navigation.push('personal-info', { title: 'Create An Account', detail: NO_ACCOUNT_REGISTRATION_DETAIL }),
      },
    ]),
  );
  const form = useFormik<AuthenticateGuestRequest>({
    initialValues: { email: '', password: '' },
    onSubmit: ({ email, password }) => {
      const blocker = missingCredentials({ email, password });
      setMissing(blocker);
      if (!blocker) {
        signIn.mutate({ email, password });
        return;
      }
      (blocker.field === 'email' ? emailField : passwordField).current?.focus();
    },
  });
  const edit = (field: keyof AuthenticateGuestRequest) => (text: string) => {
    setMissing(null);
    void form.setFieldValue(field, text);
  };
  const submit = () => void form.submitForm();

  return (
    <SignInLayout
      corner={{ name: 'md-arrow-back', label: 'Back', onPress: () => navigation.pop() }}
      title="Welcome back to Velmo!"
      footer={<Button type="solid" title="login" loading={signIn.isLoading} onPress={submit} />}
    >
      <View style={styles.fields}>
        <EmailField
          ref={emailField}
          value={form.values.email}
          onChangeText={edit('email')}
          error={missing?.field === 'email' ? missing.message : undefined}
          onBlur={form.handleBlur('email')}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <TextField
          ref={passwordField}
          label="Password"
          value={form.values.password}
          onChangeText={edit('password')}
          onBlur={form.handleBlur('password')}
          error={missing?.field === 'password' ? missing.message : undefined}
          // The last field sends the form, as its button does.
          returnKeyType="go"
          onSubmitEditing={submit}
          secureTextEntry
          autoComplete="current-password"
          textContentType="password"
        />
      </View>
      <TextLink title="Forgot Password" onPress={() => navigation.push('forgot-password', {})} style={styles.link} />
    </SignInLayout>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 24 },
  // A link on its own line is a touch target: a full 44 points high.
  link: { alignSelf: 'flex-start', lineHeight: sizes.touchTarget },
});
