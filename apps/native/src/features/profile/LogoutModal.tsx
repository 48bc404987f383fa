/*
 * Shows a confirmation dialog with two ways out: one just closes it, the other also ends the
 * session with the reason "signOut". Whether it is visible is up to the parent, which both buttons
 * inform through onDismiss.
 */
import { useQueryClient } from '@tanstack/react-query';
import { View } from 'react-native';
import { endSession } from '@/api/session';
import { Button } from '@/shared/ui';
import { ConfirmDialogView, dialogStyles, type DialogProps } from './ConfirmDialogView';

/** Asks before signing out; the root gate then shows the sign-in options. */
export function LogoutModal({ isVisible, onDismiss, onRequestClose }: DialogProps) {
  const queryClient = useQueryClient();
  const nevermind = () => {
    onDismiss();
  };
  const signOut = () => {
    // Not awaited, so the dialog closes at once, unlike account deletion, which waits for the
    // session to end.
    void endSession(queryClient, 'signOut');
    onDismiss();
  };
  return (
    <ConfirmDialogView
      isVisible={isVisible}
      onRequestClose={onRequestClose}
      question="Are you sure you want to sign out?"
      dimmed
    >
      <View style={dialogStyles.buttons}>
        <Button title="nevermind" type="solid" onPress={nevermind} />
        <Button title="yes, sign out" type="outline" onPress={signOut} />
      </View>
    </ConfirmDialogView>
  );
}
