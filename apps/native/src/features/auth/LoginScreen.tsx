import type { AuthenticateGuestRequest } from '@velmo/contract';
import { useFormik } from 'formik';
import { useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAuthNavigation } from '@/navigation/hooks';
import { showAlert } from '@/platform/alert';
import { Button, TextField } from '@/shared/ui';
import { sizes } from '@/core/theme';
import { EmailField } from './EmailField';
import { SignInLayout } from './SignInLayout';
import { NO_ACCOUNT_MESSAGE, NO_ACCOUNT_REGISTRATION_DETAIL, NO_ACCOUNT_TITLE } from './signInTexts';
import { TextLink } from './TextLink';
import { useSignIn } from './useSignIn';

/** Sign-in with e-mail and password; the values go to the backend exactly as typed. */
export function LoginScreen() {
  const navigation = useAuthNavigation();
  const passwordField = useRef<ComponentRef<typeof TextField>>(null);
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
    onSubmit: ({ email, password }) => signIn.mutate({ email, password }),
  });

  return (
    <SignInLayout
      corner={{ name: 'md-arrow-back', label: 'Back', onPress: () => navigation.pop() }}
      title="Welcome back to Velmo!"
      footer={<Button type="solid" title="login" loading={signIn.isLoading} onPress={() => void form.submitForm()} />}
    >
      <View style={styles.fields}>
        <EmailField
          value={form.values.email}
          onChangeText={form.handleChange('email')}
          onBlur={form.handleBlur('email')}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <TextField
          ref={passwordField}
          label="Password"
          value={form.values.password}
          onChangeText={form.handleChange('password')}
          onBlur={form.handleBlur('password')}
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
