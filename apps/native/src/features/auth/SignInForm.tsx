import type { AuthenticateGuestRequest } from '@velmo/contract';
import { useFormik } from 'formik';
import { useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, sizes } from '@/core/theme';
import { useAuthNavigation } from '@/navigation/hooks';
import { Button, Icon, TextField } from '@/shared/ui';
import { EmailField } from './EmailField';
import { missingCredentials, type MissingCredentials } from './missingCredentials';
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
  /** The password can be shown. */
  revealablePassword?: boolean;
}

type Field = ComponentRef<typeof TextField>;

/**
 * The e-mail and password sign-in, under the screen's own heading and texts. The values go to the
 * backend exactly as typed. A sign-in with a field left empty is not sent: the empty field says
 * what it needs and takes the focus.
 */
export function SignInForm({ title, intro, onNoAccount, forgotPassword, revealablePassword = false }: SignInFormProps) {
  const navigation = useAuthNavigation();
  const emailField = useRef<Field>(null);
  const passwordField = useRef<Field>(null);
  const codeField = useRef<Field>(null);
  const [missing, setMissing] = useState<MissingCredentials | null>(null);
  const [hidden, setHidden] = useState(true);
  const { signIn, codeSentTo } = useSignIn(onNoAccount);
  const form = useFormik<AuthenticateGuestRequest>({
    initialValues: { email: '', password: '', signInCode: '' },
    onSubmit: ({ email, password, signInCode }) => {
      const blocker = missingCredentials({ email, password });
      setMissing(blocker);
      if (!blocker) {
        const code = signInCode?.trim();
        signIn.mutate(code ? { email, password, signInCode: code } : { email, password });
        return;
      }
      (blocker.field === 'email' ? emailField : passwordField).current?.focus();
    },
  });
  const edit = (field: keyof AuthenticateGuestRequest) => (text: string) => {
    setMissing(null);
    void form.setFieldValue(field, text);
  };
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
          secureTextEntry={!revealablePassword || hidden}
          autoComplete="current-password"
          textContentType="password"
          // The last field sends the form, as its button does (its key keeps the theme's "next" label).
          onSubmitEditing={codeSentTo === null ? submit : () => codeField.current?.focus()}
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
        {codeSentTo === null ? null : (
          <TextField
            ref={codeField}
            label="Sign-in code"
            value={form.values.signInCode ?? ''}
            onChangeText={edit('signInCode')}
            onBlur={form.handleBlur('signInCode')}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            onSubmitEditing={submit}
          />
        )}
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
