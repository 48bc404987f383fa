import type { AuthenticateGuestRequest } from '@velmo/contract';
import { useFormik } from 'formik';
import { useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAuthNavigation } from '@/navigation/hooks';
import { showAlert } from '@/platform/alert';
import { Button, Icon, Text, TextField } from '@/shared/ui';
import { colors, sizes } from '@/core/theme';
import { EmailField } from './EmailField';
import { SignInLayout } from './SignInLayout';
import { NO_ACCOUNT_MESSAGE, NO_ACCOUNT_TITLE } from './signInTexts';
import { TextLink } from './TextLink';
import { useSignIn } from './useSignIn';

/**
 * The sign-in offered when registration finds the e-mail address taken. The address typed during
 * registration is not carried over: the guest enters it again.
 */
export function AccountExistsScreen() {
  const navigation = useAuthNavigation();
  const passwordField = useRef<ComponentRef<typeof TextField>>(null);
  const [hidden, setHidden] = useState(true);
  const signIn = useSignIn(() => showAlert(NO_ACCOUNT_TITLE, NO_ACCOUNT_MESSAGE, [{ text: 'Login', style: 'cancel' }]));
  const form = useFormik<AuthenticateGuestRequest>({
    initialValues: { email: '', password: '' },
    onSubmit: ({ email, password }) => signIn.mutate({ email, password }),
  });
  // The password's return key submits too, so a request in flight must not be sent again.
  const submit = () => {
    if (!signIn.isLoading) void form.submitForm();
  };

  return (
    <SignInLayout
      corner={{ name: 'md-arrow-back', label: 'Back', onPress: () => navigation.pop() }}
      title="You already have an account"
      footer={<Button type="solid" title="login" loading={signIn.isLoading} onPress={submit} />}
    >
      <Text style={styles.explanation}>
        It looks like there is already an account associated with that email address. Enter your password to continue.
      </Text>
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
          secureTextEntry={hidden}
          autoComplete="current-password"
          textContentType="password"
          onSubmitEditing={submit}
          rightAccessory={
            <Icon
              name={hidden ? 'eye-off-outline' : 'eye-outline'}
              label={hidden ? 'Show password' : 'Hide password'}
              size={22}
              color={colors.white}
              onPress={() => setHidden((value) => !value)}
              style={styles.reveal}
            />
          }
        />
      </View>
      <TextLink title="Forgot your password?" onPress={() => navigation.push('forgot-password')} style={styles.link} />
    </SignInLayout>
  );
}

const styles = StyleSheet.create({
  explanation: { fontSize: 16, lineHeight: 24 },
  fields: { gap: 24 },
  reveal: { backgroundColor: colors.field, paddingHorizontal: 16, alignSelf: 'stretch', justifyContent: 'center' },
  // A link on its own line is a touch target: a full 44 points high.
  link: { alignSelf: 'flex-start', lineHeight: sizes.touchTarget },
});
