import { StyleSheet } from 'react-native';
import { useAuthNavigation } from '@/navigation/hooks';
import { showAlert } from '@/platform/alert';
import { Text } from '@/shared/ui';
import { SignInForm } from './SignInForm';
import { NO_ACCOUNT_MESSAGE, NO_ACCOUNT_TITLE } from './signInTexts';

/**
 * The sign-in offered when registration finds the e-mail address taken. The address typed during
 * registration is not carried over: the guest enters it again.
 */
export function AccountExistsScreen() {
  const navigation = useAuthNavigation();
  return (
    <SignInForm
      title="You already have an account"
      intro={
        <Text style={styles.explanation}>
          It looks like there is already an account associated with that email address. Enter your password to continue.
        </Text>
      }
      onNoAccount={() => showAlert(NO_ACCOUNT_TITLE, NO_ACCOUNT_MESSAGE, [{ text: 'Login', style: 'cancel' }])}
      forgotPassword={{ title: 'Forgot your password?', onPress: () => navigation.push('forgot-password') }}
      revealablePassword
    />
  );
}

const styles = StyleSheet.create({
  explanation: { fontSize: 16, lineHeight: 24 },
});
