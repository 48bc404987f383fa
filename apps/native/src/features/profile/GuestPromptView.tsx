import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { endSession } from '@/shell/session';
import { colors } from '@/shell/theme';
import { Button, Heading, Icon, Text } from '@/shared/ui';

/** What a guest who skipped signing in finds on the Profile tab. */
export function GuestPromptView() {
  const queryClient = useQueryClient();
  // Leaving guest mode swaps the main app for the sign-in screens; the stored card number goes in the background.
  const signoutHandler = () => void endSession(queryClient, 'guestLogin');
  return (
    <View style={styles.page}>
      <View aria-hidden>
        <Icon name="sad-outline" size={64} color={colors.white} />
      </View>
      <Heading style={styles.heading}>Login</Heading>
      <Text style={styles.message}>
        It looks like you have not been authenticated. Please log in to view and edit your profile.
      </Text>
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
