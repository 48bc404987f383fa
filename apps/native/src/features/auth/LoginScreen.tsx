/*
 * Wraps the shared sign-in form with what is particular to a login from the welcome options: its
 * title, the way to the password reset and the reaction to an address without an account.
 */
import { useAuthNavigation } from '@/navigation/hooks';
import { showAlert } from '@/platform/alert';
import { SignInForm } from './SignInForm';
import { NO_ACCOUNT_MESSAGE, NO_ACCOUNT_REGISTRATION_DETAIL, NO_ACCOUNT_TITLE } from './signInTexts';

/** Sign-in with e-mail and password from the welcome options. */
export function LoginScreen() {
  const navigation = useAuthNavigation();
  // Handed to the form as onNoAccount. Cancel leaves the login screen; Create Account pushes
  // registration on top of it, so going back returns to the login.
  const offerRegistration = () =>
    showAlert(NO_ACCOUNT_TITLE, NO_ACCOUNT_MESSAGE, [
      { text: 'Cancel', style: 'cancel', onPress: () => navigation.goBack() },
      {
        text: 'Create Account',
        onPress: () =>
          navigation.push('personal-info', { title: 'Create An Account', detail: NO_ACCOUNT_REGISTRATION_DETAIL }),
      },
    ]);
  return (
    <SignInForm
      title="Welcome back to Velmo!"
      onNoAccount={offerRegistration}
      forgotPassword={{ title: 'Forgot Password', onPress: () => navigation.push('forgot-password', {}) }}
    />
  );
}
