/*
 * A plain end page in the sign-in frame: it sends nothing itself, reads the address from the
 * route's params, and still renders its sentence when the route came without them.
 */
import { StyleSheet } from 'react-native';
import type { AuthScreenProps } from '@/navigation/routes';
import { Button, Text } from '@/shared/ui';
import { useTheme } from '@/core/ThemeProvider';
import { SignInLayout } from './SignInLayout';

/** Confirms a password reset request, naming the address the backend sent it to. */
export function SuccessScreen({ navigation, route }: AuthScreenProps<'success'>) {
  const { faces } = useTheme();
  // Both the corner icon and the button unwind the stack to its first screen, so closing skips
  // whatever screens led here.
  const backToStart = () => navigation.popToTop();
  return (
    <SignInLayout
      corner={{ name: 'md-close', label: 'Close', onPress: backToStart }}
      title="Check your email"
      footer={<Button type="solid" title="close" onPress={backToStart} />}
    >
      <Text style={styles.message}>
        We have sent an email to{' '}
        <Text family={faces.bold} style={styles.message}>
          {route.params?.email ?? ''}
        </Text>{' '}
        with instructions to reset your password.
      </Text>
    </SignInLayout>
  );
}

/**
 * Shared by the sentence and the address nested in it, so the bold part keeps the same size and
 * line height.
 */
const styles = StyleSheet.create({
  message: { fontSize: 16, lineHeight: 24 },
});
