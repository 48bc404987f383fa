import type { AuthenticateGuestRequest } from '@velmo/contract';
import { useFormik } from 'formik';
import { useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, sizes } from '@/core/theme';
import { useAuthNavigation } from '@/navigation/hooks';
import { Button, Icon, TextField } from '@/shared/ui';
import { EmailField } from './EmailField';
import { SignInLayout } from './SignInLayout';
import { TextLink } from './TextLink';
import { useSignIn } from './useSignIn';

interface SignInFormProps {
  title: string;
  /** What the screen says above the fields. */
  intro?: ReactNode;
  /** Called when the backend knows no guest with the address. */
  onNoAccount: () => void;
  forgotPassword: { title: string; onPress: () => void };
  /** The password can be shown, and its return key signs in. */
  revealablePassword?: boolean;
}

/**
 * The e-mail and password sign-in, under the screen's own heading and texts. The values go to the
 * backend exactly as typed.
 */
export function SignInForm({ title, intro, onNoAccount, forgotPassword, revealablePassword = false }: SignInFormProps) {
  const navigation = useAuthNavigation();
  const passwordField = useRef<ComponentRef<typeof TextField>>(null);
  const [hidden, setHidden] = useState(true);
  const signIn = useSignIn(onNoAccount);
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
      title={title}
      footer={<Button type="solid" title="login" loading={signIn.isLoading} onPress={submit} />}
    >
      {intro}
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
          secureTextEntry={!revealablePassword || hidden}
          autoComplete="current-password"
          textContentType="password"
          onSubmitEditing={revealablePassword ? submit : undefined}
          rightAccessory={
            revealablePassword ? (
              <Icon
                name={hidden ? 'eye-off-outline' : 'eye-outline'}
                label={hidden ? 'Show password' : 'Hide password'}
                size={22}
                color={colors.white}
                onPress={() => setHidden((value) => !value)}
                style={styles.reveal}
              />
            ) : undefined
          }
        />
      </View>
      <TextLink title={forgotPassword.title} onPress={forgotPassword.onPress} style={styles.link} />
    </SignInLayout>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 24 },
  reveal: { backgroundColor: colors.field, paddingHorizontal: 16, alignSelf: 'stretch', justifyContent: 'center' },
  // A link on its own line is a touch target: a full 44 points high.
  link: { alignSelf: 'flex-start', lineHeight: sizes.touchTarget },
});
