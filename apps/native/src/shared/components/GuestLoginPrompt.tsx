import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { endSession } from '@/api/session';
import { colors } from '@/core/theme';
import { Button, Heading, Icon, Text } from '@/shared/ui';

export interface GuestLoginPromptProps {
  /** Why the tab needs an account, in the tab's own words. */
  message: string;
}

/** What a guest who skipped signing in finds on a tab that needs an account, with the way to sign in. */
export function GuestLoginPrompt({ message }: GuestLoginPromptProps) {
  const queryClient = useQueryClient();
  // Leaving guest mode swaps the main app for the sign-in screens; the stored card number goes in the background.
  const signoutHandler = () => void endSession(queryClient, 'guestLogin');
  return (
    <View style={styles.page}>
      <Icon name="sad-outline" size={64} color={colors.white} />
      <Heading style={styles.heading}>Login</Heading>
      <Text style={styles.message}>{message}</Text>
      <Button title="login" type="solid" style={styles.button} onPress={signoutHandler} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { marginTop: 16, fontSize: 40, lineHeight: 44 },
  message: { marginTop: 16, lineHeight: 22, textAlign: 'center' },
  button: { marginTop: 32, alignSelf: 'stretch' },
});
